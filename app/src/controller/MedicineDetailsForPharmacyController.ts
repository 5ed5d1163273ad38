// A catalogue medicine's details, read-only, for the screen opened from the medicine search.
// One controller per opening of the screen, so every opening starts without details.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../core/debugLog';
import type { MedicineDetailsForPharmacyModel } from '../model/MedicineDetailsForPharmacyModel';
import type { MedicineDetailsForPharmacyService } from '../service/MedicineDetailsForPharmacyService';
import { OfflineState } from './offline';
import { errorText } from './outcomes';

/** What the controller needs of its service; tests pass a fake. */
export type MedicineDetailsForPharmacySource = Pick<MedicineDetailsForPharmacyService, 'getMedicineDetails'>;

export interface MedicineDetailsForPharmacyControllerOptions {
  service: MedicineDetailsForPharmacySource;
}

export class MedicineDetailsForPharmacyController {
  /** The last reply; absent until one has arrived. */
  details: MedicineDetailsForPharmacyModel | undefined = undefined;
  /** True while the details request is in flight; a call meanwhile is dropped. */
  loading = false;
  /** Whether the newest details request got no reply because the device is offline. */
  readonly network = new OfflineState();

  private readonly service: MedicineDetailsForPharmacySource;

  constructor(options: MedicineDetailsForPharmacyControllerOptions) {
    this.service = options.service;
    makeObservable<MedicineDetailsForPharmacyController, 'setLoading'>(this, {
      details: observableRef,
      loading: observable,
      setLoading: action,
    });
  }

  /** Loads the medicine's details; a failure keeps what was held (nothing, on a fresh screen). */
  async medicineDetails(medicineId: number): Promise<void> {
    if (this.loading) return;
    this.setLoading(true);
    try {
      const reply = await this.service.getMedicineDetails(medicineId);
      this.network.settle();
      runInAction(() => {
        this.details = reply;
      });
    } catch (error) {
      this.network.settle(error);
      debugLog('Error while getting  medicine details  for pharmacy: ' + errorText(error));
    } finally {
      this.setLoading(false);
    }
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }
}
