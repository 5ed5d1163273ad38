/*
 * Quotes delivery charges, places orders and shows a customer their own orders. Handlers take the
 * customer from request.auth, which the signedIn pre-handler must have filled, and never from the
 * path or body. Input is parsed first, then handed to the database and order functions, and the
 * record builders shape the successful answers.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth/requireUser';
import { findPharmacy, findPharmacyEvenClosed } from '../db/catalogue';
import type { Db } from '../db/database';
import { findCustomer, findOrderOfCustomer, linesOfOrder, ordersOfCustomer } from '../db/orders';
import { parseOrderForm, readOrderBody } from '../orders/orderForm';
import { NO_LOCATION_MESSAGE, placeOrder, quoteFor } from '../orders/placeOrder';
import { allOrdersRecord, deliveryChargeRecord, orderDetailRecord, orderRecord } from '../orderRecords';
import { invalid, notFound, readId } from './requestInput';

// Checkout and orders: all of it for the signed-in customer only.
export const orderRoutes: FastifyPluginAsync<{ db: Db; mediaDir: string }> = async (app, { db, mediaDir }) => {
  const signedIn = requireUser(db);

  app.get<{ Params: { pharmacyId: string } }>('/delivery-charge/:pharmacyId', { preHandler: signedIn }, async (request, reply) => {
    const id = readId(request.params.pharmacyId);
    // An unusable id skips the lookup and ends in the same 404 as an unknown pharmacy.
    const pharmacy = id === undefined ? undefined : findPharmacy(db, id);
    if (!pharmacy) return notFound(reply, 'Pharmacy not found');
    // The distance is worked out from the signed-in user's record, so a request cannot supply
    // another location; without a quote the refusal is filed under location.
    const quote = quoteFor(pharmacy, request.auth!.user);
    if (!quote) return invalid(reply, { location: NO_LOCATION_MESSAGE });
    return deliveryChargeRecord(quote.distanceKm, quote.charge, pharmacy.tax_percent);
  });

  app.post('/orders/place', { preHandler: signedIn }, async (request, reply) => {
    // The body is read and parsed in full before placeOrder runs, so a malformed form stores no
    // order.
    const parsed = parseOrderForm(await readOrderBody(request));
    if (!parsed.ok) return invalid(reply, parsed.errors);
    const result = placeOrder(db, mediaDir, request.auth!.user.id, parsed.order);
    if (!result.ok) {
      // Unlike form errors, a refused placement brings its own status. Its errors need at least
      // one entry, since the first one becomes the message.
      return reply
        .code(result.status)
        .send({ success: false, message: Object.values(result.errors)[0], errors: result.errors });
    }
    // The app takes only status 200 with `success` true as an accepted order.
    return { success: true, message: 'Order placed successfully', order_id: result.orderId, tracking_id: result.trackingId };
  });

  app.post('/orders', { preHandler: signedIn }, async (request) => {
    // The customer is loaded once and shared by all the records, while the pharmacy is looked up
    // for each order.
    const customer = findCustomer(db, request.auth!.user.id)!;
    const orders = ordersOfCustomer(db, customer.id).map((order) =>
      orderRecord(order, customer, findPharmacyEvenClosed(db, order.pharmacy_id)!),
    );
    return allOrdersRecord(orders);
  });

  app.get<{ Params: { id: string } }>('/order/:id', { preHandler: signedIn }, async (request, reply) => {
    const id = readId(request.params.id);
    // Someone else's order is answered exactly like an order that does not exist.
    const order = id === undefined ? undefined : findOrderOfCustomer(db, id, request.auth!.user.id);
    if (!order) return notFound(reply, 'Order not found');
    const customer = findCustomer(db, order.customer_id)!;
    const pharmacy = findPharmacyEvenClosed(db, order.pharmacy_id)!;
    // Only the detail reply passes the order's lines; the list above builds its records without
    // them.
    return orderDetailRecord(orderRecord(order, customer, pharmacy, linesOfOrder(db, order.id)));
  });
};
