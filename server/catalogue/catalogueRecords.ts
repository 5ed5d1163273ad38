import type {
  CategoryRow,
  CompanyRow,
  ConcentrationRow,
  GenericRow,
  ImageRow,
  ListRow,
  MedicineBundle,
  MedicineRow,
  MedicineUnitRow,
  PharmacyRow,
  RelatedRow,
  UnitRow,
} from '../db/catalogue';
import { discountedPaisa, paisaText, taka } from './money';
import { mediaUrl } from '../shared/records';
import { float, type ReplyValue } from '../shared/replyJson';

// Reply records of the catalogue, one builder per record, in the key order and with the
// number kinds the app decodes: list prices as decimal text, discounted prices and
// coordinates as floats, ids and counters as integers.

export type Lang = 'en' | 'bn';

/**
 * A picture's path relative to the app's public image prefix (".../api/"), for the records
 * that carry paths instead of full addresses; the server serves it at /api/media/...
 */
export function prefixedPath(mediaPath: string): string {
  return `media/${mediaPath}`;
}

/**
 * The sale units that the app prices correctly. The app charges a unit called "pc" at the
 * unit price and any other unit at the strip price, so a unit is offered for ordering only
 * when its own price is that one (a box of ten strips is not).
 */
export function orderableUnits(medicine: Pick<MedicineRow, 'unit_price_paisa' | 'strip_price_paisa'>, units: readonly MedicineUnitRow[]): MedicineUnitRow[] {
  return units.filter((unit) => unit.price_paisa === (unit.value_en === 'pc' ? medicine.unit_price_paisa : medicine.strip_price_paisa));
}

/** `Pagination`: Laravel-style counters; `from` and `to` are null on a page without rows. */
export function paginationRecord(total: number, page: number, perPage: number, rowsOnPage: number): ReplyValue {
  const from = rowsOnPage === 0 ? null : (page - 1) * perPage + 1;
  return {
    total,
    current_page: page,
    per_page: perPage,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    from,
    to: from === null ? null : from + rowsOnPage - 1,
  };
}

/** `Medicines`, one medicine of a catalogue page. */
export function listMedicineRecord(row: ListRow, origin: string, lang: Lang): ReplyValue {
  return {
    id: row.id,
    name: lang === 'bn' ? row.name_bn : row.name_en,
    generic_name: lang === 'bn' ? row.generic_bn : row.generic_en,
    strip_price: paisaText(row.strip_price_paisa),
    unit_price: paisaText(row.unit_price_paisa),
    image: mediaUrl(origin, row.image),
    discounted_strip_price: float(taka(discountedPaisa(row.strip_price_paisa, row.discount_percent))),
    discounted_unit_price: float(taka(discountedPaisa(row.unit_price_paisa, row.discount_percent))),
  };
}

/** `ProductModel`, a catalogue page. */
export function productPageRecord(medicines: ReplyValue[], pagination: ReplyValue): ReplyValue {
  return { success: true, message: 'Medicines retrieved successfully', medicines, pagination };
}

/** `Pharmacies`, one pharmacy of the list. */
export function pharmacyListRecord(row: PharmacyRow, origin: string): ReplyValue {
  return { id: row.id, name: row.name, logo: mediaUrl(origin, row.logo), address: row.address };
}

/** The pharmacy record of the details reply and of the orders, with picture paths. */
export function pharmacyRecord(row: PharmacyRow): ReplyValue {
  return {
    id: row.id,
    user_id: row.user_id,
    name: row.name,
    address: row.address,
    lat: float(row.lat),
    long: float(row.long),
    banner: prefixedPath(row.banner),
    logo: prefixedPath(row.logo),
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** `RelatedConcentrations`: another strength of the same medicine. */
export function relatedRecord(row: RelatedRow): ReplyValue {
  return { medicine_id: row.medicine_id, concentration: row.concentration };
}

/** `Units` of the pharmacy offer. */
export function offerUnitRecord(unit: MedicineUnitRow): ReplyValue {
  return { id: unit.id, value: unit.value_en };
}

/** `Medicine` of the pharmacy offer: the medicine as one pharmacy sells it. */
export function offerMedicineRecord(bundle: MedicineBundle, pharmacy: PharmacyRow, discountPercent: number, origin: string): ReplyValue {
  const m = bundle.medicine;
  return {
    id: m.id,
    pharmacy_id: pharmacy.id,
    pharmacy_name: pharmacy.name,
    name: m.name_en,
    generic_name: bundle.generic.title_en,
    concentration: bundle.concentration.value,
    strip_price: paisaText(m.strip_price_paisa),
    unit_price: paisaText(m.unit_price_paisa),
    discounted_strip_price: float(taka(discountedPaisa(m.strip_price_paisa, discountPercent))),
    discounted_unit_price: float(taka(discountedPaisa(m.unit_price_paisa, discountPercent))),
    images: bundle.images.map((image) => mediaUrl(origin, image.src)),
    description: m.description_en,
    category: bundle.category.name_en,
    company: bundle.company.name_en,
    units: orderableUnits(m, bundle.units).map(offerUnitRecord),
  };
}

/** `ProductDetailsModel`. */
export function offerReplyRecord(medicine: ReplyValue, related: RelatedRow[]): ReplyValue {
  return {
    success: true,
    message: 'Medicine details retrieved successfully',
    medicine_details: { medicine, related_concentrations: related.map(relatedRecord) },
  };
}

export function categoryRecord(row: CategoryRow): ReplyValue {
  return {
    id: row.id,
    name_bn: row.name_bn,
    name_en: row.name_en,
    icon: row.icon,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export function companyRecord(row: CompanyRow): ReplyValue {
  return { id: row.id, name_bn: row.name_bn, name_en: row.name_en, created_at: row.created_at, updated_at: row.updated_at };
}

export function genericRecord(row: GenericRow): ReplyValue {
  return { id: row.id, title_en: row.title_en, title_bn: row.title_bn, created_at: row.created_at, updated_at: row.updated_at };
}

export function imageRecord(row: ImageRow): ReplyValue {
  return { id: row.id, medicine_id: row.medicine_id, src: prefixedPath(row.src), created_at: row.created_at, updated_at: row.updated_at };
}

/** A catalogue unit with its link to the medicine. */
export function catalogueUnitRecord(unit: MedicineUnitRow): ReplyValue {
  return {
    id: unit.id,
    value_en: unit.value_en,
    value_bn: unit.value_bn,
    created_at: unit.created_at,
    updated_at: unit.updated_at,
    pivot: { medicine_id: unit.medicine_id, unit_id: unit.id },
  };
}

/** A unit without its link (the order lines' unit). */
export function unitRecord(unit: UnitRow): ReplyValue {
  return { id: unit.id, value_en: unit.value_en, value_bn: unit.value_bn, created_at: unit.created_at, updated_at: unit.updated_at };
}

export function concentrationRecord(row: ConcentrationRow): ReplyValue {
  return { id: row.id, value: row.value, created_at: row.created_at, updated_at: row.updated_at };
}

/** The catalogue columns of a medicine, shared by the catalogue view and the order lines. */
function medicineColumns(m: MedicineRow) {
  return {
    id: m.id,
    user_id: m.user_id,
    category_id: m.category_id,
    medicine_company_id: m.medicine_company_id,
    medicine_generic_id: m.medicine_generic_id,
    name_en: m.name_en,
    name_bn: m.name_bn,
    description_en: m.description_en,
    description_bn: m.description_bn,
    status: m.status,
    unit_price: paisaText(m.unit_price_paisa),
    strip_price: paisaText(m.strip_price_paisa),
    created_at: m.created_at,
    updated_at: m.updated_at,
    concentration_id: m.concentration_id,
  };
}

/** `Medicine` of the catalogue view, with its nested records. */
export function catalogueMedicineRecord(bundle: MedicineBundle): ReplyValue {
  return {
    ...medicineColumns(bundle.medicine),
    category: categoryRecord(bundle.category),
    company: companyRecord(bundle.company),
    generic: genericRecord(bundle.generic),
    images: bundle.images.map(imageRecord),
    units: bundle.units.map(catalogueUnitRecord),
    concentration: concentrationRecord(bundle.concentration),
  };
}

/** The medicine of an order line: the catalogue columns and the strength. */
export function orderLineMedicineRecord(m: MedicineRow, concentration: ConcentrationRow): ReplyValue {
  return { ...medicineColumns(m), concentration: concentrationRecord(concentration) };
}

/** `MedicineDetailsForPharmacyModel`. */
export function catalogueReplyRecord(medicine: ReplyValue, related: RelatedRow[]): ReplyValue {
  return {
    success: true,
    message: 'Medicine details retrieved successfully',
    medicine_details: { medicine, related_concentrations: related.map(relatedRecord) },
  };
}
