import type { ApiReply } from '../../core/ApiService';
import { cataloguePageQuery } from '../../core/formEncoding';
import type { ServiceContext } from '../ServiceContext';

/**
 * Request builder of the catalogue: the medicine search, the pharmacies, a pharmacy's medicine
 * pages and a medicine's details as a pharmacy sells it. Holds no state: every call reads its
 * path from the configuration and goes through a new server client, so each request carries the
 * token of that moment. Every request is a GET without a body; a missing configuration
 * key throws before anything is sent.
 */
export class ProductService {
  constructor(private readonly context: ServiceContext) {}

  private async get(path: string): Promise<ApiReply> {
    return this.context.api.getRequest(path);
  }

  private path(key: string): string {
    return this.context.env.get(key);
  }

  /** `globalMedicine`, "?", the catalogue page query. `page` is decimal text. */
  async getGlobalMedicineList(page: string, search?: string): Promise<ApiReply> {
    return this.get(`${this.path('globalMedicine')}?${cataloguePageQuery(page, search)}`);
  }

  /** `allPharmacyList`, no query. */
  async getPharmacyList(): Promise<ApiReply> {
    return this.get(this.path('allPharmacyList'));
  }

  /** `pharmacyWiseMedicineList`, "/", the pharmacy id, "?", the catalogue page query. */
  async getPharmacyWiseMedicineListData(page: string, pharmacyId: number, search?: string): Promise<ApiReply> {
    return this.get(`${this.path('pharmacyWiseMedicineList')}/${decimal(pharmacyId)}?${cataloguePageQuery(page, search)}`);
  }

  /** `pharmacyDetails`, "/", the pharmacy id. */
  async getPharmacyDetails(pharmacyId: number): Promise<ApiReply> {
    return this.get(`${this.path('pharmacyDetails')}/${decimal(pharmacyId)}`);
  }

  /** `medicineDetails`, "/", the medicine id, "/", the pharmacy id: the medicine comes first. */
  async getProductDetails(pharmacyId: number, medicineId: number): Promise<ApiReply> {
    return this.get(`${this.path('medicineDetails')}/${decimal(medicineId)}/${decimal(pharmacyId)}`);
  }
}

/** An id in decimal; ids are integers, so anything else is a caller's fault. */
export function decimal(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`${id} is not an id`);
  return String(id);
}
