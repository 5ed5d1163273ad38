// The reply of the pharmacy list. Strict decoding (core/jsonRecord): a present value of another
// JSON kind fails the whole reply.

import { int, jsonRecord, recordList, text } from '../core/jsonRecord';
import { replyHeader } from './sharedLayouts';

/** One pharmacy of the list. */
export const Pharmacies = jsonRecord('Pharmacies', {
  id: int('id'),
  name: text('name'),
  /** Full network address of the logo, used unchanged. */
  logo: text('logo'),
  address: text('address'),
});
export type Pharmacies = InstanceType<typeof Pharmacies>;

export const PharmacyModel = jsonRecord('PharmacyModel', {
  ...replyHeader,
  /** In server order; absent when the reply has no list. */
  pharmacies: recordList('pharmacies', Pharmacies),
});
export type PharmacyModel = InstanceType<typeof PharmacyModel>;
