import type { AlternativeRow, MedicineOffers, OfferRow } from '../db/marketplace';
import { discountedPaisa, paisaText, taka } from '../catalogue/money';
import { deliveryQuote, haversineKm, type Position } from '../orders/pricing';
import { mediaUrl } from '../shared/records';
import { float, type ReplyValue } from '../shared/replyJson';

// Replies of the marketplace view of one medicine, in the number kinds of the catalogue
// replies: list prices as decimal text, prices after discount, distances and charges as floats.

/**
 * `Offers`, one pharmacy's offer. Without a delivery point the distance and the charge are
 * null; a pharmacy that does not deliver that far is left out by the caller.
 */
export function offerRecord(prices: Pick<MedicineOffers, 'unit_price_paisa' | 'strip_price_paisa'>, row: OfferRow, to: Position | undefined): ReplyValue {
  const from = { lat: row.lat, long: row.long };
  const quote = to === undefined ? undefined : deliveryQuote(row, from, to);
  return {
    pharmacy_id: row.pharmacy_id,
    pharmacy_name: row.name,
    address: row.address,
    lat: float(row.lat),
    long: float(row.long),
    distance_km: to === undefined ? null : float(Math.round(haversineKm(from, to) * 10) / 10),
    delivery_charge: quote === undefined ? null : float(quote.charge),
    strip_price: paisaText(prices.strip_price_paisa),
    unit_price: paisaText(prices.unit_price_paisa),
    discount_percent: row.discount_percent,
    discounted_strip_price: float(taka(discountedPaisa(prices.strip_price_paisa, row.discount_percent))),
    discounted_unit_price: float(taka(discountedPaisa(prices.unit_price_paisa, row.discount_percent))),
  };
}

/** Whether a pharmacy delivers to the point (every pharmacy does when there is none). */
export function delivers(row: OfferRow, to: Position | undefined): boolean {
  return to === undefined || haversineKm({ lat: row.lat, long: row.long }, to) <= row.delivery_radius_km;
}

/** `MedicineOffersModel`. */
export function offersReplyRecord(medicineId: number, offers: ReplyValue[]): ReplyValue {
  return { success: true, message: 'Offers retrieved successfully', medicine_id: medicineId, offers };
}

/** `Alternatives`, another brand with its lowest price in the marketplace. */
export function alternativeRecord(row: AlternativeRow, origin: string): ReplyValue {
  return {
    medicine_id: row.medicine_id,
    name: row.name_en,
    generic_name: row.generic_en,
    concentration: row.concentration,
    company: row.company_en,
    image: mediaUrl(origin, row.image),
    strip_price: paisaText(row.strip_price_paisa),
    unit_price: paisaText(row.unit_price_paisa),
    lowest_strip_price: float(taka(discountedPaisa(row.strip_price_paisa, row.best_discount_percent))),
    lowest_unit_price: float(taka(discountedPaisa(row.unit_price_paisa, row.best_discount_percent))),
    pharmacies: row.pharmacies,
  };
}

/** `MedicineAlternativesModel`. */
export function alternativesReplyRecord(medicineId: number, alternatives: ReplyValue[]): ReplyValue {
  return { success: true, message: 'Alternatives retrieved successfully', medicine_id: medicineId, alternatives };
}
