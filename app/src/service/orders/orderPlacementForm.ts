// The form of an order placement: twelve order fields, then five fields per line, then the
// prescription picture when there is one. Every field is text; an absent value is sent as the
// empty text, floats in their shortest form with ".0" on whole numbers, the line's unit id and
// quantity as decimal integers.

import type { CartModel } from '../../cart/CartModel';
import type { MultipartField, MultipartFile, MultipartValue } from '../../core/multipart';

export const PRESCRIPTION_FIELD = 'prescription';
export const PRESCRIPTION_FILE_NAME = 'prescription-pic.jpg';

function text(v: string | undefined): MultipartValue {
  return v ?? '';
}

function double(v: number | undefined): MultipartValue {
  return v === undefined ? '' : { double: v };
}

function int(v: number | undefined): MultipartValue {
  return v === undefined ? '' : { int: v };
}

/** The form fields of `record`, in the order the server reads them. */
export function orderPlacementFields(record: CartModel): MultipartField[] {
  const fields: MultipartField[] = [
    { name: 'order_type', value: text(record.order_type) },
    { name: 'sub_total', value: double(record.sub_total) },
    { name: 'total', value: double(record.total) },
    { name: 'delivery_address', value: text(record.delivery_address) },
    { name: 'delivery_lat', value: double(record.delivery_lat) },
    { name: 'delivery_long', value: double(record.delivery_long) },
    { name: 'pharmacy_id', value: text(record.pharmacyId) },
    { name: 'pharmacy_discount', value: double(record.pharmacy_discount) },
    { name: 'discount_by_points', value: double(record.discount_by_points) },
    { name: 'delivery_charge', value: double(record.delivery_charge) },
    { name: 'tax', value: double(record.tax) },
    { name: 'note', value: text(record.note) },
  ];
  (record.order_details ?? []).forEach((line, i) => {
    const name = (field: string) => `order_details[${i}][${field}]`;
    fields.push(
      { name: name('medicine_id'), value: text(line.medicine_id) },
      { name: name('unit_id'), value: int(line.unit_id) },
      { name: name('qty'), value: int(line.qty) },
      { name: name('price'), value: double(line.price) },
      { name: name('discounted_price'), value: double(line.dis_price) },
    );
  });
  return fields;
}

/** The prescription picture as sent, bytes unchanged; none without a prescription. */
export function orderPlacementFiles(record: CartModel): MultipartFile[] {
  if (record.prescription === undefined) return [];
  return [{ name: PRESCRIPTION_FIELD, filename: PRESCRIPTION_FILE_NAME, bytes: record.prescription }];
}
