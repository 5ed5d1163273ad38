// The amounts of checkout, from the order record, the delivery charge reply and the points
// discount. Pure functions: the screen shows `checkoutRows`, "Place Order" writes
// `writeCheckoutAmounts` into the record, and both use the cart's own calculations, so what is
// shown and what is sent agree to the bit.
//
// Without a reply (not loaded, refused, undecodable) the charge and the tax rate count as 0.
// Points pay at most the amount to pay: the points used are the smaller of the customer's
// points and that amount, so the shown total never falls below zero and no point is spent that
// buys nothing. The total that is sent leaves them out, since the points used travel in
// `discount_by_points`.

import type { CartModel } from '../../cart/CartModel';
import type { Language } from '../../core/language';
import { takaText } from '../../core/numberText';
import type { DeliveryChargeModel } from '../../model/DeliveryChargeModel';
import { calculatePharmacyDiscount, calculateSubtotal, calculateTax, calculateTotal } from '../BottomNavScreen/cartAmounts';

/** The reply's delivery charge, 0 without a reply or without a charge. */
export function chargeOf(reply: DeliveryChargeModel | undefined): number {
  return reply?.deliveryCharge ?? 0;
}

/** The reply's tax percentage as a float, 0 without a reply or without a rate. */
export function rateOf(reply: DeliveryChargeModel | undefined): number {
  return reply?.taxPercentage ?? 0;
}

/**
 * The points that go into the order: all of `points` when the amount to pay before points is
 * at least that, otherwise that amount in whole paisa, as the server charges it (0 when there
 * is nothing to pay).
 */
export function pointsUsed(record: CartModel, reply: DeliveryChargeModel | undefined, points: number): number {
  const toPay = calculateTotal(record, chargeOf(reply), 0, rateOf(reply));
  if (!(toPay > 0) || !(points > 0)) return 0;
  return Math.min(points, Math.round(toPay * 100) / 100);
}

export type AmountLabel = 'Sub Total' | 'Helping Charge' | 'Tax' | 'Discount' | 'Discount by point' | 'Total';

export interface AmountRow {
  /** The row's name in English: what the screen looks its words up by. */
  label: AmountLabel;
  /** The amount as shown, "৳" included. */
  value: string;
}

/** The six amount rows, top to bottom, the amounts in the digits of `language`. */
export function checkoutRows(record: CartModel, reply: DeliveryChargeModel | undefined, points: number, language: Language = 'en'): AmountRow[] {
  const subtotal = calculateSubtotal(record);
  const rate = rateOf(reply);
  const charge = reply?.deliveryCharge;
  const used = pointsUsed(record, reply, points);
  return [
    { label: 'Sub Total', value: takaText(subtotal, language) },
    { label: 'Helping Charge', value: takaText(charge ?? 0, language) },
    { label: 'Tax', value: takaText(calculateTax(record, rate), language) },
    { label: 'Discount', value: takaText(subtotal - calculatePharmacyDiscount(record), language) },
    { label: 'Discount by point', value: takaText(used, language) },
    // Points that pay the whole bill, rounded to the paisa, may exceed it by half a paisa.
    { label: 'Total', value: takaText(Math.max(0, calculateTotal(record, chargeOf(reply), used, rate)), language) },
  ];
}

export interface DeliveryDetails {
  /** Degrees; a missing coordinate is sent as 0. */
  latitude?: number;
  longitude?: number;
  /** Already trimmed. */
  address: string;
}

/**
 * Writes the amounts and the delivery details into the record object (in memory only). The
 * `total` written leaves the points out; `discount_by_points` is the points used.
 */
export function writeCheckoutAmounts(
  record: CartModel,
  reply: DeliveryChargeModel | undefined,
  points: number,
  delivery: DeliveryDetails,
): void {
  const charge = chargeOf(reply);
  const rate = rateOf(reply);
  const subtotal = calculateSubtotal(record);
  record.sub_total = subtotal;
  record.pharmacy_discount = subtotal - calculatePharmacyDiscount(record);
  record.discount_by_points = pointsUsed(record, reply, points);
  record.delivery_charge = charge;
  record.tax = calculateTax(record, rate);
  record.total = calculateTotal(record, charge, 0, rate);
  record.delivery_long = delivery.longitude ?? 0;
  record.delivery_lat = delivery.latitude ?? 0;
  record.delivery_address = delivery.address;
}
