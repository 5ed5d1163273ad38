// The only code that changes the carts in the cart store (sign-out only empties it whole):
// one `CartModel` per pharmacy, each with its `OrderDetails` lines. Every instance works on the one open store it is given, so instances
// never disagree; the screens share one, registered by the first that asks.
//
// Guarantees:
// - Every operation has changed the store in memory when its promise settles; only
//   `addMedicine` also waits for the disk.
// - Operations never change a stored record object in place: they put a changed copy. So when
//   a disk write fails and the store undoes it, memory really goes back to what the file holds
//   (the old object is untouched), and the cart tab redraws with that state.
// - A pharmacy's cart holds a medicine (by `medicine_id` text) at most once, whatever the unit.

import { action, makeObservable, observable } from 'mobx';
import { CartModel } from '../../cart/CartModel';
import type { CartStore, StoreKey } from '../../cart/CartStore';
import { OrderDetails } from '../../cart/OrderDetails';
import { debugLog } from '../../core/debugLog';
import { stringifyJson } from '../../core/json';
import type { UiPort } from '../../core/UiPort';
import { errorText } from '../outcomes';
import { SnackBarType } from '../../core/SnackBarType';
import { cartTexts } from '../../language/cart';
import type { LanguageSource } from '../../language/texts';
import * as amounts from './cartAmounts';

export const ALREADY_ADDED_LOG = 'medicine already added';

export interface CartControllerOptions {
  store: CartStore<CartModel>;
  ui: UiPort;
  /** The customer's language, read when a banner is shown. */
  language: LanguageSource;
}

/** One cart a removal changed: as it was, and what the removal left (nothing: deleted). */
interface Removal {
  key: StoreKey;
  before: CartModel;
  after: CartModel | undefined;
}

interface StoredCart {
  key: StoreKey;
  cart: CartModel;
}

/** A cart belongs to a pharmacy when its id is the same text. */
export function isCartOf(cart: CartModel, pharmacyId: string): boolean {
  return cart.pharmacyId === pharmacyId;
}

/** Two lines are the same medicine when their id texts are equal; two absent ids are equal. */
export function isSameMedicine(a: OrderDetails, b: OrderDetails): boolean {
  return a.medicine_id === b.medicine_id;
}

/** The record with another line list; every other field (order type, checkout values) kept. */
function withLines(cart: CartModel, lines: OrderDetails[]): CartModel {
  return new CartModel({ ...cart, order_details: lines });
}

export class CartController {
  /** Counts the store's changes since `onInit`; reading `carts` in an observer tracks it. */
  version = 0;

  private readonly store: CartStore<CartModel>;
  private readonly ui: UiPort;
  private readonly language: LanguageSource;
  private unlisten: (() => void) | undefined;

  constructor(options: CartControllerOptions) {
    this.store = options.store;
    this.ui = options.ui;
    this.language = options.language;
    makeObservable<CartController, 'changed'>(this, { version: observable, changed: action });
  }

  onInit(): void {
    this.unlisten?.();
    this.unlisten = this.store.listen(() => this.changed());
  }

  onClose(): void {
    this.unlisten?.();
    this.unlisten = undefined;
  }

  private changed(): void {
    this.version++;
  }

  /** All carts in store position order, read now; an observer that reads it redraws on every change. */
  get carts(): CartModel[] {
    void this.version;
    return this.stored().map((s) => s.cart);
  }

  /** The records with their keys, in position order, as the store holds them this moment. */
  private stored(): StoredCart[] {
    const out: StoredCart[] = [];
    for (let position = 0; position < this.store.count; position++) {
      const cart = this.store.getAt(position);
      if (cart) out.push({ key: this.store.keyAt(position), cart });
    }
    return out;
  }

  private storedOf(pharmacyId: string): StoredCart[] {
    return this.stored().filter((s) => isCartOf(s.cart, pharmacyId));
  }

  /**
   * Files `line` under the pharmacy's cart: a new cart (listed after all others) when the
   * pharmacy has none, else appended to the last cart of that pharmacy. False, with the
   * "Medicine already added" banner, when that cart already holds the medicine. Waits for the
   * disk: a write that fails is undone by the store, reported with a banner, and yields false,
   * so the caller never confirms a line that is not kept.
   */
  async addMedicine(line: OrderDetails, pharmacyId: string, pharmacyName: string): Promise<boolean> {
    const all = this.stored();
    for (const { cart } of all) debugLog(stringifyJson(cart.toJson()));

    const own = all.filter((s) => isCartOf(s.cart, pharmacyId));
    const target = own[own.length - 1];
    let written: Promise<unknown>;
    if (!target) {
      written = this.store.add(new CartModel({ pharmacyId, pharmacyName, order_details: [line] }));
    } else {
      const lines = target.cart.order_details ?? [];
      let already = 0;
      for (const existing of lines) {
        if (!isSameMedicine(existing, line)) continue;
        already++;
        debugLog(ALREADY_ADDED_LOG);
        this.ui.showSnackbar(this.banners.alreadyAdded, this.banners.info, SnackBarType.success);
      }
      if (already > 0) return false;
      written = this.store.put(target.key, withLines(target.cart, [...lines, line]));
    }
    try {
      await written;
    } catch (e) {
      debugLog('Error while adding medicine to cart ' + errorText(e));
      this.ui.showSnackbar(this.language.texts.shell.somethingWentWrong, this.banners.failed, SnackBarType.error);
      return false;
    }
    return true;
  }

  /**
   * Rewrites the pharmacy's cart with `line` as its line of that medicine. `line` may be the
   * stored line object changed in place or a changed copy of it; a copy lets a failed write be
   * undone. Always false.
   */
  async updateMedicine(line: OrderDetails, pharmacyId: string): Promise<boolean> {
    for (const { key, cart } of this.storedOf(pharmacyId)) {
      const lines = cart.order_details ?? [];
      let at = lines.indexOf(line);
      if (at < 0) at = lines.findIndex((l) => isSameMedicine(l, line));
      if (at < 0) continue;
      const next = [...lines];
      next[at] = line;
      void this.store.put(key, withLines(cart, next));
    }
    return false;
  }

  /**
   * The pharmacy's stored line of the same medicine as `line`. A screen hands in the line as it
   * last drew it; a second tap before the next redraw must count from the record the first tap
   * already changed, which only the store holds.
   */
  private storedLine(line: OrderDetails, pharmacyId: string): OrderDetails {
    for (const { cart } of this.storedOf(pharmacyId)) {
      const lines = cart.order_details ?? [];
      const found = lines.includes(line) ? line : lines.find((l) => isSameMedicine(l, line));
      if (found) return found;
    }
    return line;
  }

  /** Plus: one more unit, no upper limit. */
  increaseQuantity(line: OrderDetails, pharmacyId: string): Promise<boolean> {
    const stored = this.storedLine(line, pharmacyId);
    return this.updateMedicine(new OrderDetails({ ...stored, qty: amounts.quantityOf(stored) + 1 }), pharmacyId);
  }

  /** Minus: one unit less, never below 1 (at 1 nothing happens). */
  async decreaseQuantity(line: OrderDetails, pharmacyId: string): Promise<boolean> {
    const stored = this.storedLine(line, pharmacyId);
    const qty = amounts.quantityOf(stored);
    if (qty <= 1) return false;
    return this.updateMedicine(new OrderDetails({ ...stored, qty: qty - 1 }), pharmacyId);
  }

  /**
   * Removes the medicine's line from the pharmacy's cart; a cart left without lines is deleted
   * from the store. Always true.
   */
  async removeMedicine(line: OrderDetails, pharmacyId: string): Promise<boolean> {
    const changed: Removal[] = [];
    for (const { key, cart } of this.storedOf(pharmacyId)) {
      const kept: OrderDetails[] = [];
      // As a walk that removes in place: the line right after a removed one is not examined.
      let skipNext = false;
      for (const existing of cart.order_details ?? []) {
        if (!skipNext && isSameMedicine(existing, line)) {
          skipNext = true;
          continue;
        }
        skipNext = false;
        kept.push(existing);
      }
      if (kept.length === 0) {
        void this.store.delete(key);
        changed.push({ key, before: cart, after: undefined });
      } else if (kept.length !== (cart.order_details ?? []).length) {
        const after = withLines(cart, kept);
        void this.store.put(key, after);
        changed.push({ key, before: cart, after });
      }
    }
    if (changed.length > 0) {
      const banners = this.banners;
      this.ui.showSnackbar(banners.removedMessage, banners.removedTitle, SnackBarType.success, { label: banners.undo, run: () => this.restore(pharmacyId, changed) });
    }
    return true;
  }

  /**
   * "Undo" of a removal: each cart it changed is written back as it was, as a new write of the
   * store; a cart the removal deleted comes back at the end of the store order. A cart that
   * changed again since is left as it is now.
   */
  private restore(pharmacyId: string, changed: readonly Removal[]): void {
    for (const { key, before, after } of changed) {
      if (after === undefined) {
        // Only into an empty place: a cart of that pharmacy started since stays the one cart.
        if (this.storedOf(pharmacyId).length === 0) void this.store.add(before);
      } else if (this.store.containsKey(key) && this.store.get(key) === after) {
        void this.store.put(key, before);
      }
    }
  }

  /** The banners' texts in the language of the moment they are shown. */
  private get banners() {
    return cartTexts[this.language.language].banners;
  }

  /** Deletes every cart of the pharmacy (after its direct order was accepted). */
  async removePharmacy(pharmacyId: string): Promise<void> {
    for (const { key } of this.storedOf(pharmacyId)) void this.store.delete(key);
  }
}
