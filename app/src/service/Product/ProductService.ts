import { recordOf } from '../ApiService';
import { cataloguePageQuery, formQuery } from '../../core/formEncoding';
import type { JsonValue } from '../../core/json';
import { doubleToString } from '../../core/numberText';
import { MedicineAlternativesModel } from '../../model/MedicineAlternativesModel';
import { MedicineOffersModel } from '../../model/MedicineOffersModel';
import { PharmacyDetailsModel } from '../../model/PharmacyDetailsModel';
import { PharmacyModel } from '../../model/PharmacyModel';
import { ProductDetailsModel } from '../../model/ProductDetailsModel';
import { ProductModel } from '../../model/ProductModel';
import type { ServiceContext } from '../ServiceContext';

/**
 * Request builder of the catalogue: the medicine search, the pharmacies, a pharmacy's medicine
 * pages and a medicine's details as a pharmacy sells it. Holds no state: every call reads its
 * path from the configuration and goes through the server client, so each request carries the
 * token of that moment. Every request is a GET without a body; a missing configuration
 * key throws before anything is sent.
 */
export class ProductService {
  constructor(private readonly context: ServiceContext) {}

  private async get<T>(path: string, decode: (value: JsonValue) => T, what: string): Promise<T> {
    return recordOf(this.context.api.getRequest(path), decode, what);
  }

  private path(key: string): string {
    return this.context.env.get(key);
  }

  /** `globalMedicine`, "?", the catalogue page query. `page` is decimal text. */
  async getGlobalMedicineList(page: string, search?: string): Promise<ProductModel> {
    return this.get(`${this.path('globalMedicine')}?${cataloguePageQuery(page, search, this.context.catalogueLanguage?.())}`, ProductModel.fromJson, 'medicine search reply');
  }

  /** `allPharmacyList`, no query. */
  async getPharmacyList(): Promise<PharmacyModel> {
    return this.get(this.path('allPharmacyList'), PharmacyModel.fromJson, 'pharmacy list reply');
  }

  /** `pharmacyWiseMedicineList`, "/", the pharmacy id, "?", the catalogue page query. */
  async getPharmacyWiseMedicineListData(page: string, pharmacyId: number, search?: string): Promise<ProductModel> {
    const path = `${this.path('pharmacyWiseMedicineList')}/${decimal(pharmacyId)}?${cataloguePageQuery(page, search, this.context.catalogueLanguage?.())}`;
    return this.get(path, ProductModel.fromJson, 'medicine list reply');
  }

  /** `pharmacyDetails`, "/", the pharmacy id. */
  async getPharmacyDetails(pharmacyId: number): Promise<PharmacyDetailsModel> {
    return this.get(`${this.path('pharmacyDetails')}/${decimal(pharmacyId)}`, PharmacyDetailsModel.fromJson, 'pharmacy details reply');
  }

  /** `medicineDetails`, "/", the medicine id, "/", the pharmacy id: the medicine comes first. */
  async getProductDetails(pharmacyId: number, medicineId: number): Promise<ProductDetailsModel> {
    return this.get(`${this.path('medicineDetails')}/${decimal(medicineId)}/${decimal(pharmacyId)}`, ProductDetailsModel.fromJson, 'medicine details reply');
  }

  /**
   * `medicineOffers`, "?medicine_id=", and the delivery point as `lat` and `long` when there is
   * one (without it the server takes the customer's own location).
   */
  async getMedicineOffers(medicineId: number, point?: DeliveryPoint): Promise<MedicineOffersModel> {
    const pairs: [string, string][] = [['medicine_id', decimal(medicineId)]];
    if (point) pairs.push(['lat', doubleToString(point.lat)], ['long', doubleToString(point.long)]);
    return this.get(`${this.path('medicineOffers')}?${formQuery(pairs)}`, MedicineOffersModel.fromJson, 'medicine offers reply');
  }

  /** `medicineAlternatives`, "?medicine_id=". */
  async getMedicineAlternatives(medicineId: number): Promise<MedicineAlternativesModel> {
    const path = `${this.path('medicineAlternatives')}?${formQuery([['medicine_id', decimal(medicineId)]])}`;
    return this.get(path, MedicineAlternativesModel.fromJson, 'medicine alternatives reply');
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
