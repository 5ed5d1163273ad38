import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth/requireUser';
import type { Db } from '../db/database';
import { medicineAlternatives, medicineOffers } from '../db/marketplace';
import { alternativeRecord, alternativesReplyRecord, delivers, offerRecord, offersReplyRecord } from './marketplaceRecords';
import { discountedPaisa } from '../catalogue/money';
import type { Position } from '../orders/pricing';
import { publicOrigin } from '../shared/records';
import { invalid, notFound, readId } from '../shared/requestInput';
import { languageOf, type Language } from '../shared/language';
import { MARKETPLACE_MESSAGES } from './marketplaceMessages';

type Query = Record<string, unknown>;

/** A coordinate in decimal degrees within ±`limit`, or undefined for anything else. */
function readDegrees(value: unknown, limit: number): number | undefined {
  // Decimal or exponent text, as a float's shortest text may come (1e-7).
  if (typeof value !== 'string' || !/^-?[0-9]+(\.[0-9]+)?(e[-+]?[0-9]+)?$/i.test(value) || value.length > 32) return undefined;
  const degrees = Number(value);
  return Math.abs(degrees) <= limit ? degrees : undefined;
}

/**
 * The delivery point of a query: `lat` and `long` together, or neither (undefined). Errors
 * name each parameter that is wrong.
 */
export function readDeliveryPoint(query: Query, language: Language): { ok: true; point: Position | undefined } | { ok: false; errors: Record<string, string> } {
  if (query.lat === undefined && query.long === undefined) return { ok: true, point: undefined };
  const lat = readDegrees(query.lat, 90);
  const long = readDegrees(query.long, 180);
  const errors: Record<string, string> = {};
  if (lat === undefined) errors.lat = MARKETPLACE_MESSAGES[language].latitude;
  if (long === undefined) errors.long = MARKETPLACE_MESSAGES[language].longitude;
  if (lat === undefined || long === undefined) return { ok: false, errors };
  return { ok: true, point: { lat, long } };
}

const medicineIdError = (language: Language) => ({ medicine_id: MARKETPLACE_MESSAGES[language].medicineId });

// Every pharmacy's price for one medicine, and its other brands: both read from the stock the
// pharmacies keep, each in one query.
export const marketplaceRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  const signedIn = requireUser(db);

  app.get<{ Querystring: Query }>('/medicine-offers', { preHandler: signedIn }, async (request, reply) => {
    const language = languageOf(request);
    const medicineId = readId(request.query.medicine_id);
    if (medicineId === undefined) return invalid(reply, medicineIdError(language));
    const point = readDeliveryPoint(request.query, language);
    if (!point.ok) return invalid(reply, point.errors);
    const found = medicineOffers(db, medicineId);
    if (!found) return notFound(reply, MARKETPLACE_MESSAGES[language].medicineNotFound);
    // Without a point in the request the customer's own location is the delivery point.
    const user = request.auth!.user;
    const to = point.point ?? (user.lat === null || user.long === null ? undefined : { lat: user.lat, long: user.long });
    const offers = found.offers.filter((row) => delivers(row, to)).map((row) => offerRecord(found, row, to));
    return offersReplyRecord(medicineId, offers);
  });

  app.get<{ Querystring: Query }>('/medicine-alternatives', async (request, reply) => {
    const language = languageOf(request);
    const medicineId = readId(request.query.medicine_id);
    if (medicineId === undefined) return invalid(reply, medicineIdError(language));
    const found = medicineAlternatives(db, medicineId);
    if (!found) return notFound(reply, MARKETPLACE_MESSAGES[language].medicineNotFound);
    const lowest = (row: (typeof found)[number]) => discountedPaisa(row.unit_price_paisa, row.best_discount_percent);
    const ranked = [...found].sort((a, b) => lowest(a) - lowest(b) || a.medicine_id - b.medicine_id);
    const origin = publicOrigin(request);
    return alternativesReplyRecord(medicineId, ranked.map((row) => alternativeRecord(row, origin)));
  });
};
