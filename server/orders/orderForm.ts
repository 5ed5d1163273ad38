import { FIELD_LIMITS } from '../../app/src/core/fieldLimits';
import type { FastifyRequest } from 'fastify';
import { discardUpload, type TempUpload } from '../media/uploads';
import { readUploadForm, RequestFault, UNKNOWN_FIELD } from '../media/uploadForm';
import { ORDER_LIMITS } from '../settings';
import { DECIMAL } from '../shared/requestInput';
import { saidBy } from '../shared/messages';
import type { Language } from '../shared/language';
import { ORDER_MESSAGES } from './orderMessages';

// The order placement form: reading the multipart body within limits, then checking every
// field's syntax. Whether the pharmacy, medicines, units, prices and points are right is
// checked against the database afterwards (placeOrder.ts).

export const ORDER_FIELDS = [
  'order_type',
  'sub_total',
  'total',
  'delivery_address',
  'delivery_lat',
  'delivery_long',
  'pharmacy_id',
  'pharmacy_discount',
  'discount_by_points',
  'delivery_charge',
  'tax',
  'note',
] as const;

export const LINE_FIELDS = ['medicine_id', 'unit_id', 'qty', 'price', 'discounted_price'] as const;

const LINE_FIELD = /^order_details\[(0|[1-9][0-9]{0,3})\]\[(medicine_id|unit_id|qty|price|discounted_price)\]$/;

/** Longest accepted note and delivery address, in characters. */
export const NOTE_MAX_LENGTH = FIELD_LIMITS.order.note;
export const ADDRESS_MAX_LENGTH = FIELD_LIMITS.order.deliveryAddress;
export const QTY_MAX = 999;

/** An uploaded file, already on disk under a temporary name that ends in ".tmp". */
export type UploadedFile = TempUpload;

export { discardUpload };

export interface RawForm {
  fields: Map<string, string>;
  prescription?: UploadedFile;
}

/**
 * Reads the whole multipart body within the order's limits (see readUploadForm); the
 * prescription goes to a temporary file in `uploadDir`, and is the only file taken.
 */
export async function readOrderBody(request: FastifyRequest, uploadDir: string): Promise<RawForm> {
  const fieldCount = ORDER_FIELDS.length + LINE_FIELDS.length * ORDER_LIMITS.maxLines;
  const limits = { fields: fieldCount, files: 1, fieldSize: ORDER_LIMITS.fieldSize, fileSize: ORDER_LIMITS.fileSize, bodySize: ORDER_LIMITS.bodySize, noun: 'order' };
  const form = await readUploadForm(request, limits, (name) => name === 'prescription', uploadDir);
  const prescription = form.files[0];
  if (prescription && !prescription.upload) throw new RequestFault(413, saidBy(ORDER_MESSAGES, (m) => m.prescriptionTooLarge(ORDER_LIMITS.fileSize)));
  return { fields: form.fields, prescription: prescription?.upload };
}

export interface OrderLineInput {
  medicineId: number;
  unitId: number;
  qty: number;
  price: number;
  discountedPrice: number;
}

export interface OrderInput {
  orderType: 'direct' | 'manual';
  pharmacyId: number;
  subTotal: number;
  total: number;
  pharmacyDiscount: number;
  discountByPoints: number;
  deliveryCharge: number;
  tax: number;
  deliveryAddress: string;
  deliveryLat: number;
  deliveryLong: number;
  note: string;
  lines: OrderLineInput[];
  prescription?: UploadedFile;
}

export type ParsedOrder = { ok: true; order: OrderInput } | { ok: false; errors: Record<string, string> };

/**
 * The largest amount of taka any field may carry: far above any real order, and small
 * enough that every amount up to it rounds to whole paisa exactly.
 */
export const AMOUNT_MAX = 1e12;

const WHOLE = /^(?:0|[1-9][0-9]{0,14})$/;

function range(words: (typeof ORDER_MESSAGES)[Language], name: string, min: number, max: number, unbounded: number): string {
  if (max !== unbounded) return words.between(name, min, max);
  return min === 0 ? words.notNegative(name) : words.atLeast(name, min);
}

/** Checks the syntax and ranges of every field; collects a message per faulty field. */
export function parseOrderForm(form: RawForm, language: Language): ParsedOrder {
  const words = ORDER_MESSAGES[language];
  const errors: Record<string, string> = {};
  const fields = form.fields;

  const lineValues = new Map<number, Map<string, string>>();
  for (const [name, value] of fields) {
    if ((ORDER_FIELDS as readonly string[]).includes(name)) continue;
    const match = LINE_FIELD.exec(name);
    if (!match || Number(match[1]) >= ORDER_LIMITS.maxLines) {
      // A line field's name has a fixed form of a few characters; any other name is not repeated.
      if (match) errors[name] = words.tooManyLines(ORDER_LIMITS.maxLines);
      else errors[UNKNOWN_FIELD.key] = UNKNOWN_FIELD.said[language];
      continue;
    }
    const index = Number(match[1]);
    if (!lineValues.has(index)) lineValues.set(index, new Map());
    lineValues.get(index)!.set(match[2], value);
  }

  const text = (name: string): string | undefined => {
    const value = fields.get(name);
    if (value === undefined) errors[name] = words.required(name);
    return value;
  };
  const decimal = (name: string, value: string | undefined, min: number, max = AMOUNT_MAX): number => {
    if (value === undefined) return NaN;
    const n = Number(value);
    if (!DECIMAL.test(value) || !Number.isFinite(n)) errors[name] = words.notNumber(name);
    else if (n < min || n > max) errors[name] = range(words, name, min, max, Number.MAX_VALUE);
    return n;
  };
  const whole = (name: string, value: string | undefined, min: number, max = Number.MAX_SAFE_INTEGER): number => {
    if (value === undefined) return NaN;
    const n = Number(value);
    if (!WHOLE.test(value)) errors[name] = words.notWhole(name);
    else if (n < min || n > max) errors[name] = range(words, name, min, max, Number.MAX_SAFE_INTEGER);
    return n;
  };

  const orderType = text('order_type');
  if (orderType !== undefined && orderType !== 'direct' && orderType !== 'manual') {
    errors.order_type = words.orderType;
  }
  const pharmacyId = whole('pharmacy_id', text('pharmacy_id'), 1);
  const subTotal = decimal('sub_total', text('sub_total'), 0);
  const total = decimal('total', text('total'), 0);
  const pharmacyDiscount = decimal('pharmacy_discount', text('pharmacy_discount'), 0);
  const discountByPoints = decimal('discount_by_points', text('discount_by_points'), 0);
  const deliveryCharge = decimal('delivery_charge', text('delivery_charge'), 0);
  const tax = decimal('tax', text('tax'), 0);
  const deliveryLat = decimal('delivery_lat', text('delivery_lat'), -90, 90);
  const deliveryLong = decimal('delivery_long', text('delivery_long'), -180, 180);

  const address = text('delivery_address')?.trim();
  if (address !== undefined && address === '') errors.delivery_address = words.addressRequired;
  else if (address !== undefined && [...address].length > ADDRESS_MAX_LENGTH) {
    errors.delivery_address = words.addressTooLong(ADDRESS_MAX_LENGTH);
  }
  // The app always sends a note, empty for a direct order; a missing one is taken as empty.
  const note = (fields.get('note') ?? '').trim();
  if ([...note].length > NOTE_MAX_LENGTH) errors.note = words.noteTooLong(NOTE_MAX_LENGTH);

  const lines: OrderLineInput[] = [];
  const indexes = [...lineValues.keys()].sort((a, b) => a - b);
  indexes.forEach((index, position) => {
    const values = lineValues.get(index)!;
    const key = (field: string) => `order_details[${index}][${field}]`;
    if (index !== position) {
      errors[key('medicine_id')] = words.lineMissing(position);
      return;
    }
    const missing = LINE_FIELDS.filter((field) => !values.has(field));
    for (const field of missing) errors[key(field)] = words.required(key(field));
    if (missing.length > 0) return;
    lines.push({
      medicineId: whole(key('medicine_id'), values.get('medicine_id'), 1),
      unitId: whole(key('unit_id'), values.get('unit_id'), 1),
      qty: whole(key('qty'), values.get('qty'), 1, QTY_MAX),
      price: decimal(key('price'), values.get('price'), 0),
      discountedPrice: decimal(key('discounted_price'), values.get('discounted_price'), 0),
    });
  });

  if (orderType === 'direct' && lineValues.size === 0) errors.order_details = words.directNeedsLines;
  if (orderType === 'manual') {
    if (lineValues.size > 0) errors.order_details = words.manualHasLines;
    if (!form.prescription) errors.prescription = words.manualNeedsPrescription;
  }

  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return {
    ok: true,
    order: {
      orderType: orderType as 'direct' | 'manual',
      pharmacyId,
      subTotal,
      total,
      pharmacyDiscount,
      discountByPoints,
      deliveryCharge,
      tax,
      deliveryAddress: address!,
      deliveryLat,
      deliveryLong,
      note,
      lines,
      prescription: form.prescription,
    },
  };
}
