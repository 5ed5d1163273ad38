// The delivery charge reply: what a pharmacy charges to deliver to the signed-in customer, and
// its tax rate.
//
// `delivery_charge` is read from a JSON number or a numeric text (0 when missing, absent for a
// text that is not a number); `distance_km` and `tax_percentage` must be JSON integers, so a
// rate of 7.5 fails the whole reply.

import { asObject, jsonInt, orNull, readBool, readInt, readString, type JsonObject, type JsonValue } from '../core/json';
import { doubleOrNull, readAmount, type Fields } from './orderFields';

export class DeliveryChargeModel {
  /** Not looked at by checkout. */
  success?: boolean;
  message?: string;
  distanceKm?: number;
  /** Taka. */
  deliveryCharge?: number;
  /** A whole percentage. */
  taxPercentage?: number;

  constructor(init: Fields<DeliveryChargeModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): DeliveryChargeModel {
    const o = asObject(v, 'DeliveryChargeModel');
    return new DeliveryChargeModel({
      success: readBool(o, 'success'),
      message: readString(o, 'message'),
      distanceKm: readInt(o, 'distance_km'),
      deliveryCharge: readAmount(o, 'delivery_charge', 0),
      taxPercentage: readInt(o, 'tax_percentage'),
    });
  }

  toJson(): JsonObject {
    return {
      success: this.success ?? null,
      message: this.message ?? null,
      distance_km: orNull(this.distanceKm, jsonInt),
      delivery_charge: doubleOrNull(this.deliveryCharge),
      tax_percentage: orNull(this.taxPercentage, jsonInt),
    };
  }
}
