/*
 * Answers the public catalogue's GET requests from the database handle and optional search index
 * given at registration. Path ids go through `readId`, and an id it turns into undefined skips the
 * lookup and gets the same not-found reply as an id with no matching row. Rows read by the
 * catalogue queries are then shaped by the record functions, with `publicOrigin` supplying the
 * origin for those that take one. The two paged lists also check their query string first and
 * share one reply builder.
 */
import type { FastifyPluginAsync } from 'fastify';
import {
  catalogueMedicineRecord,
  catalogueReplyRecord,
  listMedicineRecord,
  offerMedicineRecord,
  offerReplyRecord,
  paginationRecord,
  pharmacyListRecord,
  pharmacyRecord,
  productPageRecord,
} from './catalogueRecords';
import {
  findMedicineBundle,
  findPharmacy,
  globalMedicinePage,
  openPharmacies,
  pharmacyMedicinePage,
  relatedStrengths,
  stockDiscount,
  type ListRow,
  type Page,
  type SearchOptions,
} from '../db/catalogue';
import type { Db } from '../db/database';
import { publicOrigin } from '../shared/records';
import { invalid, notFound, readId } from '../shared/requestInput';
import { readPageQuery, type PageQuery } from './catalogueQuery';
import { CATALOGUE_MESSAGES } from './catalogueMessages';
import { languageOf } from '../shared/language';

// The catalogue is public: what the pharmacies sell and at what price is no one's secret.
// The app sends its token anyway; an absent, stale or unknown one does not matter here.
export const catalogueRoutes: FastifyPluginAsync<{ db: Db; search?: SearchOptions }> = async (app, { db, search = {} }) => {
  // Takes only a query that passed `readPageQuery`, so callers must return the errors first. The
  // total covers all matches while `rows.length` covers this page: with 25 matches at 10 per page,
  // page 3 passes 25 and 5.
  function page(query: Extract<PageQuery, { ok: true }>, result: Page<ListRow>, origin: string) {
    const medicines = result.rows.map((row) => listMedicineRecord(row, origin, query.lang));
    return productPageRecord(medicines, paginationRecord(result.total, query.page, query.perPage, result.rows.length));
  }

  app.get('/medicines', async (request, reply) => {
    const query = readPageQuery(request.query, languageOf(request));
    if (!query.ok) return invalid(reply, query.errors);
    return page(query, globalMedicinePage(db, query, search), publicOrigin(request));
  });

  app.get('/pharmacies', async (request) => {
    const origin = publicOrigin(request);
    return {
      success: true,
      message: 'Pharmacies retrieved successfully',
      pharmacies: openPharmacies(db).map((row) => pharmacyListRecord(row, origin)),
    };
  });

  app.get<{ Params: { id: string } }>('/pharmacies/:id', async (request, reply) => {
    const id = readId(request.params.id);
    // `findPharmacy` matches active pharmacies only, so a closed one is answered as not found.
    const pharmacy = id === undefined ? undefined : findPharmacy(db, id);
    if (!pharmacy) return notFound(reply, CATALOGUE_MESSAGES[languageOf(request)].pharmacyNotFound);
    return { status: true, data: pharmacyRecord(pharmacy) };
  });

  app.get<{ Params: { pharmacyId: string } }>('/pharmacy-medicines/:pharmacyId', async (request, reply) => {
    const language = languageOf(request);
    const id = readId(request.params.pharmacyId);
    const pharmacy = id === undefined ? undefined : findPharmacy(db, id);
    // Checked before the query string, so an unknown pharmacy with bad paging gets not found, not
    // the paging errors.
    if (!pharmacy) return notFound(reply, CATALOGUE_MESSAGES[language].pharmacyNotFound);
    const query = readPageQuery(request.query, language);
    if (!query.ok) return invalid(reply, query.errors);
    return page(query, pharmacyMedicinePage(db, pharmacy.id, query), publicOrigin(request));
  });

  app.get<{ Params: { medicineId: string; pharmacyId: string } }>('/medicine-details/:medicineId/:pharmacyId', async (request, reply) => {
    const words = CATALOGUE_MESSAGES[languageOf(request)];
    const medicineId = readId(request.params.medicineId);
    const pharmacyId = readId(request.params.pharmacyId);
    const pharmacy = pharmacyId === undefined ? undefined : findPharmacy(db, pharmacyId);
    if (!pharmacy) return notFound(reply, words.pharmacyNotFound);
    const discount = medicineId === undefined ? undefined : stockDiscount(db, pharmacy.id, medicineId);
    // A discount of 0 is a valid stock row, hence the comparison with undefined rather than a
    // truth test. A defined discount also implies a defined `medicineId`, which is what the `!`
    // relies on. The bundle can still be undefined, because `stockDiscount` ignores the medicine's
    // status.
    const bundle = discount === undefined ? undefined : findMedicineBundle(db, medicineId!);
    if (discount === undefined || !bundle) return notFound(reply, words.notSoldHere);
    return offerReplyRecord(
      offerMedicineRecord(bundle, pharmacy, discount, publicOrigin(request)),
      relatedStrengths(db, bundle.medicine, pharmacy.id),
    );
  });

  app.get<{ Params: { medicineId: string } }>('/medicine/:medicineId', async (request, reply) => {
    const id = readId(request.params.medicineId);
    const bundle = id === undefined ? undefined : findMedicineBundle(db, id);
    if (!bundle) return notFound(reply, CATALOGUE_MESSAGES[languageOf(request)].medicineNotFound);
    // Without a pharmacy id, the related strengths include active ones that no pharmacy stocks.
    return catalogueReplyRecord(catalogueMedicineRecord(bundle), relatedStrengths(db, bundle.medicine));
  });
};
