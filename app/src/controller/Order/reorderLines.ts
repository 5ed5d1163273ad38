// "Order again" on a past direct order: its lines go back into that pharmacy's cart, priced and
// united as the pharmacy sells the medicine today, never at the old order's figures.
//
// Guarantees:
// - Every line of the old order ends up in exactly one of the outcome's lists: added as it was,
//   added with a change the customer is told of (another price, or another unit because the
//   old one is no longer sold), or not added with the reason.
// - A line whose medicine the cart already holds for that pharmacy is left as the cart has it
//   (a pharmacy's cart holds a medicine once); nothing in the cart is replaced.
// - Today's details of all lines are asked for at once; lines are filed one after another in
//   the old order's order, each waiting for the disk like a tap on "Add to Cart".

import type { OrderDetails as CartLine } from '../../cart/OrderDetails';
import type { CartModel } from '../../cart/CartModel';
import { RefusedError } from '../../core/requestFailures';
import { debugLog } from '../../core/debugLog';
import type { Language } from '../../core/language';
import { countText, takaText } from '../../core/numberText';
import { ordersTexts } from '../../language/orders';
import type { Order, OrderDetails as OrderLine } from '../../model/OrderDetailModel';
import type { Medicine as TodaysMedicine } from '../../model/ProductDetailsModel';
import type { ProductService } from '../../service/Product/ProductService';
import { buildCartLine, type AddMedicineToCart } from '../ProductController';
import { isCartOf, isSameMedicine } from '../BottomNavScreen/CartController';
import { errorText } from '../outcomes';

export interface ReorderOptions {
  products: Pick<ProductService, 'getProductDetails'>;
  addMedicine: AddMedicineToCart;
  /** The carts as they are this moment. */
  carts(): readonly CartModel[];
  /** The language the outcome's texts are written in; English when absent. */
  language?: Language;
}

export interface ReorderOutcome {
  /** How many lines went into the cart, changed or not. */
  added: number;
  /** One text per line that went in otherwise than it was ordered. */
  changed: string[];
  /** One text per line that did not go in, with the reason. */
  notAdded: string[];
}

/** Two amounts are the same price when they agree to the paisa. */
function samePrice(a: number, b: number): boolean {
  return Math.round(a * 100) === Math.round(b * 100);
}

type LineWords = (typeof ordersTexts)['en']['reorderLines'];

function lineName(line: OrderLine, words: LineWords): string {
  const name = line.medicine?.nameEn ?? words.aMedicine;
  const strength = line.medicine?.concentration?.value ?? '';
  return strength === '' ? name : `${name} ${strength}`;
}

type Today = { medicine: TodaysMedicine } | { failure: 'noLongerSold' | 'noPrice' };

/** The medicine as the pharmacy sells it today, or why it cannot be had. */
async function todays(options: ReorderOptions, pharmacyId: number, medicineId: number): Promise<Today> {
  try {
    const medicine = (await options.products.getProductDetails(pharmacyId, medicineId)).medicineDetails?.medicine;
    if (medicine === undefined || (medicine.units ?? []).length === 0) return { failure: 'noLongerSold' };
    return { medicine };
  } catch (error) {
    if (error instanceof RefusedError && error.status === 404) return { failure: 'noLongerSold' };
    debugLog('Error while getting medicine details to order again ' + errorText(error));
    return { failure: 'noPrice' };
  }
}

/** Files the lines of `order` (a direct order) under its pharmacy's cart at today's prices and units. */
export async function reorderLines(order: Order, options: ReorderOptions): Promise<ReorderOutcome> {
  const outcome: ReorderOutcome = { added: 0, changed: [], notAdded: [] };
  const language = options.language ?? 'en';
  const words = ordersTexts[language].reorderLines;
  const pharmacyId = order.pharmacyId ?? 0;
  const lines = order.orderDetails ?? [];
  const today = await Promise.all(lines.map((line) => todays(options, pharmacyId, line.medicineId ?? 0)));

  for (const [i, old] of lines.entries()) {
    const name = lineName(old, words);
    const found = today[i];
    if ('failure' in found) {
      outcome.notAdded.push(`${name}: ${words[found.failure]}`);
      continue;
    }
    const units = found.medicine.units ?? [];
    const sameUnit = units.find((unit) => unit.id === old.unitId);
    const unit = sameUnit ?? units[0];
    const draft = buildCartLine(found.medicine, unit, Math.max(1, old.qty ?? 1));
    const inCart = options
      .carts()
      .filter((cart) => isCartOf(cart, draft.pharmacyId))
      .some((cart) => (cart.order_details ?? []).some((line: CartLine) => isSameMedicine(line, draft.line)));
    if (inCart) {
      outcome.notAdded.push(`${name}: ${words.alreadyInCart}`);
      continue;
    }
    if (!(await options.addMedicine(draft.line, draft.pharmacyId, draft.pharmacyName))) {
      outcome.notAdded.push(`${name}: ${words.notAddedToCart}`);
      continue;
    }
    outcome.added++;
    const oldUnit = old.unit?.valueEn ?? words.itsUnit;
    if (sameUnit === undefined) {
      outcome.changed.push(`${name}: ${words.unitGone(oldUnit, countText(draft.line.qty ?? 1, language), unit.value ?? '')}`.trimEnd());
      continue;
    }
    // The unit price before the pharmacy's discount: the one the cart shows.
    const was = old.price;
    const now = draft.line.price ?? 0;
    if (was !== undefined && !samePrice(was, now)) {
      outcome.changed.push(`${name}: ${words.priceMoved(takaText(now, language), oldUnit, takaText(was, language))}`);
    }
  }
  return outcome;
}
