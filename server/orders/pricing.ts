import { roundTaka, taka } from '../catalogue/money';

// Delivery charges and order amounts.
//
// The amounts are computed with the same formulas, in the same order and in the same
// floating-point arithmetic as the app's checkout, so that an order placed from a cart whose
// prices are current arrives with exactly the amounts the server expects.

export interface Position {
  lat: number;
  long: number;
}

const EARTH_RADIUS_KM = 6371;

/** Great-circle distance in kilometres. */
export function haversineKm(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLong = (b.long - a.long) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLong / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface DeliveryTariff {
  delivery_base_paisa: number;
  delivery_per_km_paisa: number;
}

export interface DeliveryQuote {
  /** Every started kilometre counts. */
  distanceKm: number;
  /** Base charge plus the per-kilometre charge for each started kilometre, in taka. */
  charge: number;
}

export function deliveryQuote(tariff: DeliveryTariff, from: Position, to: Position): DeliveryQuote {
  const distanceKm = Math.ceil(haversineKm(from, to));
  return { distanceKm, charge: taka(tariff.delivery_base_paisa + tariff.delivery_per_km_paisa * distanceKm) };
}

export interface PricedLine {
  /** Price of one unit before the pharmacy's discount, in taka. */
  price: number;
  /** Price of one unit after it. */
  discountedPrice: number;
  qty: number;
}

export interface OrderAmounts {
  subTotal: number;
  /** The discount amount: sub-total minus the lines at their discounted prices. */
  pharmacyDiscount: number;
  tax: number;
  deliveryCharge: number;
  /** Tax + discounted sub-total + delivery charge; points are not taken off. */
  total: number;
}

/** Unrounded amounts, as the app's checkout computes them. */
export function orderAmounts(lines: readonly PricedLine[], taxPercent: number, deliveryCharge: number): OrderAmounts {
  let subTotal = 0;
  let discounted = 0;
  for (const line of lines) subTotal += line.price * line.qty;
  for (const line of lines) discounted += line.discountedPrice * line.qty;
  const tax = (taxPercent / 100) * subTotal;
  return { subTotal, pharmacyDiscount: subTotal - discounted, tax, deliveryCharge, total: tax + discounted + deliveryCharge - 0 };
}

/** The amounts rounded to whole paisa, as they are stored. */
export function roundedAmounts(amounts: OrderAmounts): OrderAmounts {
  return {
    subTotal: roundTaka(amounts.subTotal),
    pharmacyDiscount: roundTaka(amounts.pharmacyDiscount),
    tax: roundTaka(amounts.tax),
    deliveryCharge: roundTaka(amounts.deliveryCharge),
    total: roundTaka(amounts.total),
  };
}

/** Two amounts agree when they round to the same paisa, within half a paisa. */
export function sameAmount(a: number, b: number): boolean {
  return Math.abs(a - b) < 0.005 + 1e-9;
}
