// The cart's amounts, in 64-bit floating-point taka. A line without `price` or `dis_price`
// counts them as 0, without `qty` as 1; a cart without a line list has no lines. Sums run over
// the lines in list order, starting from 0, so the results are the same bit for bit wherever
// they are computed (cart tab, checkout, the order sent).

import type { CartModel } from '../../cart/CartModel';
import type { OrderDetails } from '../../cart/OrderDetails';

/** The quantity an amount is computed with. */
export function quantityOf(line: OrderDetails): number {
  return line.qty ?? 1;
}

/** One unit's price before the pharmacy's discount. */
export function unitPriceOf(line: OrderDetails): number {
  return line.price ?? 0;
}

/** The line's amount before the pharmacy's discount: `price` × `qty`. */
export function lineAmount(line: OrderDetails): number {
  return unitPriceOf(line) * quantityOf(line);
}

function linesOf(cart: CartModel): readonly OrderDetails[] {
  return cart.order_details ?? [];
}

/** Sum over the lines of `price` × `qty`. */
export function calculateSubtotal(cart: CartModel): number {
  let sum = 0;
  for (const line of linesOf(cart)) sum += lineAmount(line);
  return sum;
}

/**
 * Sum over the lines of `dis_price` × `qty`: the cart's amount at discounted prices (the
 * discount itself is the subtotal minus this).
 */
export function calculatePharmacyDiscount(cart: CartModel): number {
  let sum = 0;
  for (const line of linesOf(cart)) sum += (line.dis_price ?? 0) * quantityOf(line);
  return sum;
}

/** Tax percentage ÷ 100 × subtotal: the tax is taken before the pharmacy's discount. */
export function calculateTax(cart: CartModel, taxPercentage: number): number {
  return (taxPercentage / 100) * calculateSubtotal(cart);
}

/** Tax + discounted amount + delivery charge − points discount, added in that order. */
export function calculateTotal(cart: CartModel, deliveryCharge: number, pointsDiscount: number, taxPercentage: number): number {
  return calculateTax(cart, taxPercentage) + calculatePharmacyDiscount(cart) + deliveryCharge - pointsDiscount;
}
