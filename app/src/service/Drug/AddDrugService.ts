import { recordOf } from '../ApiService';
import { bodyText } from '../replyText';
import type { MultipartField, MultipartFile } from '../../core/multipart';
import { AddDrugDropdownModel } from '../../model/AddDrugDropdownModel';
import { AllMedicineModel } from '../../model/AllMedicineModel';
import type { ServiceContext } from '../ServiceContext';

/** A drug proposal as the form collected it; the ids are those of the chosen options. */
export interface MedicineSubmission {
  categoryId: number;
  companyId: number;
  concentrationId: number;
  descriptionBn: string;
  descriptionEn: string;
  genericId: number;
  /** The pictures in the order of the upload strip. */
  images: readonly Uint8Array[];
  nameBn: string;
  nameEn: string;
  /** As typed. */
  stripPrice: string;
  /** Every unit of the dropdown reply, in its order. */
  unitIds: readonly number[];
  /** As typed. */
  unitPrice: string;
}

/** Every proposal waits for review on the server. */
export const PROPOSAL_STATUS = 'inactive';

/** The text fields in the order the server reads them, then one field per unit. */
export function medicineFields(s: MedicineSubmission): MultipartField[] {
  const fields: MultipartField[] = [
    { name: 'name_en', value: s.nameEn.trim() },
    { name: 'name_bn', value: s.nameBn.trim() },
    { name: 'description_en', value: s.descriptionEn.trim() },
    { name: 'description_bn', value: s.descriptionBn.trim() },
    { name: 'category_id', value: { int: s.categoryId } },
    { name: 'concentration_id', value: { int: s.concentrationId } },
    { name: 'medicine_company_id', value: { int: s.companyId } },
    { name: 'medicine_generic_id', value: { int: s.genericId } },
    { name: 'unit_price', value: s.unitPrice.trim() },
    { name: 'strip_price', value: s.stripPrice.trim() },
    { name: 'status', value: PROPOSAL_STATUS },
  ];
  s.unitIds.forEach((id, i) => fields.push({ name: `units[${i}]`, value: { int: id } }));
  return fields;
}

/**
 * One file part per picture, "images[i]", named after the medicine. The name is the customer's
 * text: the multipart encoder escapes it for the part header, and the server stores pictures
 * under names of its own.
 */
export function medicineFiles(s: MedicineSubmission): MultipartFile[] {
  const name = s.nameEn.trim();
  return s.images.map((bytes, i) => ({ name: `images[${i}]`, filename: `${name}-pic-${i}.jpg`, bytes }));
}

/**
 * Request builder of the drug proposal form: the lists to choose from, and the proposal itself,
 * one multipart POST to `addMedicine` carrying the token of that moment.
 */
export class AddDrugService {
  constructor(private readonly context: ServiceContext) {}

  /** GET `addDrugDropdown`. */
  async getDrugDropdownList(): Promise<AddDrugDropdownModel> {
    return recordOf(this.context.api.getRequest(this.context.env.get('addDrugDropdown')), AddDrugDropdownModel.fromJson, 'drug options reply');
  }

  /** POSTs the proposal: the verdict at status 200; the reply goes to the debug log. */
  async medicineSubmit(submission: MedicineSubmission): Promise<AllMedicineModel> {
    const { api, env } = this.context;
    const reply = await api.postMultipart(env.get('addMedicine'), medicineFields(submission), medicineFiles(submission));
    if (reply.body !== undefined) api.log(bodyText(reply.body));
    return recordOf(Promise.resolve(reply), AllMedicineModel.fromJson, 'add medicine reply');
  }
}
