// The lists of the drug proposal form, in one reply: what a proposed medicine may be filed under
// (generics, companies, categories, concentrations) and the units it is sold in.
//
// A list that is missing or null stays absent (and is left out when written back); a present
// list must hold JSON objects only, or the whole reply fails.

import { jsonRecord, recordList } from '../core/jsonRecord';
import { AddDrugDataModel } from './AddDrugDataModel';
import { replyHeader } from './sharedLayouts';

export const AddDrugDropdownModel = jsonRecord('AddDrugDropdownModel', {
  ...replyHeader,
  concentrations: recordList('concentrations', AddDrugDataModel),
  medicineCompanies: recordList('medicine_companies', AddDrugDataModel),
  generics: recordList('generics', AddDrugDataModel),
  units: recordList('units', AddDrugDataModel),
  categories: recordList('categories', AddDrugDataModel),
});
export type AddDrugDropdownModel = InstanceType<typeof AddDrugDropdownModel>;
