import { statement, type Db } from './database';
import type { MedicineSearchIndex } from './searchIndex';

// Catalogue reads. Every value from a request reaches SQL as a bound parameter; search words
// are matched as literal text (LIKE wildcards in them are escaped).

export interface PharmacyRow {
  id: number;
  user_id: number;
  name: string;
  address: string;
  phone: string;
  lat: number;
  long: number;
  banner: string;
  logo: string;
  status: string;
  discount_percent: number;
  tax_percent: number;
  delivery_base_paisa: number;
  delivery_per_km_paisa: number;
  /** Delivery points farther than this from the pharmacy are refused. */
  delivery_radius_km: number;
  created_at: string;
  updated_at: string;
}

/** One medicine of a catalogue page, with the discount that applies to it. */
export interface ListRow {
  id: number;
  name_en: string;
  name_bn: string;
  generic_en: string;
  generic_bn: string;
  unit_price_paisa: number;
  strip_price_paisa: number;
  discount_percent: number;
  image: string | null;
}

export interface MedicineRow {
  id: number;
  user_id: number;
  category_id: number;
  medicine_company_id: number;
  medicine_generic_id: number;
  concentration_id: number;
  family: string;
  name_en: string;
  name_bn: string;
  description_en: string;
  description_bn: string;
  status: string;
  unit_price_paisa: number;
  strip_price_paisa: number;
  created_at: string;
  updated_at: string;
}

export interface CategoryRow {
  id: number;
  name_en: string;
  name_bn: string;
  icon: string | null;
  status: string;
  created_at: string;
  updated_at: string;
}

export interface CompanyRow {
  id: number;
  name_en: string;
  name_bn: string;
  created_at: string;
  updated_at: string;
}

export interface GenericRow {
  id: number;
  title_en: string;
  title_bn: string;
  created_at: string;
  updated_at: string;
}

export interface ConcentrationRow {
  id: number;
  value: string;
  created_at: string;
  updated_at: string;
}

export interface UnitRow {
  id: number;
  value_en: string;
  value_bn: string;
  created_at: string;
  updated_at: string;
}

export interface MedicineUnitRow extends UnitRow {
  medicine_id: number;
  pieces: number;
  price_paisa: number;
}

export interface ImageRow {
  id: number;
  medicine_id: number;
  src: string;
  created_at: string;
  updated_at: string;
}

export interface RelatedRow {
  medicine_id: number;
  concentration: string;
}

/** A medicine with everything around it that the detail replies show. */
export interface MedicineBundle {
  medicine: MedicineRow;
  category: CategoryRow;
  company: CompanyRow;
  generic: GenericRow;
  concentration: ConcentrationRow;
  units: MedicineUnitRow[];
  images: ImageRow[];
}

export interface PageRequest {
  page: number;
  perPage: number;
  /** Words that must all occur in a medicine's names or generic names; none = everything. */
  words: string[];
}

export interface Page<T> {
  rows: T[];
  total: number;
}

/** `text` as a LIKE pattern that matches it literally, anywhere. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The search words of a search text: lower case, canonical Unicode, split at white space. */
export function searchWords(search: string | undefined): string[] {
  if (search === undefined) return [];
  return search.normalize('NFC').toLowerCase().split(/\s+/u).filter(Boolean);
}

function wordConditions(words: readonly string[]): { sql: string; params: string[] } {
  return {
    sql: words.map(() => " AND m.search_text LIKE ? ESCAPE '\\'").join(''),
    params: words.map(containsPattern),
  };
}

const LIST_COLUMNS = `m.id, m.name_en, m.name_bn, g.title_en AS generic_en, g.title_bn AS generic_bn,
  m.unit_price_paisa, m.strip_price_paisa,
  (SELECT i.src FROM medicine_images i WHERE i.medicine_id = m.id ORDER BY i.position, i.id LIMIT 1) AS image`;

export interface SearchOptions {
  /**
   * The in-memory index to search through; without one, every medicine is read and tried
   * against the LIKE conditions, as the server did before the index (the benchmark compares
   * the two; the results are the same).
   */
  index?: MedicineSearchIndex;
}

const BEST_DISCOUNT = `(SELECT max(pm.discount_percent) FROM pharmacy_medicines pm JOIN pharmacies p ON p.id = pm.pharmacy_id
  WHERE pm.medicine_id = m.id AND p.status = 'active') AS discount_percent`;

/**
 * A page of the medicines that any open pharmacy sells, across all pharmacies; the discount
 * is the best any of them gives.
 */
export function globalMedicinePage(db: Db, request: PageRequest, options: SearchOptions = {}): Page<ListRow> {
  if (!options.index) return globalMedicinePageByScan(db, request);
  const found = options.index.find(request.words);
  const start = (request.page - 1) * request.perPage;
  const ids = found.slice(start, start + request.perPage);
  if (ids.length === 0) return { rows: [], total: found.length };
  const byId = new Map(
    (
      statement(
        db,
        `SELECT ${LIST_COLUMNS}, ${BEST_DISCOUNT} FROM medicines m JOIN generics g ON g.id = m.medicine_generic_id
          WHERE m.id IN (SELECT value FROM json_each(?))`,
      ).all(JSON.stringify(ids)) as ListRow[]
    ).map((row) => [row.id, row]),
  );
  return { rows: ids.flatMap((id) => byId.get(id) ?? []), total: found.length };
}

/** A page of what one pharmacy sells, at its discounts. */
export function pharmacyMedicinePage(db: Db, pharmacyId: number, request: PageRequest): Page<ListRow> {
  const where = wordConditions(request.words);
  const from = `FROM pharmacy_medicines pm
    JOIN medicines m ON m.id = pm.medicine_id
    JOIN generics g ON g.id = m.medicine_generic_id
    WHERE pm.pharmacy_id = ? AND m.status = 'active'${where.sql}`;
  const total = db.prepare(`SELECT count(*) ${from}`).pluck().get(pharmacyId, ...where.params) as number;
  const rows = db
    .prepare(`SELECT ${LIST_COLUMNS}, pm.discount_percent ${from} ORDER BY m.name_en COLLATE NOCASE, m.id LIMIT ? OFFSET ?`)
    .all(pharmacyId, ...where.params, request.perPage, (request.page - 1) * request.perPage) as ListRow[];
  return { rows, total };
}

/** The global page read without the index: every medicine tried against the LIKE conditions. */
export function globalMedicinePageByScan(db: Db, request: PageRequest): Page<ListRow> {
  const where = wordConditions(request.words);
  const from = `FROM medicines m
    JOIN generics g ON g.id = m.medicine_generic_id
    JOIN (SELECT pm.medicine_id, max(pm.discount_percent) AS discount_percent
            FROM pharmacy_medicines pm JOIN pharmacies p ON p.id = pm.pharmacy_id
           WHERE p.status = 'active'
           GROUP BY pm.medicine_id) best ON best.medicine_id = m.id
    WHERE m.status = 'active'${where.sql}`;
  const total = db.prepare(`SELECT count(*) ${from}`).pluck().get(...where.params) as number;
  const rows = db
    .prepare(`SELECT ${LIST_COLUMNS}, best.discount_percent ${from} ORDER BY m.name_en COLLATE NOCASE, m.id LIMIT ? OFFSET ?`)
    .all(...where.params, request.perPage, (request.page - 1) * request.perPage) as ListRow[];
  return { rows, total };
}

const PHARMACY_COLUMNS = `id, user_id, name, address, phone, lat, long, banner, logo, status, discount_percent, tax_percent,
  delivery_base_paisa, delivery_per_km_paisa, delivery_radius_km, created_at, updated_at`;

export function openPharmacies(db: Db): PharmacyRow[] {
  return db.prepare(`SELECT ${PHARMACY_COLUMNS} FROM pharmacies WHERE status = 'active' ORDER BY id`).all() as PharmacyRow[];
}

/** An open pharmacy, or undefined. */
export function findPharmacy(db: Db, id: number): PharmacyRow | undefined {
  return statement(db, `SELECT ${PHARMACY_COLUMNS} FROM pharmacies WHERE id = ? AND status = 'active'`).get(id) as PharmacyRow | undefined;
}

/** Any pharmacy, open or not (orders keep naming the pharmacy they went to). */
export function findPharmacyEvenClosed(db: Db, id: number): PharmacyRow | undefined {
  return statement(db, `SELECT ${PHARMACY_COLUMNS} FROM pharmacies WHERE id = ?`).get(id) as PharmacyRow | undefined;
}

/** A medicine on sale with everything around it, or undefined. */
export function findMedicineBundle(db: Db, id: number): MedicineBundle | undefined {
  const medicine = statement(db, "SELECT * FROM medicines WHERE id = ? AND status = 'active'").get(id) as MedicineRow | undefined;
  if (!medicine) return undefined;
  return {
    medicine,
    category: statement(db, 'SELECT id, name_en, name_bn, icon, status, created_at, updated_at FROM categories WHERE id = ?').get(medicine.category_id) as CategoryRow,
    company: statement(db, 'SELECT id, name_en, name_bn, created_at, updated_at FROM companies WHERE id = ?').get(medicine.medicine_company_id) as CompanyRow,
    generic: statement(db, 'SELECT id, title_en, title_bn, created_at, updated_at FROM generics WHERE id = ?').get(medicine.medicine_generic_id) as GenericRow,
    concentration: statement(db, 'SELECT id, value, created_at, updated_at FROM concentrations WHERE id = ?').get(medicine.concentration_id) as ConcentrationRow,
    units: medicineUnits(db, id),
    images: statement(db, 'SELECT id, medicine_id, src, created_at, updated_at FROM medicine_images WHERE medicine_id = ? ORDER BY position, id').all(
      id,
    ) as ImageRow[],
  };
}

/** A medicine on sale with its units alone (what an order line is checked against), or undefined. */
export function findMedicineWithUnits(db: Db, id: number): Pick<MedicineBundle, 'medicine' | 'units'> | undefined {
  const medicine = statement(db, "SELECT * FROM medicines WHERE id = ? AND status = 'active'").get(id) as MedicineRow | undefined;
  return medicine && { medicine, units: medicineUnits(db, id) };
}

export function medicineUnits(db: Db, medicineId: number): MedicineUnitRow[] {
  return statement(
    db,
    `SELECT u.id, u.value_en, u.value_bn, u.created_at, u.updated_at, mu.medicine_id, mu.pieces, mu.price_paisa
       FROM medicine_units mu JOIN units u ON u.id = mu.unit_id
      WHERE mu.medicine_id = ? ORDER BY u.id`,
  ).all(medicineId) as MedicineUnitRow[];
}

/** The pharmacy's discount on a medicine it sells, or undefined when it does not sell it. */
export function stockDiscount(db: Db, pharmacyId: number, medicineId: number): number | undefined {
  return statement(db, 'SELECT discount_percent FROM pharmacy_medicines WHERE pharmacy_id = ? AND medicine_id = ?')
    .pluck()
    .get(pharmacyId, medicineId) as number | undefined;
}

/**
 * The other strengths of a medicine's family, weakest first by catalogue order; with a
 * pharmacy, only those it sells.
 */
export function relatedStrengths(db: Db, medicine: MedicineRow, pharmacyId?: number): RelatedRow[] {
  const stocked = pharmacyId === undefined ? '' : 'AND EXISTS (SELECT 1 FROM pharmacy_medicines pm WHERE pm.medicine_id = m.id AND pm.pharmacy_id = ?)';
  const params: number[] = pharmacyId === undefined ? [] : [pharmacyId];
  return db
    .prepare(
      `SELECT m.id AS medicine_id, c.value AS concentration
         FROM medicines m JOIN concentrations c ON c.id = m.concentration_id
        WHERE m.family = ? AND m.id <> ? AND m.status = 'active' ${stocked}
        ORDER BY m.id`,
    )
    .all(medicine.family, medicine.id, ...params) as RelatedRow[];
}
