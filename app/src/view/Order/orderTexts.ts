// The texts of the order card and the order details page that are computed from the reply.

import { dayText } from '../../core/dateText';
import type { Language } from '../../core/language';
import { countText, localDigits, takaText } from '../../core/numberText';
import { ordersTexts, type OrdersTexts } from '../../language/orders';
import type { Order, OrderDetails } from '../../model/OrderDetailModel';

/** The sign between the quantity with its unit and the unit price: a sign, not a word. */
const TIMES: Readonly<Record<Language, string>> = { en: ' x ', bn: ' × ' };

export type DetailAmountLabel = keyof OrdersTexts['detail']['rows'];

export type LineDecision = { label: 'Accepted'; tone: 'accepted' } | { label: 'Rejected'; tone: 'rejected' } | undefined;

/** The chip of an ordered line: only once the pharmacy has provided it or not. */
export function lineDecision(status: string | undefined): LineDecision {
  if (status === 'provided') return { label: 'Accepted', tone: 'accepted' };
  if (status === 'not-provided') return { label: 'Rejected', tone: 'rejected' };
  return undefined;
}

/**
 * "3 pc x ৳12.50": quantity ("1" without one), unit, and the unit price (a dash without one).
 * The unit is the server's word for it, as it came.
 */
export function lineQuantityText(line: OrderDetails, language: Language = 'en'): string {
  const qty = countText(line.qty ?? 1, language);
  return `${qty} ${line.unit?.valueEn ?? ''}${TIMES[language]}${takaText(line.price, language)}`;
}

/** "৳37.50": quantity (1 without one) × price (0 without one). */
export function lineAmountText(line: OrderDetails, language: Language = 'en'): string {
  return takaText((line.qty ?? 1) * (line.price ?? 0), language);
}

/** An amount row's value; the reply may leave an amount out, which shows as a dash. */
export function detailAmountText(value: number | undefined, language: Language = 'en'): string {
  return takaText(value, language);
}

export interface DetailAmountRow {
  /** The row's name in English: what the screen looks its words up by. */
  label: DetailAmountLabel;
  value: string;
}

/** The amount rows of the page; "Discount by point" only when points were spent. */
export function detailAmountRows(order: Order, language: Language = 'en'): DetailAmountRow[] {
  const amount = (value: number | undefined) => detailAmountText(value, language);
  const rows: DetailAmountRow[] = [
    { label: 'Sub Total', value: amount(order.subTotal) },
    { label: 'Delivery Charge', value: amount(order.deliveryCharge) },
    { label: 'Tax', value: amount(order.tax) },
    { label: 'Discount by pharmacy', value: amount(order.pharmacyDiscount) },
  ];
  if ((order.discountByPoints ?? 0) > 0) rows.push({ label: 'Discount by point', value: amount(order.discountByPoints) });
  rows.push({ label: 'Total', value: amount(order.total) });
  return rows;
}

/**
 * The part of the order's date text before its first space: "2024-05-01 10:20:00" gives
 * 2024-05-01. In Bangla a calendar day reads as one ("১ মে ২০২৪"); any other text keeps its
 * form, in Bangla digits.
 */
export function orderDay(date: string | undefined, language: Language = 'en'): string {
  if (date === undefined) return '';
  const space = date.indexOf(' ');
  const day = space < 0 ? date : date.slice(0, space);
  if (language === 'en') return day;
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (parts === null) return localDigits(day, language);
  const [year, month, dayOfMonth] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const calendar = new Date(year, month - 1, dayOfMonth);
  // "2024-02-30" is no day of the calendar: shown as it came rather than as 1 March.
  if (calendar.getMonth() !== month - 1 || calendar.getDate() !== dayOfMonth) return localDigits(day, language);
  calendar.setFullYear(year);
  return dayText(calendar, language);
}

/** "Amount : ৳262.00": the list's total, 0 without one. */
export function orderAmountText(total: number | undefined, language: Language = 'en'): string {
  return `${ordersTexts[language].card.amount}${takaText(total ?? 0, language)}`;
}

/** The order's type as the customer reads it: "DIRECT", "MANUAL", another as the server names it. */
export function orderTypeText(type: string | undefined, language: Language = 'en'): string {
  const types = ordersTexts[language].types;
  const code = type ?? '';
  return Object.hasOwn(types, code) ? types[code as keyof typeof types] : code.toUpperCase();
}
