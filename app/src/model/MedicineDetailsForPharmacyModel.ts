// The reply of a catalogue medicine's details, independent of any pharmacy's offer.
//
// `Medicine`, `Units`, `Concentration` and `RelatedConcentrations` here are this reply's
// records; other replies use the same names for other layouts. Import this module as a
// namespace (`import * as CatalogueDetails from '.../model/MedicineDetailsForPharmacyModel'`)
// or by these names only where no other reply's records are in scope.
//
// Strict decoding (core/jsonRecord): every text field must be a JSON string (the prices too: a
// price sent as a JSON number fails the whole reply), every id a JSON integer. `toJson` writes
// the keys in the order the server sends them, nested records and lists only when present.

import { int, jsonRecord, record, recordList, text } from '../core/jsonRecord';
import { catalogueMedicineFields, concentrationFields, relatedConcentrationFields, replyHeader, timestamps, unitFields } from './sharedLayouts';

/** Not shown. */
export const Category = jsonRecord('Category', {
  id: int('id'),
  nameBn: text('name_bn'),
  nameEn: text('name_en'),
  icon: text('icon'),
  status: text('status'),
  ...timestamps,
});
export type Category = InstanceType<typeof Category>;

/** The maker; not shown. */
export const Company = jsonRecord('Company', {
  id: int('id'),
  nameBn: text('name_bn'),
  nameEn: text('name_en'),
  ...timestamps,
});
export type Company = InstanceType<typeof Company>;

export const Generic = jsonRecord('Generic', {
  id: int('id'),
  /** The generic name in English, shown. */
  titleEn: text('title_en'),
  titleBn: text('title_bn'),
  ...timestamps,
});
export type Generic = InstanceType<typeof Generic>;

export const Images = jsonRecord('Images', {
  id: int('id'),
  medicineId: int('medicine_id'),
  /** Path of the picture, relative to the public image prefix. */
  src: text('src'),
  ...timestamps,
});
export type Images = InstanceType<typeof Images>;

/** The link of a unit to a medicine. */
export const Pivot = jsonRecord('Pivot', {
  medicineId: int('medicine_id'),
  unitId: int('unit_id'),
});
export type Pivot = InstanceType<typeof Pivot>;

/** A sale unit; not shown. */
export const Units = jsonRecord('Units', {
  ...unitFields,
  pivot: record('pivot', Pivot),
});
export type Units = InstanceType<typeof Units>;

export const Concentration = jsonRecord('Concentration', concentrationFields);
export type Concentration = InstanceType<typeof Concentration>;

export const RelatedConcentrations = jsonRecord('RelatedConcentrations', relatedConcentrationFields);
export type RelatedConcentrations = InstanceType<typeof RelatedConcentrations>;

/** The catalogue medicine. */
export const Medicine = jsonRecord('Medicine', {
  ...catalogueMedicineFields,
  category: record('category', Category),
  company: record('company', Company),
  generic: record('generic', Generic),
  images: recordList('images', Images),
  units: recordList('units', Units),
  concentration: record('concentration', Concentration),
});
export type Medicine = InstanceType<typeof Medicine>;

export const MedicineDetailsForPharmacy = jsonRecord('MedicineDetailsForPharmacy', {
  medicine: record('medicine', Medicine),
  /** Absent when the reply has no list. */
  relatedConcentrations: recordList('related_concentrations', RelatedConcentrations),
});
export type MedicineDetailsForPharmacy = InstanceType<typeof MedicineDetailsForPharmacy>;

export const MedicineDetailsForPharmacyModel = jsonRecord('MedicineDetailsForPharmacyModel', {
  ...replyHeader,
  medicineDetails: record('medicine_details', MedicineDetailsForPharmacy),
});
export type MedicineDetailsForPharmacyModel = InstanceType<typeof MedicineDetailsForPharmacyModel>;
