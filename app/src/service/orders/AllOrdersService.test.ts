/*
 * Checks the requests of checkout and the orders against a loopback server with one route per
 * endpoint. Orders are built as cart records, given their amounts by `writeCheckoutAmounts`, sent
 * by `placeOrder` and then parsed back from the recorded multipart body. The remaining calls are
 * checked for method, URL, token and an empty body. The tests share `token` and `placeReply`,
 * which are reset before each one along with the request log.
 */
import { VerdictModel } from '../../model/VerdictModel';
import { RefusedError } from '../../core/requestFailures';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CartModel } from '../../cart/CartModel';
import { OrderDetails } from '../../cart/OrderDetails';
import { writeCheckoutAmounts } from '../../controller/Order/checkoutAmounts';
import { json, startLoopbackServer, type LoopbackServer } from '../../testing/loopbackServer';
import { parseMultipart } from '../../testing/multipartParser';
import { serviceContext } from '../../testing/serviceContext';
import { DeliveryChargeModel } from '../../model/DeliveryChargeModel';
import { AllOrdersService } from './AllOrdersService';

let server: LoopbackServer;
let service: AllOrdersService;
let token = 'tok-json';
/**
 * Read by the route handler when a request arrives, so a test changes the server's answer by
 * assigning it before calling `placeOrder`.
 */
let placeReply = { status: 200, body: '{"success":true,"message":"Order placed successfully"}' };

beforeAll(async () => {
  server = await startLoopbackServer({
    '/api/orders/place': (_req, res) => {
      res.writeHead(placeReply.status, { 'content-type': 'application/json' });
      res.end(placeReply.body);
    },
    '/api/delivery-charge/7': json(200, '{"delivery_charge":50.0,"tax_percentage":5}'),
    '/api/profile': json(200, '{"success":true,"data":{"points":30.0}}'),
    '/api/orders': json(200, '{"status":true,"total":0,"data":[]}'),
    '/api/order/17': json(404, '{"success":false,"message":"Order not found"}'),
  });
  // The keys must be the names the service looks up, `deliveryChange` included; the values are the
  // paths, which arrive under "/api".
  const endpoints = {
    deliveryChange: '/delivery-charge',
    getUserProfile: '/profile',
    placeOrder: '/orders/place',
    userAllOrders: '/orders',
    orderDetail: '/order',
  };
  service = new AllOrdersService(serviceContext(server.origin, endpoints, () => token));
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  token = 'tok-json';
  placeReply = { status: 200, body: '{"success":true,"message":"Order placed successfully"}' };
});

/**
 * A function, so it picks the newest request at the time of the call; use it only after the
 * service call has been awaited.
 */
const last = () => server.requests[server.requests.length - 1];

/**
 * A direct order whose amounts can be followed by hand. The full prices give 120 × 2 + 12.5 =
 * 252.5 and the discounted ones 100 × 2 + 11.25 = 211.25, a discount of 41.25. Tax is 5% of the
 * full sum, 12.625, and the total is 211.25 + 50 + 12.625 = 273.875.
 */
function twoLineOrder(): CartModel {
  const record = new CartModel({
    pharmacyId: '7',
    pharmacyName: 'Lazz Pharma',
    order_type: 'direct',
    order_details: [
      new OrderDetails({ name: 'Napa', medicine_id: '12', unit_id: 3, price: 120, dis_price: 100, qty: 2, unitValue: 'pc' }),
      new OrderDetails({ name: 'Seclo', medicine_id: '5', unit_id: 8, price: 12.5, dis_price: 11.25, qty: 1 }),
    ],
  });
  // Writes the amounts and the delivery address into the record itself, so it has to run after the
  // lines are set and before the order is sent; amounts left unset go out as empty text.
  writeCheckoutAmounts(record, new DeliveryChargeModel({ deliveryCharge: 50, taxPercentage: 5 }), 30, {
    latitude: 23.7461,
    longitude: 90,
    address: 'House 5, Road 2, ঢাকা',
  });
  return record;
}

describe('AllOrdersService.placeOrder, read back by busboy', () => {
  it('sends the twelve order fields in order, then five fields per line, with the token', async () => {
    token = 'tok-order';
    const verdict = await service.placeOrder(twoLineOrder());
    expect(verdict).toEqual(new VerdictModel({ success: true, message: 'Order placed successfully' }));

    const request = last();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/orders/place');
    expect(request.headers.authorization).toBe('Bearer tok-order');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-transfer-encoding']).toBe('binary');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);

    const parsed = await parseMultipart(request);
    // A record without a prescription yields no file part, though the body is multipart all the
    // same.
    expect(parsed.files).toEqual([]);
    // Compared as an ordered list, so a swapped or extra field fails. Amounts and coordinates
    // carry a decimal point even when whole ("90.0", "50.0"), while ids and quantities do not. The
    // line index in the brackets starts at 0.
    expect(parsed.fields).toEqual([
      ['order_type', 'direct'],
      ['sub_total', '252.5'],
      ['total', '273.875'],
      ['delivery_address', 'House 5, Road 2, ঢাকা'],
      ['delivery_lat', '23.7461'],
      ['delivery_long', '90.0'],
      ['pharmacy_id', '7'],
      ['pharmacy_discount', '41.25'],
      ['discount_by_points', '30.0'],
      ['delivery_charge', '50.0'],
      ['tax', '12.625'],
      ['note', ''],
      ['order_details[0][medicine_id]', '12'],
      ['order_details[0][unit_id]', '3'],
      ['order_details[0][qty]', '2'],
      ['order_details[0][price]', '120.0'],
      ['order_details[0][discounted_price]', '100.0'],
      ['order_details[1][medicine_id]', '5'],
      ['order_details[1][unit_id]', '8'],
      ['order_details[1][qty]', '1'],
      ['order_details[1][price]', '12.5'],
      ['order_details[1][discounted_price]', '11.25'],
    ]);
  });

  it('carries the example cart total of 262.0 with the 30 points apart', async () => {
    const record = new CartModel({
      pharmacyId: '7',
      order_type: 'direct',
      order_details: [new OrderDetails({ medicine_id: '12', unit_id: 3, price: 120, dis_price: 100, qty: 2 })],
    });
    // The sum is 240 at full price and 200 discounted, so the total is 200 + 50 + 12 = 262. The 30
    // points are sent only in their own field and are not taken off the total. Latitude 0 is a
    // real value and must arrive as "0.0", not as empty text.
    writeCheckoutAmounts(record, new DeliveryChargeModel({ deliveryCharge: 50, taxPercentage: 5 }), 30, { latitude: 0, longitude: 0, address: 'A' });
    await service.placeOrder(record);
    const fields = new Map((await parseMultipart(last())).fields);
    expect(fields.get('total')).toBe('262.0');
    expect(fields.get('discount_by_points')).toBe('30.0');
    expect(fields.get('sub_total')).toBe('240.0');
    expect(fields.get('tax')).toBe('12.0');
    expect(fields.get('delivery_lat')).toBe('0.0');
  });

  it('sends every absent value as the empty text, including a line with nothing set', async () => {
    token = '';
    // No amounts are written on purpose, so that every field of the order and of its single line
    // is missing.
    await service.placeOrder(new CartModel({ order_details: [new OrderDetails()] }));
    const request = last();
    // No token, no Authorization header.
    expect(request.headers.authorization).toBeUndefined();
    const parsed = await parseMultipart(request);
    expect(parsed.fields.map(([name]) => name).slice(0, 12)).toEqual([
      'order_type', 'sub_total', 'total', 'delivery_address', 'delivery_lat', 'delivery_long',
      'pharmacy_id', 'pharmacy_discount', 'discount_by_points', 'delivery_charge', 'tax', 'note',
    ]);
    expect(parsed.fields.every(([, value]) => value === '')).toBe(true);
    // Twelve order fields plus five for the one empty line: a line with nothing set is still sent,
    // not skipped.
    expect(parsed.fields).toHaveLength(17);
  });

  it('sends a manual order with its note and the prescription picture unchanged, and no lines', async () => {
    // The bytes hold a line break followed by two hyphens, as a multipart delimiter does, so the
    // picture must pass through as raw binary.
    const picture = new Uint8Array([0xff, 0xd8, 0xff, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff]);
    const record = new CartModel({ pharmacyId: '3', order_type: 'manual', note: 'Two strips, please', prescription: picture, order_details: [] });
    // Without lines there is nothing to sum or tax, so the total is the delivery charge alone: 60.
    writeCheckoutAmounts(record, new DeliveryChargeModel({ deliveryCharge: 60, taxPercentage: 5 }), 0, { latitude: 23.8, longitude: 90.4, address: 'B' });
    await service.placeOrder(record);
    const parsed = await parseMultipart(last());
    expect(parsed.files).toEqual([{ name: 'prescription', filename: 'prescription-pic.jpg', mimeType: 'application/octet-stream', bytes: Buffer.from(picture) }]);
    const fields = new Map(parsed.fields);
    // Exactly the order fields: an empty list of lines adds none.
    expect(parsed.fields).toHaveLength(12);
    expect(fields.get('order_type')).toBe('manual');
    expect(fields.get('note')).toBe('Two strips, please');
    expect(fields.get('total')).toBe('60.0');
  });

  it('rejects a refusal with its status, body and verdict', async () => {
    placeReply = { status: 422, body: '{"success":false,"message":"The total is 250.00"}' };
    // Turns the rejection into a value to inspect. If the order were accepted instead, the verdict
    // would land here and fail the class check.
    const refusal = await service.placeOrder(twoLineOrder()).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(RefusedError);
    expect(refusal).toMatchObject({ status: 422, record: new VerdictModel({ success: false, message: 'The total is 250.00' }) });
  });
});

describe('AllOrdersService JSON requests', () => {
  // Each row ends with the expected status, so the order lookup can pass on its 404. In the point
  // that is no number, NaN is sent as 0, while 1e-7 keeps its exponent form because query
  // coordinates use the number's shortest text, unlike the "90.0" style of the order form. The
  // orders list is a POST although its paging sits in the query.
  it.each([
    ['the delivery charge', () => service.getDeliveryCharge('7'), 'GET', '/api/delivery-charge/7', 200],
    ['the delivery charge to a point', () => service.getDeliveryCharge('7', { latitude: 23.94, longitude: -0.5 }), 'GET', '/api/delivery-charge/7?lat=23.94&long=-0.5', 200],
    ['the delivery charge to a point that is no number', () => service.getDeliveryCharge('7', { latitude: NaN, longitude: 1e-7 }), 'GET', '/api/delivery-charge/7?lat=0&long=1e-7', 200],
    ['a page of the orders list', () => service.getOrdersList('3', '20'), 'POST', '/api/orders?page=3&per_page=20', 200],
    ['the profile', () => service.getUserProfile(), 'GET', '/api/profile', 200],
    ['an order', () => service.getOrderDetail('17'), 'GET', '/api/order/17', 404],
  ] as const)('asks for %s with the bearer token and no body', async (_what, call, method, url, status) => {
    // Reduces each outcome to one comparable value: 200 when the call resolves, the status when
    // the server refuses. Any other error is passed on as it is, so it fails the comparison and
    // shows in the message.
    const outcome = await (call() as Promise<unknown>).then(
      () => 200,
      (error: unknown) => (error instanceof RefusedError ? error.status : error),
    );
    expect(outcome).toBe(status);
    const request = last();
    expect(request).toMatchObject({ method, url });
    expect(request.headers.authorization).toBe('Bearer tok-json');
    // Holds for the POST of the orders list as well as for the GETs.
    expect(request.body.length).toBe(0);
  });

  it('keeps an id inside its path segment', async () => {
    // Whether this call succeeds does not matter, only the URL it asked for, so a rejection is
    // swallowed.
    await service.getOrderDetail('17/../../profile?x=1').catch(() => undefined);
    // Slashes and the question mark are escaped, so the dots cannot climb to the profile path and
    // no query is split off; the whole id stays one segment after "/api/order/".
    expect(last().url).toBe('/api/order/17%2F..%2F..%2Fprofile%3Fx%3D1');
  });
});
