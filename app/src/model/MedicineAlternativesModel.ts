// Other brands of a medicine's generic in the same strength, each with the lowest price any
// pharmacy of the marketplace asks for it.
//
// Strict decoding (core/jsonRecord): list prices are decimal text, the lowest prices numbers.

import { int, jsonRecord, parsedDouble, recordList, text } from '../core/jsonRecord';
import { replyHeader } from './sharedLayouts';

/** One other brand. */
export const Alternatives = jsonRecord('Alternatives', {
  medicineId: int('medicine_id'),
  name: text('name'),
  genericName: text('generic_name'),
  concentration: text('concentration'),
  company: text('company'),
  /** Full network address of the picture, used unchanged. */
  image: text('image'),
  stripPrice: text('strip_price'),
  unitPrice: text('unit_price'),
  lowestStripPrice: parsedDouble('lowest_strip_price'),
  lowestUnitPrice: parsedDouble('lowest_unit_price'),
  /** How many pharmacies sell it. */
  pharmacies: int('pharmacies'),
});
export type Alternatives = InstanceType<typeof Alternatives>;

export const MedicineAlternativesModel = jsonRecord('MedicineAlternativesModel', {
  ...replyHeader,
  medicineId: int('medicine_id'),
  alternatives: recordList('alternatives', Alternatives),
});
export type MedicineAlternativesModel = InstanceType<typeof MedicineAlternativesModel>;
