/*
 * Checks the amounts checkout shows through `checkoutRows` and the ones it sends through
 * `writeCheckoutAmounts`, on small carts and replies built by hand. The first group reads the rows
 * as formatted text, so rounding and the "৳" sign are covered too; the second reads the numbers
 * left in the record. Most cases start from the same cart and reply, whose amount to pay is 262,
 * and vary the points or the reply around it.
 */
import { describe, expect, it } from 'vitest';
import { CartModel } from '../../cart/CartModel';
import { OrderDetails } from '../../cart/OrderDetails';
import { DeliveryChargeModel } from '../../model/DeliveryChargeModel';
import { checkoutRows, writeCheckoutAmounts } from './checkoutAmounts';

/**
 * Turns the rows into a lookup by label, so a test can name the rows it cares about and ignore
 * their order.
 */
function rowsOf(record: CartModel, reply: DeliveryChargeModel | undefined, points: number): Record<string, string> {
  return Object.fromEntries(checkoutRows(record, reply, points).map((r) => [r.label, r.value]));
}

/**
 * A function rather than a shared constant, because `writeCheckoutAmounts` changes the record it
 * is given; each call hands out a fresh cart.
 */
const oneLine = () =>
  new CartModel({
    pharmacyId: '7',
    order_type: 'direct',
    order_details: [new OrderDetails({ medicine_id: '12', unit_id: 3, price: 120, dis_price: 100, qty: 2 })],
  });
const charge50rate5 = new DeliveryChargeModel({ deliveryCharge: 50, taxPercentage: 5 });

describe('checkout amount rows', () => {
  // Subtotal is 2 × 120 = 240 and the discount 240 − 2 × 100 = 40. Tax is 5 % of the undiscounted
  // 240, so 12, and the charge is not taxed. The total is 200 + 50 + 12 = 262. Comparing the whole
  // array also fixes the order of the rows.
  it('shows the example cart: one line of 2 at 120 (100 discounted), charge 50, tax 5 %', () => {
    expect(checkoutRows(oneLine(), charge50rate5, 0)).toEqual([
      { label: 'Sub Total', value: '৳240.00' },
      { label: 'Helping Charge', value: '৳50.00' },
      { label: 'Tax', value: '৳12.00' },
      { label: 'Discount', value: '৳40.00' },
      { label: 'Discount by point', value: '৳0.00' },
      { label: 'Total', value: '৳262.00' },
    ]);
  });

  // The cap at 262 is tried below, at and above it: 300.5 points still use only 262, so the total
  // stops at zero.
  it.each([
    ['fewer points than the amount to pay: all of them', 30, '৳30.00', '৳232.00'],
    ['exactly the amount to pay', 262, '৳262.00', '৳0.00'],
    ['more points than the amount to pay: only that amount, never a negative total', 300.5, '৳262.00', '৳0.00'],
    ['no points', 0, '৳0.00', '৳262.00'],
  ])('takes the points used off the shown total: %s', (_what, points, used, total) => {
    expect(rowsOf(oneLine(), charge50rate5, points)).toMatchObject({ 'Discount by point': used, Total: total });
  });

  it('pays a bill with a part of a paisa in whole paisa, and shows nothing left to pay', () => {
    // 2.675 + 5 % tax (0.13375) + charge 59.26625: 62.075 to pay.
    const cart = new CartModel({ order_details: [new OrderDetails({ price: 2.675, dis_price: 2.675, qty: 1 })] });
    const rows = rowsOf(cart, new DeliveryChargeModel({ deliveryCharge: 59.26625, taxPercentage: 5 }), 100);
    // Drops the leading "৳" to get the number back from the text.
    const used = Number(rows['Discount by point'].slice(1));
    expect(Math.round(used * 100)).toBe(used * 100);
    // Rounding 62.075 may land on 62.07 or 62.08, depending on the stored binary value, so either
    // is accepted as long as it is within half a paisa.
    expect(Math.abs(used - 62.075)).toBeLessThanOrEqual(0.005);
    expect(rows.Total).toBe('৳0.00');
  });

  it('uses no points on an order with nothing to pay', () => {
    const free = new CartModel({ order_type: 'manual', order_details: [] });
    expect(rowsOf(free, new DeliveryChargeModel({ deliveryCharge: 0, taxPercentage: 0 }), 50)).toMatchObject({
      'Discount by point': '৳0.00',
      Total: '৳0.00',
    });
  });

  // With no lines the subtotal is 0, so the 5 % rate yields no tax, and what is left is 60 − 10 =
  // 50.
  it('gives a manual order without lines a total of charge minus points', () => {
    const manual = new CartModel({ pharmacyId: '3', order_type: 'manual', order_details: [], note: 'x', prescription: new Uint8Array([1]) });
    expect(rowsOf(manual, new DeliveryChargeModel({ deliveryCharge: 60, taxPercentage: 5 }), 10)).toEqual({
      'Sub Total': '৳0.00',
      'Helping Charge': '৳60.00',
      Tax: '৳0.00',
      Discount: '৳0.00',
      'Discount by point': '৳10.00',
      Total: '৳50.00',
    });
  });

  it.each([
    ['no reply', undefined],
    ['a reply whose charge text was not a number', new DeliveryChargeModel({ deliveryCharge: undefined, taxPercentage: 5 })],
  ])('shows the Helping Charge as an amount of 0 with %s', (_what, reply) => {
    const rows = rowsOf(oneLine(), reply, 0);
    expect(rows['Helping Charge']).toBe('৳0.00');
    // Only the missing reply loses the rate as well, leaving the discounted 200. In the other case
    // the rate of 5 still applies and the tax stays 12, so these amounts would not match.
    if (reply === undefined) expect(rows).toMatchObject({ Tax: '৳0.00', Total: '৳200.00' });
  });

  it('shows a charge of 0 from the server as an amount', () => {
    expect(rowsOf(oneLine(), new DeliveryChargeModel({ deliveryCharge: 0, taxPercentage: 0 }), 0)['Helping Charge']).toBe('৳0.00');
  });

  // The double nearest to 2.675 lies slightly below it, so two decimals give 2.67 and not 2.68.
  it('rounds the stored binary value, not its decimal spelling', () => {
    const cart = new CartModel({ order_details: [new OrderDetails({ price: 2.675, dis_price: 2.675, qty: 1 })] });
    expect(rowsOf(cart, undefined, 0)['Sub Total']).toBe('৳2.67');
  });
});

describe('writeCheckoutAmounts', () => {
  // The total stays 262 although 30 points are used; taking them off here too would count them
  // twice, since they travel in `discount_by_points`.
  it('writes the amounts with the total before points, and the points on their own', () => {
    const record = oneLine();
    writeCheckoutAmounts(record, charge50rate5, 30, { latitude: 23.75, longitude: 90.38, address: 'House 5, Road 2' });
    expect(record).toMatchObject({
      sub_total: 240,
      pharmacy_discount: 40,
      discount_by_points: 30,
      delivery_charge: 50,
      tax: 12,
      total: 262,
      delivery_lat: 23.75,
      delivery_long: 90.38,
      delivery_address: 'House 5, Road 2',
    });
    // The fields that identify the order stay as they were.
    expect(record).toMatchObject({ pharmacyId: '7', order_type: 'direct' });
    expect(record.order_details).toHaveLength(1);
  });

  it('writes only the points used when there are more than the amount to pay', () => {
    const record = oneLine();
    writeCheckoutAmounts(record, charge50rate5, 1000, { address: 'Dhaka' });
    expect(record).toMatchObject({ discount_by_points: 262, total: 262 });
  });

  it('writes zeros for a missing reply and missing coordinates', () => {
    const record = new CartModel({ order_type: 'manual', order_details: [], delivery_charge: 0, total: 0 });
    writeCheckoutAmounts(record, undefined, 0, { address: 'Dhaka' });
    expect(record).toMatchObject({ sub_total: 0, pharmacy_discount: 0, tax: 0, delivery_charge: 0, total: 0, delivery_lat: 0, delivery_long: 0 });
  });
});
