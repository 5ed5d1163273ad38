/*
 * Offers the lists a proposal can be filed under, checks single ids against them, stores a
 * proposal and reads all proposals back. Storing spreads one proposal over several tables in a
 * single transaction, and listing joins those rows again with the proposer's user row.
 * `insertProposal` does not call `optionExists`, so the ids have to be checked before it is
 * called.
 */
import { randomBytes } from 'node:crypto';
import { searchText } from './catalogueSeed';
import type { Db } from './database';

// Customers' proposals of new medicines. A proposal is a medicine row with status 'inactive'
// (every catalogue read, search, detail and order takes only active medicines), with its
// proposer, time and units in medicine_proposals.

export interface OptionRow {
  id: number;
  value: string;
}

export interface DrugOptions {
  concentrations: OptionRow[];
  companies: OptionRow[];
  generics: OptionRow[];
  units: OptionRow[];
  categories: OptionRow[];
}

/** What a proposal may be filed under: the catalogue's lists, with their English names. */
export function drugOptions(db: Db): DrugOptions {
  // The cast is not checked at run time, so each query must yield exactly `id` and `value`; hence
  // the aliases on the name columns.
  const all = (sql: string) => db.prepare(sql).all() as OptionRow[];
  return {
    concentrations: all('SELECT id, value FROM concentrations ORDER BY id'),
    companies: all('SELECT id, name_en AS value FROM companies ORDER BY id'),
    generics: all('SELECT id, title_en AS value FROM generics ORDER BY id'),
    units: all('SELECT id, value_en AS value FROM units ORDER BY id'),
    categories: all("SELECT id, name_en AS value FROM categories WHERE status = 'active' ORDER BY id"),
  };
}

export type OptionList = 'categories' | 'companies' | 'generics' | 'concentrations' | 'units';

/**
 * Categories must be active here just as in `drugOptions`, so an inactive one is neither offered
 * nor accepted.
 */
const EXISTS: Record<OptionList, string> = {
  categories: "SELECT 1 FROM categories WHERE id = ? AND status = 'active'",
  companies: 'SELECT 1 FROM companies WHERE id = ?',
  generics: 'SELECT 1 FROM generics WHERE id = ?',
  concentrations: 'SELECT 1 FROM concentrations WHERE id = ?',
  units: 'SELECT 1 FROM units WHERE id = ?',
};

export function optionExists(db: Db, list: OptionList, id: number): boolean {
  // `get` yields undefined when no row matches, and 1 otherwise.
  return db.prepare(EXISTS[list]).pluck().get(id) !== undefined;
}

export interface Proposal {
  categoryId: number;
  companyId: number;
  genericId: number;
  concentrationId: number;
  nameEn: string;
  nameBn: string;
  descriptionEn: string;
  descriptionBn: string;
  unitPaisa: number;
  stripPaisa: number;
  unitIds: number[];
  /** Paths below /media/, in the order given. */
  images: string[];
}

/** Stores a proposal as an inactive medicine; yields its id. */
export function insertProposal(db: Db, proposerId: number, proposal: Proposal, now: string): number {
  // Any throw inside rolls back all the inserts, so no medicine is left without its proposal row,
  // pictures or units. `immediate` takes the write lock before the first read.
  return db.transaction(() => {
    // The titles go into the search text below. The generic must exist: without a row, reading its
    // titles throws and nothing is stored.
    const generic = db.prepare('SELECT title_en, title_bn FROM generics WHERE id = ?').get(proposal.genericId) as { title_en: string; title_bn: string };
    // `lastInsertRowid` may be a number or a bigint, so it is converted before it is used as the
    // id.
    const id = Number(
      db
        .prepare(
          `INSERT INTO medicines (user_id, category_id, medicine_company_id, medicine_generic_id, concentration_id, family,
             name_en, name_bn, description_en, description_bn, status, unit_price_paisa, strip_price_paisa, search_text,
             created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'inactive', ?, ?, ?, ?, ?)`,
        )
        .run(
          proposerId,
          proposal.categoryId,
          proposal.companyId,
          proposal.genericId,
          proposal.concentrationId,
          // A family of its own: a proposal is no strength of an existing medicine.
          `proposal-${randomBytes(6).toString('hex')}`,
          proposal.nameEn,
          proposal.nameBn,
          proposal.descriptionEn,
          proposal.descriptionBn,
          proposal.unitPaisa,
          proposal.stripPaisa,
          searchText([proposal.nameEn, proposal.nameBn, generic.title_en, generic.title_bn]),
          now,
          now,
        ).lastInsertRowid,
    );
    const image = db.prepare('INSERT INTO medicine_images (medicine_id, src, position, created_at, updated_at) VALUES (?, ?, ?, ?, ?)');
    // Positions count from 0 in the order given, as in the seeded catalogue.
    proposal.images.forEach((src, position) => image.run(id, src, position, now, now));
    db.prepare('INSERT INTO medicine_proposals (medicine_id, proposer_id, created_at) VALUES (?, ?, ?)').run(id, proposerId, now);
    // With OR IGNORE, a row that would break a uniqueness constraint is skipped instead of failing
    // the whole proposal.
    const unit = db.prepare('INSERT OR IGNORE INTO medicine_proposal_units (medicine_id, unit_id) VALUES (?, ?)');
    for (const unitId of proposal.unitIds) unit.run(id, unitId);
    return id;
  }).immediate();
}

/**
 * `images` is a count, and `units` is the English unit names joined with ", ", empty when there
 * are none.
 */
export interface ProposalRow {
  id: number;
  name_en: string;
  proposer_name: string;
  proposer_email: string;
  created_at: string;
  status: string;
  images: number;
  units: string;
}

/** Every proposal, oldest first. */
export function listProposals(db: Db): ProposalRow[] {
  // Pictures and units are gathered in subqueries because joining them would multiply rows: 2
  // pictures and 3 units would give 6 rows for one proposal. The innermost select sorts by unit id
  // before the names are joined. Status is returned but not filtered on, and proposals of the same
  // time are ordered by medicine id.
  return db
    .prepare(
      `SELECT m.id, m.name_en, u.name AS proposer_name, u.email AS proposer_email, p.created_at, m.status,
              (SELECT count(*) FROM medicine_images i WHERE i.medicine_id = m.id) AS images,
              coalesce((SELECT group_concat(value_en, ', ') FROM (SELECT un.value_en FROM medicine_proposal_units pu
                          JOIN units un ON un.id = pu.unit_id WHERE pu.medicine_id = m.id ORDER BY un.id)), '') AS units
         FROM medicine_proposals p
         JOIN medicines m ON m.id = p.medicine_id
         JOIN users u ON u.id = p.proposer_id
        ORDER BY p.created_at, m.id`,
    )
    .all() as ProposalRow[];
}
