import { recordOf } from './ApiService';
import { MedicineDetailsForPharmacyModel } from '../model/MedicineDetailsForPharmacyModel';
import { decimal } from './Product/ProductService';
import type { ServiceContext } from './ServiceContext';

/**
 * Request builder of a catalogue medicine's details. Holds no state of its own; a missing
 * configuration key throws before anything is sent.
 */
export class MedicineDetailsForPharmacyService {
  constructor(private readonly context: ServiceContext) {}

  /** GET of `medicineDetailsForPharmacy`, "/", the medicine id. */
  async getMedicineDetails(medicineId: number): Promise<MedicineDetailsForPharmacyModel> {
    const path = `${this.context.env.get('medicineDetailsForPharmacy')}/${decimal(medicineId)}`;
    return recordOf(this.context.api.getRequest(path), MedicineDetailsForPharmacyModel.fromJson, 'medicine details reply');
  }
}
