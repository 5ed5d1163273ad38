// The medicine details screen's own choice: the sale unit and the quantity to add. It belongs
// to the screen (lost when the screen closes), while the details shown belong to the shared
// MedicineController.

import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Units } from '../../../model/ProductDetailsModel';
import type { MedicineController } from '../../ProductController';

export class ProductDetailSelection {
  /** The unit chosen in the drop-down; absent until one is chosen. */
  selectedUnit: Units | undefined = undefined;
  /** Starts at 1 and never falls below 1; no upper limit. */
  quantity = 1;
  /** The medicine this screen asked for last: its own, or the strength chosen since. */
  askedMedicineId: number;

  constructor(medicineId = 0) {
    this.askedMedicineId = medicineId;
    makeObservable(this, {
      selectedUnit: observableRef,
      quantity: observable,
      increment: action,
      decrement: action,
      selectUnit: action,
      reset: action,
      chooseStrength: action,
    });
  }

  increment(): void {
    this.quantity += 1;
  }

  decrement(): void {
    if (this.quantity > 1) this.quantity -= 1;
  }

  selectUnit(unit: Units | undefined): void {
    this.selectedUnit = unit;
  }

  /** Quantity 1, no unit: the state of a screen just opened. */
  reset(): void {
    this.quantity = 1;
    this.selectedUnit = undefined;
  }

  /**
   * A tap on a strength chip: loads that strength's details for the screen's pharmacy (0 for a
   * chip without id) and starts the choice over. The screen's own arguments stay as they are.
   */
  chooseStrength(controller: Pick<MedicineController, 'productDetails'>, pharmacyId: number, medicineId: number | undefined): Promise<void> {
    this.askedMedicineId = medicineId ?? 0;
    const loaded = controller.productDetails(pharmacyId, this.askedMedicineId);
    this.reset();
    return loaded;
  }
}
