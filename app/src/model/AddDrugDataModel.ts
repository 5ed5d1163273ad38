// An option of a drop-down list (drug submission): the id goes back to the server, the value
// is what the customer sees.

import { int, jsonRecord, text } from '../core/jsonRecord';

export const AddDrugDataModel = jsonRecord('AddDrugDataModel', {
  id: int('id'),
  value: text('value'),
});
export type AddDrugDataModel = InstanceType<typeof AddDrugDataModel>;
