/*
 * Builds order replies from one complete order, sends them through JSON text and decodes them, to
 * pin how the orders list is read, refused and written back. Numbers are held as LosslessNumber
 * because their spelling decides the outcome: 23.75 is a valid latitude while 23 fails. Tests vary
 * ORDER by spreading it into a new object, so the shared constant stays unchanged.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber, parseJson, stringifyJson, type JsonValue } from '../core/json';
import { AllOrdersModel, Customer, OrderData, Pharmacy } from './AllOrdersModel';

/** A JSON number written exactly as `text`. */
const n = (text: string) => new LosslessNumber(text);

// One order as the server lists it (amounts as floats, pictures as paths).
const ORDER: Record<string, JsonValue> = {
  id: n('17'),
  tracking_id: 'VHP-20240501-3FA9C21B',
  order_type: 'direct',
  customer_id: n('1'),
  pharmacy_id: n('3'),
  total: n('262.00'),
  delivery_address: 'House 5, Road 2',
  delivery_lat: n('23.75'),
  delivery_long: n('90.38'),
  status: 'order_placed',
  date: '2024-05-01 10:20:00',
  created_at: '2024-05-01T04:20:00.000Z',
  updated_at: '2024-05-01T04:20:00.000Z',
  sub_total: n('240.0'),
  tax: n('12.0'),
  delivery_charge: n('50.0'),
  discount_by_points: n('30.0'),
  pharmacy_discount: n('40.0'),
  payment_type: 'cod',
  payment_status: 'unpaid',
  note: null,
  prescription: null,
  customer: { id: n('1'), name: 'Demo', lat: n('23.7461'), long: n('90.3742'), points: n('120'), role: 'customer' },
  pharmacy: { id: n('3'), user_id: n('9'), name: 'Lazz Pharma', address: 'Kalabagan', lat: n('23.75'), long: n('90.38'), banner: 'media/b.png', logo: 'media/l.png' },
};

/**
 * total is the count written without a fraction, so it decodes as an integer; 1.0 would fail.
 * Going through text makes the decoder see the same spelling as in a reply.
 */
function listReply(orders: Record<string, JsonValue>[]): string {
  return stringifyJson({ status: true, total: n(String(orders.length)), data: orders });
}

const decode = (text: string) => AllOrdersModel.fromJson(parseJson(text));

describe('AllOrdersModel.fromJson', () => {
  it('reads the orders of the list with their pharmacy and customer', () => {
    const model = decode(listReply([ORDER]));
    expect(model.total).toBe(1);
    const order = model.data![0];
    expect(order).toBeInstanceOf(OrderData);
    expect(order).toMatchObject({
      id: 17,
      orderType: 'direct',
      total: 262,
      deliveryLat: 23.75,
      status: 'order_placed',
      date: '2024-05-01 10:20:00',
      subTotal: 240,
      discountByPoints: 30,
      note: undefined,
    });
    expect(order.pharmacy).toBeInstanceOf(Pharmacy);
    expect(order.pharmacy).toMatchObject({ name: 'Lazz Pharma', userId: 9, banner: 'media/b.png' });
    expect(order.customer).toBeInstanceOf(Customer);
    expect(order.customer?.points).toBe(120);
  });

  // Two kinds of absence are covered, a deleted key and a null, and both give 0. The text 'n/a'
  // gives undefined instead of 0, so an unreadable amount can be told from a missing one; '60'
  // becomes 60.
  it('gives 0 for missing amounts, takes amounts written as text and leaves unparsable ones absent', () => {
    const rest = { ...ORDER };
    delete rest.total;
    rest.sub_total = null;
    const order = decode(listReply([{ ...rest, tax: 'n/a', delivery_charge: '60' }])).data![0];
    expect(order.total).toBe(0);
    expect(order.subTotal).toBe(0);
    expect(order.tax).toBeUndefined();
    expect(order.deliveryCharge).toBe(60);
  });

  // Missing and null data both end as undefined; an empty list stays a list.
  it.each([
    ['data is missing', '{"status":true,"total":0}', undefined],
    ['data is null', '{"status":true,"total":0,"data":null}', undefined],
    ['data is empty', '{"status":true,"total":0,"data":[]}', []],
  ])('reads a reply where %s', (_what, body, data) => {
    expect(decode(body).data).toEqual(data);
  });

  // Each row breaks one value and the whole decode must throw. Amounts accept numeric text but ids
  // do not, so '17' fails as an id though '60' passes as a delivery charge.
  it.each([
    ['an integer delivery_lat (23)', listReply([{ ...ORDER, delivery_lat: n('23') }])],
    ['an order id as text', listReply([{ ...ORDER, id: '17' }])],
    ['a status that is not text', listReply([{ ...ORDER, status: n('3') }])],
    ['a customer with fractional points', listReply([{ ...ORDER, customer: { points: n('12.5') } }])],
    ['a pharmacy that is a list', listReply([{ ...ORDER, pharmacy: [] }])],
    ['an amount that is a boolean', listReply([{ ...ORDER, total: true }])],
    ['a null element of data', '{"data":[null]}'],
    ['a number as an element of data', '{"data":[5]}'],
    ['data that is an object', '{"data":{}}'],
    ['total as a float', '{"total":1.0,"data":[]}'],
  ])('fails the whole reply for %s', (_what, body) => {
    expect(() => decode(body)).toThrow();
  });

  it('writes the keys back in reply order, nested records only when present', () => {
    const order = decode(listReply([{ id: n('1'), total: n('5'), customer: null }])).data![0];
    const json = order.toJson();
    // The order was decoded from three keys, yet the other plain fields are written too. customer
    // (null) and pharmacy (missing) are the two that drop out; key order counts in this
    // comparison.
    expect(Object.keys(json)).toEqual([
      'id', 'tracking_id', 'order_type', 'customer_id', 'pharmacy_id', 'total', 'delivery_address', 'delivery_lat',
      'delivery_long', 'status', 'date', 'created_at', 'updated_at', 'sub_total', 'tax', 'delivery_charge',
      'discount_by_points', 'pharmacy_discount', 'payment_type', 'payment_status', 'note', 'prescription',
    ]);
    // The amount read from 5 is written as 5.0, and the missing sub_total, decoded as 0, as 0.0.
    expect(stringifyJson({ total: json.total, sub_total: json.sub_total })).toBe('{"total":5.0,"sub_total":0.0}');
  });
});
