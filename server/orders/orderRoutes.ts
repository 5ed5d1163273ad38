import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser } from '../auth/requireUser';
import { findPharmacy, findPharmacyEvenClosed } from '../db/catalogue';
import type { Db } from '../db/database';
import { cancelOrderOfCustomer, findCustomer, findOrderOfCustomer, linesOfOrder, ordersWithPharmacies, statusChangesOfOrder } from '../db/orders';
import { RateBucket, retryAfterSeconds, waitText } from '../shared/limits';
import { TurnGate } from '../shared/turns';
import { discardUpload, parseOrderForm, readOrderBody, type RawForm } from './orderForm';
import { placeOrder, quoteFor } from './placeOrder';
import { ORDER_MESSAGES } from './orderMessages';
import { languageOf } from '../shared/language';
import { PICTURE_TYPES, PRESCRIPTION_FILE, PRESCRIPTIONS_DIR, type PrescriptionLinks } from './prescriptionFiles';
import { paginationRecord } from '../catalogue/catalogueRecords';
import { allOrdersRecord, deliveryChargeRecord, orderDetailRecord, orderRecord, orderRecords } from './orderRecords';
import type { ServerSettings } from '../settings';
import { invalid, notFound, readId, readOrdersPaging, readPointQuery } from '../shared/requestInput';
import { SHARED_MESSAGES } from '../shared/messages';

/** Order placements that begin in one turn of the event loop; the rest wait for the next. */
const PLACEMENTS_PER_TURN = 8;

// Checkout and orders: all of it for the signed-in customer only.
export const orderRoutes: FastifyPluginAsync<{ db: Db; mediaDir: string; settings: ServerSettings; links: PrescriptionLinks }> = async (
  app,
  { db, mediaDir, settings, links },
) => {
  const signedIn = requireUser(db);
  const prescriptionPath = (mediaPath: string) => links.path(mediaPath);
  const uploadDir = path.join(mediaDir, PRESCRIPTIONS_DIR);

  // Placement is counted before its body is read, so a customer over the rate is refused
  // without the server taking in another upload.
  const placements = new RateBucket(settings.orderRatePerMinute);
  async function placementRate(request: FastifyRequest, reply: FastifyReply) {
    const wait = placements.take(String(request.auth!.user.id));
    if (wait === 0) return;
    const language = languageOf(request);
    return reply
      .code(429)
      .header('retry-after', String(retryAfterSeconds(wait)))
      .send({ success: false, message: ORDER_MESSAGES[language].placingTooQuickly(waitText(wait, language)) });
  }

  // A few placements begin per turn of the event loop, the rest in the turns after, in the
  // order they came: reading, checking and storing an order is the heaviest work the server
  // does on its loop, and a flood of them must not hold up the other requests.
  const placementTurns = new TurnGate(PLACEMENTS_PER_TURN);

  // With `lat` and `long` the charge to that point (the checkout's delivery point), without them
  // the charge to the customer's stored location.
  app.get<{ Params: { pharmacyId: string } }>('/delivery-charge/:pharmacyId', { preHandler: signedIn }, async (request, reply) => {
    const language = languageOf(request);
    const id = readId(request.params.pharmacyId);
    const pharmacy = id === undefined ? undefined : findPharmacy(db, id);
    if (!pharmacy) return notFound(reply, ORDER_MESSAGES[language].pharmacyNotFound);
    const point = readPointQuery(request.query, language);
    if (!point.ok) return invalid(reply, point.errors);
    const quote = quoteFor(pharmacy, request.auth!.user, point.point);
    if (!quote) return invalid(reply, { location: ORDER_MESSAGES[language].noLocation });
    return deliveryChargeRecord(quote.distanceKm, quote.charge, pharmacy.tax_percent);
  });

  app.post('/orders/place', { preHandler: [signedIn, placementRate] }, async (request, reply) => {
    const language = languageOf(request);
    let form: RawForm | undefined;
    await placementTurns.enter();
    try {
      form = await readOrderBody(request, uploadDir);
      const parsed = parseOrderForm(form, language);
      if (!parsed.ok) return invalid(reply, parsed.errors);
      const result = await placeOrder(db, mediaDir, request.auth!.user.id, parsed.order, new Date(), language);
      if (!result.ok) {
        return reply
          .code(result.status)
          .send({ success: false, message: Object.values(result.errors)[0], errors: result.errors });
      }
      // The app takes only status 200 with `success` true as an accepted order.
      return { success: true, message: ORDER_MESSAGES[language].placed, order_id: result.orderId, tracking_id: result.trackingId };
    } finally {
      discardUpload(form?.prescription);
    }
  });

  // Newest first, a page at a time (`page`, `per_page` in the query); without them the newest
  // page of the default size, whose pagination tells whether there are more.
  app.post('/orders', { preHandler: signedIn }, async (request, reply) => {
    const paging = readOrdersPaging(request.query, languageOf(request));
    if (!paging.ok) return invalid(reply, paging.errors);
    const customer = findCustomer(db, request.auth!.user.id)!;
    const page = ordersWithPharmacies(db, customer.id, paging);
    const orders = orderRecords(page.orders, customer, prescriptionPath);
    return allOrdersRecord(orders, paginationRecord(page.total, paging.page, paging.perPage, orders.length), page.total);
  });

  app.get<{ Params: { id: string } }>('/order/:id', { preHandler: signedIn }, async (request, reply) => {
    const id = readId(request.params.id);
    // Someone else's order is answered exactly like an order that does not exist.
    const order = id === undefined ? undefined : findOrderOfCustomer(db, id, request.auth!.user.id);
    if (!order) return notFound(reply, ORDER_MESSAGES[languageOf(request)].orderNotFound);
    const customer = findCustomer(db, order.customer_id)!;
    const pharmacy = findPharmacyEvenClosed(db, order.pharmacy_id)!;
    return orderDetailRecord(orderRecord(order, customer, pharmacy, prescriptionPath, linesOfOrder(db, order.id), statusChangesOfOrder(db, order.id)));
  });

  // The customer may call an order off until the pharmacy takes it up; after that it is theirs.
  app.post<{ Params: { id: string } }>('/order/:id/cancel', { preHandler: signedIn }, async (request, reply) => {
    const words = ORDER_MESSAGES[languageOf(request)];
    const id = readId(request.params.id);
    const outcome = id === undefined ? { kind: 'not-found' as const } : cancelOrderOfCustomer(db, id, request.auth!.user.id, new Date().toISOString());
    if (outcome.kind === 'not-found') return notFound(reply, words.orderNotFound);
    if (outcome.kind === 'refused') {
      const message =
        outcome.status === 'canceled'
          ? words.alreadyCancelled
          : outcome.status === 'store_rejects'
            ? words.alreadyRejected
            : words.alreadyAccepted;
      return reply.code(409).send({ success: false, message });
    }
    return { success: true, message: words.cancelled };
  });
};

/**
 * Prescription pictures, only through the signed addresses of the order replies; under
 * /media/ and /api/media/ like every picture. Registered at the top level, beside the static
 * media folders, which never serve this folder.
 */
export const prescriptionRoutes: FastifyPluginAsync<{ mediaDir: string; links: PrescriptionLinks }> = async (app, { mediaDir, links }) => {
  for (const prefix of ['/media', '/api/media']) {
    app.get<{ Params: { file: string }; Querystring: Record<string, unknown> }>(`${prefix}/${PRESCRIPTIONS_DIR}/:file`, async (request, reply) => {
      const { file } = request.params;
      reply.header('cache-control', 'private, no-store');
      const language = languageOf(request);
      const match = PRESCRIPTION_FILE.exec(file);
      if (!match || !links.valid(file, request.query.expires, request.query.signature)) {
        return reply.code(403).send({ success: false, message: ORDER_MESSAGES[language].linkExpired });
      }
      const full = path.join(mediaDir, PRESCRIPTIONS_DIR, file);
      let stream: fs.ReadStream;
      try {
        const handle = await fs.promises.open(full, 'r');
        stream = handle.createReadStream();
      } catch {
        return reply.code(404).send({ success: false, message: SHARED_MESSAGES[language].pictureNotFound });
      }
      return reply.type(PICTURE_TYPES[match[1]]).send(stream);
    });
  }
};
