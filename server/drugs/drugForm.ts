/*
 * Turns an uploaded form into a DrugInput or into error texts keyed by field. checkDrugForm walks
 * the sent fields once for units and unknown names, then goes through its own lists of texts, ids
 * and prices, so a missing field is caught as well as a wrong one. Faults from all steps gather in
 * one errors object, and the input is built only if that stays empty. The upload limits are
 * derived from the same constants the checks use.
 */
import { FIELD_LIMITS } from '../../app/src/core/fieldLimits';
import type { Db } from '../db/database';
import { optionExists, type OptionList } from '../db/drugs';
import type { TempUpload } from '../media/uploads';
import { pictureFault, UNKNOWN_FIELD, type UploadForm } from '../media/uploadForm';
import type { Language } from '../shared/language';
import { DRUG_MESSAGES } from './drugMessages';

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
/**
 * Form field, the list optionExists searches, and the word handed to choiceInvalid. That word is
 * also a key of BANGLA_LISTS in drugMessages.ts, so change both together.
 */
const ID_FIELDS: readonly [string, OptionList, string][] = [
  ['category_id', 'categories', 'category'],
  ['concentration_id', 'concentrations', 'concentration'],
  ['medicine_company_id', 'companies', 'company'],
  ['medicine_generic_id', 'generics', 'generic'],
];
const KNOWN = new Set<string>([...TEXT_FIELDS, ...ID_FIELDS.map(([name]) => name), 'unit_price', 'strip_price', 'status']);
/**
 * Indexes run from 0 to 99 without leading zeros: units[7] matches, units[07] and units[100] do
 * not.
 */
const UNIT_FIELD = /^units\[(0|[1-9][0-9]?)\]$/;
const IMAGE_FIELD = /^images\[(0|[1-9][0-9]?)\]$/;
const ID = /^[1-9][0-9]{0,9}$/;
/**
 * Digits with an optional point, so "12", "12." and ".5" pass. Signs, exponents and hex, which
 * Number would accept ("1e3", "0x10"), are refused.
 */
const PRICE = /^(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;

/**
 * checkDrugForm reads the index out of each file's field name without a null check, so the files
 * it receives must have names that pass this test.
 */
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
  /**
   * Without duplicates, in the order first met; empty when no unit was sent, which is allowed.
   */
  unitIds: number[];
  /** In the order of their field indexes. */
  pictures: TempUpload[];
}

export type CheckedDrug = { ok: true; input: DrugInput } | { ok: false; errors: Record<string, string> };

function label(name: string): string {
  return name.replace(/_/g, ' ');
}

/** A price in whole paisa, or a fault text. */
export function pricePaisa(text: string, name: string, language: Language): number | string {
  const words = DRUG_MESSAGES[language];
  if (text === '') return words.required(label(name));
  const value = Number(text);
  if (!PRICE.test(text) || !Number.isFinite(value)) return words.notNumber(label(name));
  if (value <= 0) return words.notPositive(label(name));
  if (value > DRUG_LIMITS.price) return words.tooHigh(label(name), DRUG_LIMITS.price);
  // Binary fractions miss whole paisa slightly: 19.99 * 100 gives 1998.9999999999998, which rounds
  // to 1999 and lies within the tolerance. 1.005 lands about half a paisa off and is refused.
  const paisa = Math.round(value * 100);
  if (Math.abs(value * 100 - paisa) > 1e-6) return words.twoDecimals(label(name));
  return paisa;
}

export function checkDrugForm(db: Db, form: UploadForm, language: Language): CheckedDrug {
  const words = DRUG_MESSAGES[language];
  const errors: Record<string, string> = {};
  const fields = form.fields;
  const unitIds: number[] = [];
  for (const [name, value] of fields) {
    // Left to the loops below, which look these names up themselves.
    if (KNOWN.has(name)) continue;
    const unit = UNIT_FIELD.exec(name);
    if (!unit) {
      errors[UNKNOWN_FIELD.key] = UNKNOWN_FIELD.said[language];
      continue;
    }
    const id = value.trim();
    // The pattern comes first, so the catalogue is only asked about plain positive whole numbers.
    // Repeated ids are dropped before the limit is applied.
    if (!ID.test(id) || !optionExists(db, 'units', Number(id))) errors.units = words.unitInvalid;
    else if (!unitIds.includes(Number(id))) unitIds.push(Number(id));
  }
  if (unitIds.length > DRUG_LIMITS.units) errors.units = words.tooManyUnits(DRUG_LIMITS.units);

  const texts = {} as Record<(typeof TEXT_FIELDS)[number], string>;
  for (const name of TEXT_FIELDS) {
    const value = (fields.get(name) ?? '').trim();
    const max = name.startsWith('name') ? DRUG_LIMITS.name : DRUG_LIMITS.description;
    if (value === '') errors[name] = words.required(label(name));
    else if ([...value].length > max) errors[name] = words.tooLong(label(name), max);
    texts[name] = value;
  }

  const ids: Record<string, number> = {};
  for (const [name, list, what] of ID_FIELDS) {
    const value = (fields.get(name) ?? '').trim();
    if (value === '') errors[name] = words.required(label(name));
    else if (!ID.test(value) || !optionExists(db, list, Number(value))) errors[name] = words.choiceInvalid(what);
    // Holds 0 for an empty value and can be NaN for a malformed one; an error is then set too, so
    // neither reaches the input.
    ids[name] = Number(value);
  }

  const prices: Record<string, number> = {};
  for (const name of ['unit_price', 'strip_price']) {
    const paisa = pricePaisa((fields.get(name) ?? '').trim(), name, language);
    if (typeof paisa === 'string') errors[name] = paisa;
    else prices[name] = paisa;
  }

  // Every proposal waits for review: a client cannot file one as already on sale.
  const status = fields.get('status');
  // The field may be left out. Its value is compared untrimmed.
  if (status !== undefined && status !== 'inactive') errors.status = words.inactiveOnly;

  // Sorted by number on a copy, so images[2] comes before images[10] and form.files keeps its
  // order. Gaps are fine: images[0] and images[7] are named picture 1 and picture 2.
  const pictures = [...form.files].sort((a, b) => Number(IMAGE_FIELD.exec(a.field)![1]) - Number(IMAGE_FIELD.exec(b.field)![1]));
  if (pictures.length === 0) errors.images = words.pictureRequired;
  else if (pictures.length > DRUG_LIMITS.pictures) errors.images = words.tooManyPictures(DRUG_LIMITS.pictures);
  else {
    for (const [index, file] of pictures.entries()) {
      const fault = pictureFault(file, DRUG_LIMITS.pictureSize, `picture ${index + 1}`, language);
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
