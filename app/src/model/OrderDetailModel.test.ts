/*
 * Checks how an order details reply is decoded into nested records and written back. Most cases
 * build a reply from one shared line with a single part changed, turn it into JSON text and parse
 * that text again, so the decoder sees what a real body would give it. They pin down where
 * decoding is lenient, as with amounts that are missing or unreadable, and where one wrong value
 * fails the whole reply.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetails as CartLine } from '../cart/OrderDetails';
import { LosslessNumber, parseJson, stringifyJson, type JsonValue } from '../core/json';
import * as AllOrders from './AllOrdersModel';
import { Order, OrderDetailModel, OrderDetails, Pharmacy } from './OrderDetailModel';

/**
 * The number is given as text so that its written form is kept: "1.5" and "3" stay a fraction and
 * an integer for the strict integer fields.
 */
const n = (text: string) => new LosslessNumber(text);

/**
 * The two prices differ in kind on purpose: `price` is a JSON number and `discounted_price` is
 * text, and both must decode to numbers. The medicine's own prices must be text. Cases spread this
 * object and override one key, so it has to stay valid by itself.
 */
const LINE: Record<string, JsonValue> = {
  id: n('1'),
  order_id: n('17'),
  medicine_id: n('12'),
  unit_id: n('3'),
  qty: n('3'),
  price: n('12.5'),
  discounted_price: '11.25',
  status: 'provided',
  unit: { id: n('3'), value_en: 'pc', value_bn: 'পিস' },
  medicine: {
    id: n('12'),
    name_en: 'Napa',
    unit_price: '12.50',
    strip_price: '125.00',
    concentration_id: n('4'),
    concentration: { id: n('4'), value: '500 mg' },
  },
};

/**
 * Null leaves the `order` key out altogether instead of sending a null order.
 */
function detailReply(order: Record<string, JsonValue> | null): string {
  return stringifyJson(order === null ? { status: true } : { status: true, order });
}

const decode = (text: string) => OrderDetailModel.fromJson(parseJson(text));

describe('OrderDetailModel.fromJson', () => {
  it('reads the order with its lines, units, medicines and strengths', () => {
    const model = decode(detailReply({ id: n('17'), status: 'out_for_delivery', pharmacy: { name: 'Lazz Pharma' }, order_details: [LINE] }));
    const order = model.order!;
    expect(order).toBeInstanceOf(Order);
    expect(order.pharmacy).toBeInstanceOf(Pharmacy);
    expect(order.pharmacy).not.toBeInstanceOf(AllOrders.Pharmacy);
    const line = order.orderDetails![0];
    expect(line).toBeInstanceOf(OrderDetails);
    expect(line).not.toBeInstanceOf(CartLine);
    expect(line).toMatchObject({ qty: 3, price: 12.5, discountedPrice: 11.25, status: 'provided' });
    expect(line.unit?.valueEn).toBe('pc');
    expect(line.medicine).toMatchObject({ nameEn: 'Napa', unitPrice: '12.50', concentrationId: 4 });
    expect(line.medicine?.concentration?.value).toBe('500 mg');
  });

  it('leaves missing amounts of the order and of a line absent', () => {
    // Both prices are taken out and only `price` is put back, as "n/a", so one line covers an
    // unreadable amount and a missing one. Neither may throw or turn into 0.
    const { price: _p, discounted_price: _d, ...line } = LINE;
    const order = decode(detailReply({ id: n('17'), order_details: [{ ...line, price: 'n/a' }] })).order!;
    for (const amount of [order.total, order.subTotal, order.tax, order.deliveryCharge, order.discountByPoints, order.pharmacyDiscount]) {
      expect(amount).toBeUndefined();
    }
    expect(order.orderDetails![0].price).toBeUndefined();
    expect(order.orderDetails![0].discountedPrice).toBeUndefined();
  });

  it('reads a reply without an order, and an order without lines', () => {
    expect(decode(detailReply(null)).order).toBeUndefined();
    expect(decode(detailReply({ id: n('1'), order_details: null })).order!.orderDetails).toBeUndefined();
  });

  // Each row breaks one field, at various depths, and the error must reach the top instead of
  // dropping the bad line or leaving the field absent. The quantity 1.5, for instance, is a valid
  // number but not an integer.
  it.each([
    ['a line that is null', { order_details: [null] }],
    ['a line with a fractional quantity', { order_details: [{ ...LINE, qty: n('1.5') }] }],
    ['a medicine price that is a number', { order_details: [{ ...LINE, medicine: { unit_price: n('12.5') } }] }],
    ['a unit whose id is text', { order_details: [{ ...LINE, unit: { id: '3' } }] }],
    ['a strength that is a list', { order_details: [{ ...LINE, medicine: { concentration: [] } }] }],
    ['an integer delivery_long', { delivery_long: n('90') }],
    ['order_details that is an object', { order_details: {} }],
  ])('fails the whole reply for %s', (_what, order) => {
    expect(() => decode(detailReply(order as Record<string, JsonValue>))).toThrow();
  });

  it.each([
    ['a list', '[]'],
    ['a text', '"Order not found"'],
    ['an order that is text', '{"order":"17"}'],
  ])('fails for a body that is %s', (_what, body) => {
    expect(() => decode(body)).toThrow();
  });

  it('writes the lines after the pharmacy', () => {
    const json = decode(detailReply({ id: n('17'), pharmacy: { name: 'P' }, order_details: [LINE] })).order!.toJson();
    const keys = Object.keys(json);
    // `prescription` is written although the input lacks it, while the absent status history is
    // left out, which makes `order_details` the last key.
    expect(keys.slice(-3)).toEqual(['prescription', 'pharmacy', 'order_details']);
    expect(stringifyJson((json.order_details as JsonValue[])[0])).toContain('"price":12.5,"discounted_price":11.25');
  });
});
