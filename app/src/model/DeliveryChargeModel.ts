// The delivery charge reply: what a pharmacy charges to deliver to the signed-in customer, and
// its tax rate.
//
// `delivery_charge` is read from a JSON number or a numeric text (0 when missing, absent for a
// text that is not a number); `distance_km` and `tax_percentage` must be JSON integers, so a
// rate of 7.5 fails the whole reply.

import { int, jsonRecord } from '../core/jsonRecord';
import { amount } from '../core/lenientJson';
import { replyHeader } from './sharedLayouts';

export const DeliveryChargeModel = jsonRecord('DeliveryChargeModel', {
  ...replyHeader,
  distanceKm: int('distance_km'),
  /** Taka. */
  deliveryCharge: amount('delivery_charge', 0),
  /** A whole percentage. */
  taxPercentage: int('tax_percentage'),
});
export type DeliveryChargeModel = InstanceType<typeof DeliveryChargeModel>;
