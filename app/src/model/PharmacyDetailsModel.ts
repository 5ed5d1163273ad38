// The reply of a pharmacy's details. Strict decoding (core/jsonRecord): a present value of
// another JSON kind fails the whole reply; the coordinates must be JSON numbers written as
// floats (23.0 or 2.3e1), so a bare integer 23 fails. The banner and logo paths are relative to
// the public image prefix.

import { bool, jsonRecord, record } from '../core/jsonRecord';
import { pharmacyFields } from './sharedLayouts';

export const PharmacyDetails = jsonRecord('PharmacyDetails', pharmacyFields);
export type PharmacyDetails = InstanceType<typeof PharmacyDetails>;

export const PharmacyDetailsModel = jsonRecord('PharmacyDetailsModel', {
  /** Not looked at. */
  status: bool('status'),
  data: record('data', PharmacyDetails),
});
export type PharmacyDetailsModel = InstanceType<typeof PharmacyDetailsModel>;
