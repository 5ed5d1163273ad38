import type { ApiReply } from '../../core/ApiService';
import { cataloguePageQuery, formQuery } from '../../core/formEncoding';
import { doubleToString } from '../../core/numberText';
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
    return this.get(`${this.path('globalMedicine')}?${cataloguePageQuery(page, search, this.context.catalogueLanguage?.())}`);
  }

  /** `allPharmacyList`, no query. */
  async getPharmacyList(): Promise<ApiReply> {
    return this.get(this.path('allPharmacyList'));
  }

  /** `pharmacyWiseMedicineList`, "/", the pharmacy id, "?", the catalogue page query. */
  async getPharmacyWiseMedicineListData(page: string, pharmacyId: number, search?: string): Promise<ApiReply> {
    return this.get(`${this.path('pharmacyWiseMedicineList')}/${decimal(pharmacyId)}?${cataloguePageQuery(page, search, this.context.catalogueLanguage?.())}`);
  }

  /** `pharmacyDetails`, "/", the pharmacy id. */
  async getPharmacyDetails(pharmacyId: number): Promise<ApiReply> {
    return this.get(`${this.path('pharmacyDetails')}/${decimal(pharmacyId)}`);
  }

  /** `medicineDetails`, "/", the medicine id, "/", the pharmacy id: the medicine comes first. */
  async getProductDetails(pharmacyId: number, medicineId: number): Promise<ApiReply> {
    return this.get(`${this.path('medicineDetails')}/${decimal(medicineId)}/${decimal(pharmacyId)}`);
  }

  /**
   * `medicineOffers`, "?medicine_id=", and the delivery point as `lat` and `long` when there is
   * one (without it the server takes the customer's own location).
   */
  async getMedicineOffers(medicineId: number, point?: DeliveryPoint): Promise<ApiReply> {
    const pairs: [string, string][] = [['medicine_id', decimal(medicineId)]];
    if (point) pairs.push(['lat', doubleToString(point.lat)], ['long', doubleToString(point.long)]);
    return this.get(`${this.path('medicineOffers')}?${formQuery(pairs)}`);
  }

  /** `medicineAlternatives`, "?medicine_id=". */
  async getMedicineAlternatives(medicineId: number): Promise<ApiReply> {
    return this.get(`${this.path('medicineAlternatives')}?${formQuery([['medicine_id', decimal(medicineId)]])}`);
  }
}

/** Where an order would be delivered, in degrees. */
export interface DeliveryPoint {
  lat: number;
  long: number;
}

/** An id in decimal; ids are integers, so anything else is a caller's fault. */
export function decimal(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`${id} is not an id`);
  return String(id);
}
