// The marketplace's offers for one medicine: every pharmacy that sells it, at its price after
// discount, with the distance and the delivery charge to the customer's delivery point.
//
// Strict decoding (core/jsonRecord). List prices are decimal text as in the catalogue pages;
// prices after discount, distances and charges are numbers. Distance and charge are absent
// when the server knows no delivery point.

import { double, int, jsonRecord, parsedDouble, recordList, text } from '../core/jsonRecord';
import { amount } from '../core/lenientJson';
import { replyHeader } from './sharedLayouts';

/** One pharmacy's offer. */
export const Offers = jsonRecord('Offers', {
  pharmacyId: int('pharmacy_id'),
  pharmacyName: text('pharmacy_name'),
  address: text('address'),
  lat: double('lat'),
  long: double('long'),
  /** Kilometres from the delivery point. */
  distanceKm: amount('distance_km'),
  /** Taka, to the delivery point. */
  deliveryCharge: amount('delivery_charge'),
  stripPrice: text('strip_price'),
  unitPrice: text('unit_price'),
  discountPercent: int('discount_percent'),
  discountedStripPrice: parsedDouble('discounted_strip_price'),
  discountedUnitPrice: parsedDouble('discounted_unit_price'),
});
export type Offers = InstanceType<typeof Offers>;

export const MedicineOffersModel = jsonRecord('MedicineOffersModel', {
  ...replyHeader,
  medicineId: int('medicine_id'),
  offers: recordList('offers', Offers),
});
export type MedicineOffersModel = InstanceType<typeof MedicineOffersModel>;
