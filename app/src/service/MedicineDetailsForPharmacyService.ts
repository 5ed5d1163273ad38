import { ApiService, type ApiReply } from '../core/ApiService';
import { appEnv, type AppEnv } from '../core/env';
import { StorageController } from '../storage/StorageController';
import { decimal, type CatalogueServiceOptions } from './Product/ProductService';

// The bearer token of the stored session, read afresh for each request (empty when signed out).
function sessionToken(): string {
  return new StorageController().getCurrentUser()?.token ?? '';
}

/**
 * Request builder of a catalogue medicine's details. Holds no state: each call makes a new
 * server client, which reads the token stored at that moment. A missing configuration key
 * throws before anything is sent.
 */
export class MedicineDetailsForPharmacyService {
  private readonly client: () => ApiService;
  private readonly env: () => AppEnv;

  constructor(options: CatalogueServiceOptions = {}) {
    this.client = options.client ?? (() => new ApiService({ tokenSource: sessionToken }));
    this.env = options.env ?? appEnv;
  }

  /** GET of `medicineDetailsForPharmacy`, "/", the medicine id. */
  async getMedicineDetails(medicineId: number): Promise<ApiReply> {
    return this.client().getRequest(`${this.env().get('medicineDetailsForPharmacy')}/${decimal(medicineId)}`);
  }
}
