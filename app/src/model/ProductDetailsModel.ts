// The reply of a medicine's details as one pharmacy sells it: the medicine with its sale units
// and the other strengths in which it is available.
//
// `Medicine`, `Units` and `RelatedConcentrations` here are this reply's records; other replies
// use the same names for other layouts. Import this module as a namespace
// (`import * as ProductDetails from '.../model/ProductDetailsModel'`) or by these names only
// where no other reply's records are in scope.
//
// Strict decoding (core/jsonRecord): a present value of another JSON kind fails the whole reply.
// Unlike the catalogue page, the list prices here are read from any JSON value (a string as it
// is, a number in its default text form), and the discounted prices are never absent.

import { int, jsonRecord, parsedDouble, record, recordList, text, textList } from '../core/jsonRecord';
import { anyText } from '../core/lenientJson';
import { relatedConcentrationFields, replyHeader } from './sharedLayouts';

/** A sale unit offered for the medicine. */
export const Units = jsonRecord('Units', {
  /** Sent with the cart line. */
  id: int('id'),
  /** The label shown in the drop-down; exactly "pc" marks a single item. */
  value: text('value'),
});
export type Units = InstanceType<typeof Units>;

export const RelatedConcentrations = jsonRecord('RelatedConcentrations', relatedConcentrationFields);
export type RelatedConcentrations = InstanceType<typeof RelatedConcentrations>;

/** The medicine as the pharmacy sells it. */
export const Medicine = jsonRecord('Medicine', {
  id: int('id'),
  pharmacyId: int('pharmacy_id'),
  pharmacyName: text('pharmacy_name'),
  name: text('name'),
  /** Not shown. */
  genericName: text('generic_name'),
  /** The strength, for example a milligram figure. */
  concentration: text('concentration'),
  /** The price text of a strip, shown as it is. */
  stripPrice: anyText('strip_price'),
  /** The price text of a single unit, shown as it is. */
  unitPrice: anyText('unit_price'),
  /** Never absent: a reply without it has 0. */
  discountedStripPrice: parsedDouble('discounted_strip_price', 0),
  /** Never absent: a reply without it has 0. */
  discountedUnitPrice: parsedDouble('discounted_unit_price', 0),
  /** Full network addresses, used as they are. */
  images: textList('images'),
  /** HTML. */
  description: text('description'),
  /** Not shown. */
  category: text('category'),
  /** Not shown. */
  company: text('company'),
  units: recordList('units', Units),
});
export type Medicine = InstanceType<typeof Medicine>;

export const MedicineDetails = jsonRecord('MedicineDetails', {
  medicine: record('medicine', Medicine),
  /** Absent when the reply has no list. */
  relatedConcentrations: recordList('related_concentrations', RelatedConcentrations),
});
export type MedicineDetails = InstanceType<typeof MedicineDetails>;

export const ProductDetailsModel = jsonRecord('ProductDetailsModel', {
  ...replyHeader,
  medicineDetails: record('medicine_details', MedicineDetails),
});
export type ProductDetailsModel = InstanceType<typeof ProductDetailsModel>;
