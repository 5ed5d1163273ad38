import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { orderableUnits } from '../catalogue/catalogueRecords';
import { findMedicineWithUnits, findPharmacy, stockDiscount, type PharmacyRow } from '../db/catalogue';
import type { Db } from '../db/database';
import { writeBatchOf } from '../db/writeBatch';
import { findCustomer, insertOrder, type CustomerRow, type NewOrderLine } from '../db/orders';
import { discountedPaisa, paisaText, roundTaka, taka } from '../catalogue/money';
import { pictureExtension } from '../media/uploadForm';
import { floatText } from '../shared/replyJson';
import type { OrderInput } from './orderForm';
import { deliveryQuote, haversineKm, orderAmounts, roundedAmounts, sameAmount, type DeliveryQuote, type Position } from './pricing';
import { moveIntoPlace, PRESCRIPTIONS_DIR } from './prescriptionFiles';
import type { Language } from '../shared/language';
import { ORDER_MESSAGES } from './orderMessages';

// Placing an order. The server prices every order itself from its catalogue, the pharmacy's
// tax rate and the delivery charge to the order's delivery point, and accepts the order
// only when the amounts the app sent agree with those: an order is never charged at prices
// the customer was not shown. Points are taken from the customer in the same transaction
// that stores the order, and never below zero; the stored total is the amount left to pay
// after them. Orders that arrive together share a commit (db/writeBatch.ts), each in a
// savepoint of its own.

export type PlaceResult =
  | { ok: true; orderId: number; trackingId: string }
  /**
   * Status 200 marks a refusal the customer can act on: the app shows the `message` of a
   * refused order only when it comes with status 200 (any other status gives its fixed
   * "Order could not be placed").
   */
  | { ok: false; status: number; errors: Record<string, string> };

export { PRESCRIPTIONS_DIR };

/**
 * The delivery quote from a pharmacy to a point: the one given, else the customer's stored
 * location; undefined when neither is known.
 */
export function quoteFor(pharmacy: PharmacyRow, customer: Pick<CustomerRow, 'lat' | 'long'>, point?: Position): DeliveryQuote | undefined {
  const to = point ?? (customer.lat === null || customer.long === null ? undefined : { lat: customer.lat, long: customer.long });
  if (to === undefined) return undefined;
  return deliveryQuote(pharmacy, { lat: pharmacy.lat, long: pharmacy.long }, to);
}

/** "VHP-20240501-3FA9C21B": the day in Dhaka and 32 random bits. */
function trackingId(now: Date): string {
  const dhaka = new Date(now.getTime() + 6 * 3600 * 1000).toISOString();
  return `VHP-${dhaka.slice(0, 10).replace(/-/g, '')}-${randomBytes(4).toString('hex').toUpperCase()}`;
}

function amountText(value: number): string {
  return floatText(roundTaka(value));
}

/**
 * Checks the order and stores it in the next commit of the connection's write batch, beside
 * the orders that arrive with it; the result comes once that commit is on the disk.
 */
export async function placeOrder(db: Db, mediaDir: string, customerId: number, input: OrderInput, now = new Date(), language: Language = 'en'): Promise<PlaceResult> {
  const words = ORDER_MESSAGES[language];
  const refuse = (errors: Record<string, string>, status = 422): PlaceResult => ({ ok: false, status, errors });

  const pharmacy = findPharmacy(db, input.pharmacyId);
  if (!pharmacy) return refuse({ pharmacy_id: words.noPharmacy(input.pharmacyId) });
  const customer = findCustomer(db, customerId);
  if (!customer) return refuse({ customer: words.unknownCustomer }, 401);
  // The charge is the one to where the order goes, whatever the customer's stored location.
  const destination = { lat: input.deliveryLat, long: input.deliveryLong };
  const quote = deliveryQuote(pharmacy, { lat: pharmacy.lat, long: pharmacy.long }, destination);
  const away = haversineKm({ lat: pharmacy.lat, long: pharmacy.long }, destination);
  if (away > pharmacy.delivery_radius_km) {
    return refuse({ delivery_location: words.outsideArea(pharmacy.name, pharmacy.delivery_radius_km, Math.round(away)) }, 200);
  }
  if (!sameAmount(input.deliveryCharge, quote.charge)) {
    // The checkout asks for the charge of the point it shows; a charge for another point (the
    // pin moved after the charge was asked for, or an old app that priced the stored location)
    // is refused with what the customer can do about it.
    const message = words.chargeChanged(quote.distanceKm, pharmacy.name, amountText(quote.charge), amountText(input.deliveryCharge));
    return refuse({ delivery_charge: message }, 200);
  }

  const errors: Record<string, string> = {};
  const lines: NewOrderLine[] = [];
  input.lines.forEach((line, i) => {
    const key = (field: string) => `order_details[${i}][${field}]`;
    const discount = stockDiscount(db, pharmacy.id, line.medicineId);
    const bundle = discount === undefined ? undefined : findMedicineWithUnits(db, line.medicineId);
    if (discount === undefined || !bundle) {
      errors[key('medicine_id')] = words.notSold(pharmacy.name, line.medicineId);
      return;
    }
    const unit = orderableUnits(bundle.medicine, bundle.units).find((u) => u.id === line.unitId);
    const medicineName = (language === 'bn' && bundle.medicine.name_bn) || bundle.medicine.name_en;
    if (!unit) {
      errors[key('unit_id')] = words.unitNotSold(medicineName, line.unitId);
      return;
    }
    const discounted = discountedPaisa(unit.price_paisa, discount);
    if (!sameAmount(line.price, taka(unit.price_paisa)) || !sameAmount(line.discountedPrice, taka(discounted))) {
      const unitName = (language === 'bn' && unit.value_bn) || unit.value_en;
      errors[key('price')] = words.priceChanged(medicineName, unitName, paisaText(unit.price_paisa), paisaText(discounted));
      return;
    }
    lines.push({
      medicineId: line.medicineId,
      unitId: unit.id,
      qty: line.qty,
      price: taka(unit.price_paisa),
      discountedPrice: taka(discounted),
      clientPrice: line.price,
      clientDiscountedPrice: line.discountedPrice,
    });
  });
  if (Object.keys(errors).length > 0) return refuse(errors);

  const exact = orderAmounts(lines, pharmacy.tax_percent, quote.charge);
  const sent = {
    sub_total: [input.subTotal, exact.subTotal],
    pharmacy_discount: [input.pharmacyDiscount, exact.pharmacyDiscount],
    tax: [input.tax, exact.tax],
    delivery_charge: [input.deliveryCharge, exact.deliveryCharge],
    total: [input.total, exact.total],
  } as const;
  for (const [field, [given, expected]] of Object.entries(sent)) {
    if (!sameAmount(given, expected)) errors[field] = words.amountChanged(field, amountText(expected), amountText(given));
  }
  if (Object.keys(errors).length > 0) return refuse(errors);
  const amounts = roundedAmounts(exact);

  if (input.discountByPoints > customer.points + 1e-9) {
    return refuse({ discount_by_points: words.notEnoughPoints(amountText(customer.points), amountText(input.discountByPoints)) });
  }
  // Points beyond the order's total would buy nothing; only what the order can use is spent.
  const points = roundTaka(Math.min(input.discountByPoints, amounts.total));
  // The order's total is what the customer pays: the points are already taken off it.
  const toPay = roundTaka(amounts.total - points);

  let prescription: string | null = null;
  let prescriptionFile: string | undefined;
  if (input.prescription) {
    const extension = pictureExtension(input.prescription.head);
    if (!extension) return refuse({ prescription: words.prescriptionType }, 415);
    // A name of our own: the client's file name never reaches the file system. The picture
    // is on the disk under its final name before the order that names it is committed.
    prescription = `${PRESCRIPTIONS_DIR}/${randomBytes(16).toString('hex')}.${extension}`;
    prescriptionFile = path.join(mediaDir, prescription);
    fs.mkdirSync(path.dirname(prescriptionFile), { recursive: true });
    moveIntoPlace(input.prescription.file, prescriptionFile);
  }

  const id = trackingId(now);
  const createdAt = now.toISOString();
  try {
    const orderId = await writeBatchOf(db).run(() => {
      if (points > 0) {
        // The condition makes the balance check and the deduction one step, whatever other
        // orders of the same customer run meanwhile.
        const spent = db
          .prepare('UPDATE users SET points = round(points - ?, 2), updated_at = datetime(\'now\') WHERE id = ? AND points >= ? - 1e-9')
          .run(points, customer.id, points);
        if (spent.changes !== 1) throw new PointsGoneError();
      }
      return insertOrder(db, {
        trackingId: id,
        orderType: input.orderType,
        customerId: customer.id,
        pharmacyId: pharmacy.id,
        ...amounts,
        total: toPay,
        taxPercentage: pharmacy.tax_percent,
        distanceKm: quote.distanceKm,
        discountByPoints: points,
        client: {
          subTotal: input.subTotal,
          pharmacyDiscount: input.pharmacyDiscount,
          tax: input.tax,
          deliveryCharge: input.deliveryCharge,
          discountByPoints: input.discountByPoints,
          total: input.total,
        },
        deliveryAddress: input.deliveryAddress,
        deliveryLat: input.deliveryLat,
        deliveryLong: input.deliveryLong,
        note: input.note,
        prescription,
        createdAt,
        lines,
      });
    });
    return { ok: true, orderId, trackingId: id };
  } catch (error) {
    if (prescriptionFile) fs.rmSync(prescriptionFile, { force: true });
    if (error instanceof PointsGoneError) return refuse({ discount_by_points: words.pointsGone });
    throw error;
  }
}

class PointsGoneError extends Error {}
