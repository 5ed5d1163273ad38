import { ApiService, type ApiReply } from '../../core/ApiService';
import { appEnv, type AppEnv } from '../../core/env';
import { cataloguePageQuery } from '../../core/formEncoding';
import { StorageController } from '../../storage/StorageController';

// The bearer token of the stored session, read afresh for each request (empty when signed out).
function sessionToken(): string {
  return new StorageController().getCurrentUser()?.token ?? '';
}

export interface CatalogueServiceOptions {
  /** Makes the server client of one request; the app's standard client by default. */
  client?: () => ApiService;
  /** Where the endpoint paths are read; the configuration loaded at start-up by default. */
  env?: () => AppEnv;
}

/**
 * Request builder of the catalogue: the medicine search, the pharmacies, a pharmacy's medicine
 * pages and a medicine's details as a pharmacy sells it. Holds no state: every call reads its
 * path from the configuration and goes through a new server client, so each request carries the
 * token stored at that moment. Every request is a GET without a body; a missing configuration
 * key throws before anything is sent.
 */
export class ProductService {
  private readonly client: () => ApiService;
  private readonly env: () => AppEnv;

  constructor(options: CatalogueServiceOptions = {}) {
    this.client = options.client ?? (() => new ApiService({ tokenSource: sessionToken }));
    this.env = options.env ?? appEnv;
  }

  private async get(path: string): Promise<ApiReply> {
    return this.client().getRequest(path);
  }

  /** `globalMedicine`, "?", the catalogue page query. `page` is decimal text. */
  async getGlobalMedicineList(page: string, search?: string): Promise<ApiReply> {
    return this.get(`${this.env().get('globalMedicine')}?${cataloguePageQuery(page, search)}`);
  }

  /** `allPharmacyList`, no query. */
  async getPharmacyList(): Promise<ApiReply> {
    return this.get(this.env().get('allPharmacyList'));
  }

  /** `pharmacyWiseMedicineList`, "/", the pharmacy id, "?", the catalogue page query. */
  async getPharmacyWiseMedicineListData(page: string, pharmacyId: number, search?: string): Promise<ApiReply> {
    return this.get(`${this.env().get('pharmacyWiseMedicineList')}/${decimal(pharmacyId)}?${cataloguePageQuery(page, search)}`);
  }

  /** `pharmacyDetails`, "/", the pharmacy id. */
  async getPharmacyDetails(pharmacyId: number): Promise<ApiReply> {
    return this.get(`${this.env().get('pharmacyDetails')}/${decimal(pharmacyId)}`);
  }

  /** `medicineDetails`, "/", the medicine id, "/", the pharmacy id: the medicine comes first. */
  async getProductDetails(pharmacyId: number, medicineId: number): Promise<ApiReply> {
    return this.get(`${this.env().get('medicineDetails')}/${decimal(medicineId)}/${decimal(pharmacyId)}`);
  }
}

/** An id in decimal; ids are integers, so anything else is a caller's fault. */
export function decimal(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`${id} is not an id`);
  return String(id);
}
