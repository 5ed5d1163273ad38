// The state and actions of one checkout screen, for one order record.
//
// The record is a direct order (a copy of a pharmacy's cart, made by "Order Now") or a manual
// order (a prescription and a note, never stored). "Place Order" writes the amounts and the
// delivery details into that record object in memory only, never into the cart store's own
// record; for a direct order the cart leaves the cart store only after the server has
// accepted the order.

import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { CartModel } from '../../cart/CartModel';
import type { CartController } from '../BottomNavScreen/CartController';
import { checkoutRows, writeCheckoutAmounts, type AmountRow } from './checkoutAmounts';
import type { OrdersController } from './OrdersController';
import type { GeoPoint } from '../../core/geo';
import type { UiPort } from '../../core/UiPort';
import type { DeliveryChargeModel } from '../../model/DeliveryChargeModel';
import type { StorageController } from '../../storage/StorageController';
import { SnackBarType } from '../../core/SnackBarType';
import type { Language } from '../../core/language';
import { checkoutTexts } from '../../language/checkout';
import { englishSource, type LanguageSource } from '../../language/texts';

export type CheckOutOrders = Pick<OrdersController, 'getDeliveryChargeData' | 'getPointDiscount' | 'placeOrders'>;
export type CartRemover = Pick<CartController, 'removePharmacy'>;
export type SessionStore = Pick<StorageController, 'getCurrentUser' | 'saveCurrentUser'>;

export interface CheckOutScreenStateOptions {
  order: CartModel;
  orders: CheckOutOrders;
  /** Read for the delivery details; the points balance is written back after an order. */
  storage: SessionStore;
  ui: UiPort;
  /** The cart, asked for only when a direct order has been accepted. */
  cart: () => CartRemover;
  /** Shows a new dashboard as the only screen: where a placed order leads. */
  openDashBoard: () => void;
  /** Waits `ms` milliseconds (tests pass their own clock). */
  wait?: (ms: number) => Promise<void>;
  /** The customer's language, read when a banner is shown; English when absent. */
  language?: LanguageSource;
}

export const LOCATION_CARD_PAUSE_MS = 100;

export class CheckOutScreenState {
  /** Absent until loaded; stays absent when loading failed. */
  deliveryCharge: DeliveryChargeModel | undefined = undefined;
  pointsDiscount = 0;
  usePointsOffered = true;
  location: GeoPoint;
  locationCardHidden = false;
  deliveryAddress: string;

  readonly order: CartModel;
  private readonly orders: CheckOutOrders;
  private readonly ui: UiPort;
  private readonly storage: SessionStore;
  private readonly cart: () => CartRemover;
  private readonly openDashBoard: () => void;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly language: LanguageSource;
  private busy = false;
  private quotes = 0;

  constructor(options: CheckOutScreenStateOptions) {
    this.order = options.order;
    this.orders = options.orders;
    this.ui = options.ui;
    this.storage = options.storage;
    this.cart = options.cart;
    this.openDashBoard = options.openDashBoard;
    this.wait = options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.language = options.language ?? englishSource;
    const customer = options.storage.getCurrentUser()?.data;
    this.deliveryAddress = customer?.address ?? '';
    this.location = { latitude: customer?.lat ?? 0, longitude: customer?.long ?? 0 };
    makeObservable(this, {
      deliveryCharge: observableRef,
      pointsDiscount: observable,
      usePointsOffered: observable,
      location: observableRef,
      locationCardHidden: observable,
      deliveryAddress: observable,
      rows: computed,
      canPlaceOrder: computed,
      setDeliveryAddress: action,
    });
  }

  /** Fetches the delivery charge; the orders controller's loading flag is set meanwhile. */
  setUp(): Promise<void> {
    return this.quote();
  }

  /**
   * Asks for the charge to the delivery location shown. Only the reply to the newest request
   * lands: after two moves of the pin, a late answer for the first point never overwrites the
   * charge for the second (the server refuses an order whose charge is not its point's).
   */
  private async quote(): Promise<void> {
    const asked = ++this.quotes;
    const reply = await this.orders.getDeliveryChargeData(this.order.pharmacyId ?? '0', this.location);
    if (asked !== this.quotes) return;
    runInAction(() => {
      this.deliveryCharge = reply;
    });
  }

  get rows(): AmountRow[] {
    return checkoutRows(this.order, this.deliveryCharge, this.pointsDiscount);
  }

  /** The amount rows with the amounts in the digits of `language` (the screen's own). */
  rowsIn(language: Language): AmountRow[] {
    return language === 'en' ? this.rows : checkoutRows(this.order, this.deliveryCharge, this.pointsDiscount, language);
  }

  private get texts() {
    return checkoutTexts[this.language.language];
  }

  /** "Place Order" is offered only once the delivery charge is known. */
  get canPlaceOrder(): boolean {
    return this.deliveryCharge !== undefined;
  }

  setDeliveryAddress(text: string): void {
    this.deliveryAddress = text;
  }

  /** "Use Points": offered once per screen; a result of 0 is reported with a banner. */
  async usePoints(): Promise<void> {
    if (!this.usePointsOffered || this.busy) return;
    this.busy = true;
    try {
      const points = await this.orders.getPointDiscount();
      runInAction(() => {
        this.pointsDiscount = points;
        this.usePointsOffered = false;
      });
      if (points === 0) this.ui.showSnackbar(this.texts.noPointDiscount, this.texts.failedTitle, SnackBarType.error);
    } finally {
      this.busy = false;
    }
  }

  /**
   * A new location from the card: the card is taken away and built afresh around it, and the
   * charge is asked for again, for the new point.
   */
  async onLocationPicked(point: GeoPoint): Promise<void> {
    runInAction(() => {
      this.locationCardHidden = true;
    });
    await this.wait(LOCATION_CARD_PAUSE_MS);
    runInAction(() => {
      this.location = { latitude: point.latitude, longitude: point.longitude };
      this.locationCardHidden = false;
    });
    await this.quote();
  }

  /**
   * After an accepted order that used points, the stored session carries the balance the
   * server now holds (the balance it reported for "Use Points" less the points used, in whole
   * paisa as the server keeps it), so the home bar shows it without a new sign-in.
   */
  private keepPointsBalance(used: number): void {
    if (!(used > 0)) return;
    const session = this.storage.getCurrentUser();
    if (session?.data === undefined) return;
    session.data.points = Math.max(0, Math.round((this.pointsDiscount - Math.round(used * 100) / 100) * 100) / 100);
    this.storage.saveCurrentUser(session);
  }

  /** True when the order was accepted (the screen has then been replaced by the dashboard). */
  async placeOrder(): Promise<boolean> {
    if (this.busy) return false;
    const address = this.deliveryAddress.trim();
    if (address === '') {
      this.ui.showSnackbar(this.texts.enterAddress, this.texts.warningTitle, SnackBarType.warning);
      return false;
    }
    this.busy = true;
    try {
      writeCheckoutAmounts(this.order, this.deliveryCharge, this.pointsDiscount, {
        latitude: this.location.latitude,
        longitude: this.location.longitude,
        address,
      });
      if (!(await this.orders.placeOrders(this.order))) return false;
      this.keepPointsBalance(this.order.discount_by_points ?? 0);
      this.openDashBoard();
      this.ui.showSnackbar(this.texts.placed, this.texts.successTitle, SnackBarType.success);
      if (this.order.order_type === 'direct') void this.cart().removePharmacy(this.order.pharmacyId ?? '');
      return true;
    } finally {
      this.busy = false;
    }
  }
}
