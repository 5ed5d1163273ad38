// The reply to a drug proposal: accepted, or refused with the fields the server found wrong.
// Only the two refusal texts the app can show are read; any other key of `errors` is ignored.

import { jsonRecord, record, text } from '../core/jsonRecord';
import { replyHeader } from './sharedLayouts';

export const Errors = jsonRecord('Errors', {
  concentrationId: text('concentration_id'),
  images: text('images'),
});
export type Errors = InstanceType<typeof Errors>;

export const AllMedicineModel = jsonRecord('AllMedicineModel', {
  ...replyHeader,
  errors: record('errors', Errors),
});
export type AllMedicineModel = InstanceType<typeof AllMedicineModel>;
