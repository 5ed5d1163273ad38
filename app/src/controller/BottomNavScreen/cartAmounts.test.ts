/*
 * Checks the cart arithmetic on small carts built in memory, with no service or controller
 * involved. Single lines come first, then sums over several lines, then tax and total, which build
 * on those sums. The expected values are compared exactly, so the order of additions is part of
 * what is checked.
 */
import { describe, expect, it } from 'vitest';
import { CartModel } from '../../cart/CartModel';
import { OrderDetails, type OrderDetailsFields } from '../../cart/OrderDetails';
import { calculatePharmacyDiscount, calculateSubtotal, calculateTax, calculateTotal, lineAmount, quantityOf, unitPriceOf } from './cartAmounts';

const line = (fields: OrderDetailsFields) => new OrderDetails(fields);
const cartOf = (...lines: OrderDetails[]) => new CartModel({ pharmacyId: '7', order_details: lines });

describe('a line’s amounts', () => {
  it.each<[string, OrderDetailsFields, number, number, number]>([
    ['price and quantity', { price: 12.5, qty: 3 }, 3, 12.5, 37.5],
    ['no quantity counts as one', { price: 12.5 }, 1, 12.5, 12.5],
    ['no price counts as nothing', { qty: 4 }, 4, 0, 0],
    ['a quantity of 0 is kept, not taken for absent', { price: 9, qty: 0 }, 0, 9, 0],
  ])('%s', (_name, fields, qty, unit, amount) => {
    const l = line(fields);
    expect([quantityOf(l), unitPriceOf(l), lineAmount(l)]).toEqual([qty, unit, amount]);
  });
});

describe('a cart’s sums', () => {
  it('adds the lines in list order from 0, so the result is the same bit for bit everywhere', () => {
    // The discounted prices equal the plain ones, so both sums run through the same additions: 0.1
    // + 0.2 gives 0.30000000000000004, and adding 0.3 gives 0.6000000000000001.
    const cart = cartOf(line({ price: 0.1, dis_price: 0.1 }), line({ price: 0.2, dis_price: 0.2 }), line({ price: 0.3, dis_price: 0.3 }));
    // In the other order the sum would be 0.6 exactly.
    expect(calculateSubtotal(cart)).toBe(0.6000000000000001);
    expect(calculatePharmacyDiscount(cart)).toBe(0.6000000000000001);
  });

  it('counts a line without a discounted price as 0 there, and a cart without lines as empty', () => {
    // Subtotal 10 × 2 + 5 × 3 = 35; at discounted prices 0 × 2 + 4 × 3 = 12, because the first
    // line does not fall back to its plain price.
    const cart = cartOf(line({ price: 10, qty: 2 }), line({ price: 5, dis_price: 4, qty: 3 }));
    expect(calculateSubtotal(cart)).toBe(35);
    expect(calculatePharmacyDiscount(cart)).toBe(12);
    const none = new CartModel({ pharmacyId: '7' });
    expect([calculateSubtotal(none), calculatePharmacyDiscount(none), calculateTax(none, 5), calculateTotal(none, 60, 0, 5)]).toEqual([0, 0, 0, 60]);
  });

  it.each<[string, number, number, number, number]>([
    // Two strips at 120 (100 discounted): subtotal 240, at discounted prices 200.
    ['the example cart', 50, 0, 5, 262],
    ['points come off last', 50, 30, 5, 232],
    ['no tax', 50, 0, 0, 250],
    ['points above the amount give a negative total', 0, 300, 5, 212 - 300],
  ])('total for %s: tax on the subtotal, plus the discounted amount and delivery, less points', (_name, delivery, points, tax, total) => {
    const cart = cartOf(line({ price: 120, dis_price: 100, qty: 2 }));
    // For 5 percent this is 0.05 × 240 = 12, so the first row totals 12 + 200 + 50 = 262. Without
    // delivery and with 300 points it is 12 + 200 − 300 = −88; the total is not held at 0.
    expect(calculateTax(cart, tax)).toBe((tax / 100) * 240);
    expect(calculateTotal(cart, delivery, points, tax)).toBe(total);
  });
});
