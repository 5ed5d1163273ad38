// The state of one manual order screen: the prescription picture and the note, for one
// pharmacy, and the order record it hands to checkout.
//
// The state lives as long as the screen, so back from checkout finds the picture and the note
// as they were, and a new manual order starts empty. Nothing of it goes into the cart store.

import { action, makeObservable, observable, observableRef } from 'mobx';
import { CartModel } from '../../cart/CartModel';
import { SnackBarType } from '../../core/SnackBarType';
import type { UiPort } from '../../core/UiPort';
import type { PictureServices } from '../../platform/pictureDevices';
import { choosePicture } from '../AppController';
import { manualOrderTexts } from '../../language/manualOrder';
import { englishSource, type LanguageSource } from '../../language/texts';

export const MANUAL_ORDER_TYPE = 'manual';

export interface ManualOrderScreenStateOptions {
  /** The pharmacy's id as decimal text, "" when it has none. */
  pharmacyId: string;
  /** "" when absent. */
  pharmacyName: string;
  pictures: PictureServices;
  ui: UiPort;
  /** Pushes checkout over this screen with the order record. */
  openCheckOut: (order: CartModel) => void;
  /** The customer's language, read when a banner is shown; English when absent. */
  language?: LanguageSource;
}

/** The order record of a manual order: no lines, zero amounts; checkout fills in the rest. */
function manualOrderRecord(pharmacyId: string, pharmacyName: string, note: string, prescription: Uint8Array): CartModel {
  return new CartModel({
    pharmacyId,
    pharmacyName,
    order_type: MANUAL_ORDER_TYPE,
    note: note.trim(),
    prescription,
    delivery_charge: 0,
    sub_total: 0,
    pharmacy_discount: 0,
    tax: 0,
    discount_by_points: 0,
    total: 0,
    order_details: [],
  });
}

export class ManualOrderScreenState {
  note = '';
  /** The picture bytes as picked (recompressed when large); absent until one is picked. */
  prescription: Uint8Array | undefined = undefined;

  readonly pharmacyId: string;
  readonly pharmacyName: string;
  private readonly pictures: PictureServices;
  private readonly ui: UiPort;
  private readonly openCheckOut: (order: CartModel) => void;
  private readonly language: LanguageSource;

  constructor(options: ManualOrderScreenStateOptions) {
    this.pharmacyId = options.pharmacyId;
    this.pharmacyName = options.pharmacyName;
    this.pictures = options.pictures;
    this.ui = options.ui;
    this.openCheckOut = options.openCheckOut;
    this.language = options.language ?? englishSource;
    makeObservable<ManualOrderScreenState, 'setPrescription'>(this, {
      note: observable,
      prescription: observableRef,
      setNote: action,
      removePrescription: action,
      setPrescription: action,
    });
  }

  setNote(text: string): void {
    this.note = text;
  }

  removePrescription(): void {
    this.prescription = undefined;
  }

  /**
   * The source sheet, then a picture from the chosen source. A dismissed sheet changes
   * nothing; a source chosen and then no picture taken clears an earlier picture.
   */
  async pickPrescription(): Promise<void> {
    const chosen = await choosePicture(this.pictures, this.ui, this.language);
    if (chosen !== undefined) this.setPrescription(chosen.picture);
  }

  private setPrescription(picture: Uint8Array | undefined): void {
    this.prescription = picture;
  }

  /** "Proceed to Order": checkout with a fresh record, or a warning without a picture. */
  proceedToOrder(): boolean {
    if (this.prescription === undefined) {
      const words = manualOrderTexts[this.language.language];
      this.ui.showSnackbar(words.uploadPrescription, words.warningTitle, SnackBarType.warning);
      return false;
    }
    this.openCheckOut(manualOrderRecord(this.pharmacyId, this.pharmacyName, this.note, this.prescription));
    return true;
  }
}
