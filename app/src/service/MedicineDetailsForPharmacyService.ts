import type { ApiReply } from '../core/ApiService';
import { decimal } from './Product/ProductService';
import type { ServiceContext } from './ServiceContext';

/**
 * Request builder of a catalogue medicine's details. Holds no state of its own; a missing
 * configuration key throws before anything is sent.
 */
export class MedicineDetailsForPharmacyService {
  constructor(private readonly context: ServiceContext) {}

  /** GET of `medicineDetailsForPharmacy`, "/", the medicine id. */
  async getMedicineDetails(medicineId: number): Promise<ApiReply> {
    return this.context.api.getRequest(`${this.context.env.get('medicineDetailsForPharmacy')}/${decimal(medicineId)}`);
  }
}
