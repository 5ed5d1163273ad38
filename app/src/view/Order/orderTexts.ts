// The texts of the order card and the order details page that are computed from the reply.

import { takaText } from '../../core/numberText';
import type { Order, OrderDetails } from '../../model/OrderDetailModel';

export type LineDecision = { label: 'Accepted'; tone: 'accepted' } | { label: 'Rejected'; tone: 'rejected' } | undefined;

/** The chip of an ordered line: only once the pharmacy has provided it or not. */
export function lineDecision(status: string | undefined): LineDecision {
  if (status === 'provided') return { label: 'Accepted', tone: 'accepted' };
  if (status === 'not-provided') return { label: 'Rejected', tone: 'rejected' };
  return undefined;
}

/** "3 pc x ৳12.50": quantity ("1" without one), unit, and the unit price (a dash without one). */
export function lineQuantityText(line: OrderDetails): string {
  const qty = line.qty === undefined ? '1' : String(line.qty);
  return `${qty} ${line.unit?.valueEn ?? ''} x ${takaText(line.price)}`;
}

/** "৳37.50": quantity (1 without one) × price (0 without one). */
export function lineAmountText(line: OrderDetails): string {
  return takaText((line.qty ?? 1) * (line.price ?? 0));
}

/** An amount row's value; the reply may leave an amount out, which shows as a dash. */
export function detailAmountText(value: number | undefined): string {
  return takaText(value);
}

export interface DetailAmountRow {
  label: string;
  value: string;
}

/** The amount rows of the page; "Discount by point" only when points were spent. */
export function detailAmountRows(order: Order): DetailAmountRow[] {
  const rows: DetailAmountRow[] = [
    { label: 'Sub Total', value: detailAmountText(order.subTotal) },
    { label: 'Delivery Charge', value: detailAmountText(order.deliveryCharge) },
    { label: 'Tax', value: detailAmountText(order.tax) },
    { label: 'Discount by pharmacy', value: detailAmountText(order.pharmacyDiscount) },
  ];
  if ((order.discountByPoints ?? 0) > 0) rows.push({ label: 'Discount by point', value: detailAmountText(order.discountByPoints) });
  rows.push({ label: 'Total', value: detailAmountText(order.total) });
  return rows;
}

/** The part of the order's date text before its first space: "2024-05-01 10:20:00" gives 2024-05-01. */
export function orderDay(date: string | undefined): string {
  if (date === undefined) return '';
  const space = date.indexOf(' ');
  return space < 0 ? date : date.slice(0, space);
}

/** "Amount : ৳262.00": the list's total, 0 without one. */
export function orderAmountText(total: number | undefined): string {
  return `Amount : ${takaText(total ?? 0)}`;
}
