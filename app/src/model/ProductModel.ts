// The reply of a catalogue page (the medicine search and a pharmacy's medicine list): one page
// of medicines with its page counters.
//
// Strict decoding (core/jsonRecord): a missing key or null is absent, a present value of another
// JSON kind fails the whole reply. The list prices must arrive as JSON strings and are kept as
// the server's text; the discounted prices are parsed from any value's text form.

import { int, jsonRecord, parsedDouble, record, recordList, text } from '../core/jsonRecord';
import { replyHeader } from './sharedLayouts';

/** Page counters; all integers. Only `last_page` drives paging. */
export const Pagination = jsonRecord('Pagination', {
  total: int('total'),
  /** Not used for paging. */
  currentPage: int('current_page'),
  perPage: int('per_page'),
  lastPage: int('last_page'),
  from: int('from'),
  to: int('to'),
});
export type Pagination = InstanceType<typeof Pagination>;

/** One medicine of a catalogue page. */
export const Medicines = jsonRecord('Medicines', {
  id: int('id'),
  name: text('name'),
  genericName: text('generic_name'),
  /** Decimal text exactly as the server sent it. */
  stripPrice: text('strip_price'),
  /** Decimal text exactly as the server sent it. */
  unitPrice: text('unit_price'),
  /** Full network address of the picture, used unchanged. */
  image: text('image'),
  /** Decoded but shown by no list. */
  discountedStripPrice: parsedDouble('discounted_strip_price'),
  /** Decoded but shown by no list. */
  discountedUnitPrice: parsedDouble('discounted_unit_price'),
});
export type Medicines = InstanceType<typeof Medicines>;

/** One catalogue page. */
export const ProductModel = jsonRecord('ProductModel', {
  ...replyHeader,
  /** The page's medicines in server order; absent when the reply has no list. */
  medicines: recordList('medicines', Medicines),
  pagination: record('pagination', Pagination),
});
export type ProductModel = InstanceType<typeof ProductModel>;
