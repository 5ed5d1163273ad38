import { FIELD_LIMITS } from '../../app/src/core/fieldLimits';
import type { Db } from '../db/database';
import { optionExists, type OptionList } from '../db/drugs';
import type { TempUpload } from '../media/uploads';
import { pictureFault, UNKNOWN_FIELD, type UploadForm } from '../media/uploadForm';

// The drug proposal form: its fields, what each must hold and the texts that say what is
// wrong. Ids must name entries of the catalogue's lists; prices are positive amounts of taka
// with at most two decimals.

export const DRUG_LIMITS = {
  name: FIELD_LIMITS.drug.name,
  description: FIELD_LIMITS.drug.description,
  pictures: 5,
  pictureSize: 5 * 1024 * 1024,
  units: 20,
  /** Highest accepted price, in taka. */
  price: 1_000_000,
} as const;

/** Reading limits: the text fields, up to the units limit of units, one picture too many (to name it). */
export const DRUG_UPLOAD = {
  fields: 11 + DRUG_LIMITS.units,
  files: DRUG_LIMITS.pictures + 1,
  fieldSize: 32 * 1024,
  fileSize: DRUG_LIMITS.pictureSize,
  bodySize: (DRUG_LIMITS.pictures + 1) * DRUG_LIMITS.pictureSize + 512 * 1024,
} as const;

const TEXT_FIELDS = ['name_en', 'name_bn', 'description_en', 'description_bn'] as const;
const ID_FIELDS: readonly [string, OptionList, string][] = [
  ['category_id', 'categories', 'category'],
  ['concentration_id', 'concentrations', 'concentration'],
  ['medicine_company_id', 'companies', 'company'],
  ['medicine_generic_id', 'generics', 'generic'],
];
const KNOWN = new Set<string>([...TEXT_FIELDS, ...ID_FIELDS.map(([name]) => name), 'unit_price', 'strip_price', 'status']);
const UNIT_FIELD = /^units\[(0|[1-9][0-9]?)\]$/;
const IMAGE_FIELD = /^images\[(0|[1-9][0-9]?)\]$/;
const ID = /^[1-9][0-9]{0,9}$/;
const PRICE = /^(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;

export const isDrugFile = (name: string) => IMAGE_FIELD.test(name);

export interface DrugInput {
  categoryId: number;
  concentrationId: number;
  companyId: number;
  genericId: number;
  nameEn: string;
  nameBn: string;
  descriptionEn: string;
  descriptionBn: string;
  unitPaisa: number;
  stripPaisa: number;
  unitIds: number[];
  /** In the order of their field indexes. */
  pictures: TempUpload[];
}

export type CheckedDrug = { ok: true; input: DrugInput } | { ok: false; errors: Record<string, string> };

function label(name: string): string {
  return name.replace(/_/g, ' ');
}

/** A price in whole paisa, or a fault text. */
export function pricePaisa(text: string, name: string): number | string {
  if (text === '') return `The ${label(name)} field is required.`;
  const value = Number(text);
  if (!PRICE.test(text) || !Number.isFinite(value)) return `The ${label(name)} must be a number.`;
  if (value <= 0) return `The ${label(name)} must be more than 0.`;
  if (value > DRUG_LIMITS.price) return `The ${label(name)} may be at most ${DRUG_LIMITS.price}.`;
  const paisa = Math.round(value * 100);
  if (Math.abs(value * 100 - paisa) > 1e-6) return `The ${label(name)} may have at most two decimals.`;
  return paisa;
}

export function checkDrugForm(db: Db, form: UploadForm): CheckedDrug {
  const errors: Record<string, string> = {};
  const fields = form.fields;
  const unitIds: number[] = [];
  for (const [name, value] of fields) {
    if (KNOWN.has(name)) continue;
    const unit = UNIT_FIELD.exec(name);
    if (!unit) {
      errors[UNKNOWN_FIELD.key] = UNKNOWN_FIELD.message;
      continue;
    }
    const id = value.trim();
    if (!ID.test(id) || !optionExists(db, 'units', Number(id))) errors.units = 'A selected unit is invalid.';
    else if (!unitIds.includes(Number(id))) unitIds.push(Number(id));
  }
  if (unitIds.length > DRUG_LIMITS.units) errors.units = `A medicine may have at most ${DRUG_LIMITS.units} units.`;

  const texts = {} as Record<(typeof TEXT_FIELDS)[number], string>;
  for (const name of TEXT_FIELDS) {
    const value = (fields.get(name) ?? '').trim();
    const max = name.startsWith('name') ? DRUG_LIMITS.name : DRUG_LIMITS.description;
    if (value === '') errors[name] = `The ${label(name)} field is required.`;
    else if ([...value].length > max) errors[name] = `The ${label(name)} may have at most ${max} characters.`;
    texts[name] = value;
  }

  const ids: Record<string, number> = {};
  for (const [name, list, what] of ID_FIELDS) {
    const value = (fields.get(name) ?? '').trim();
    if (value === '') errors[name] = `The ${label(name)} field is required.`;
    else if (!ID.test(value) || !optionExists(db, list, Number(value))) errors[name] = `The selected ${what} is invalid.`;
    ids[name] = Number(value);
  }

  const prices: Record<string, number> = {};
  for (const name of ['unit_price', 'strip_price']) {
    const paisa = pricePaisa((fields.get(name) ?? '').trim(), name);
    if (typeof paisa === 'string') errors[name] = paisa;
    else prices[name] = paisa;
  }

  // Every proposal waits for review: a client cannot file one as already on sale.
  const status = fields.get('status');
  if (status !== undefined && status !== 'inactive') errors.status = 'The status of a proposed medicine must be "inactive".';

  const pictures = [...form.files].sort((a, b) => Number(IMAGE_FIELD.exec(a.field)![1]) - Number(IMAGE_FIELD.exec(b.field)![1]));
  if (pictures.length === 0) errors.images = 'At least one picture is required.';
  else if (pictures.length > DRUG_LIMITS.pictures) errors.images = `At most ${DRUG_LIMITS.pictures} pictures may be sent.`;
  else {
    for (const [index, file] of pictures.entries()) {
      const fault = pictureFault(file, DRUG_LIMITS.pictureSize, `picture ${index + 1}`);
      if (fault) {
        errors.images = fault;
        break;
      }
    }
  }

  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return {
    ok: true,
    input: {
      categoryId: ids.category_id,
      concentrationId: ids.concentration_id,
      companyId: ids.medicine_company_id,
      genericId: ids.medicine_generic_id,
      nameEn: texts.name_en,
      nameBn: texts.name_bn,
      descriptionEn: texts.description_en,
      descriptionBn: texts.description_bn,
      unitPaisa: prices.unit_price,
      stripPaisa: prices.strip_price,
      unitIds,
      pictures: pictures.map((file) => file.upload!),
    },
  };
}
