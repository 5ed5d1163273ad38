/*
 * Checks the distance, delivery charge and order amount arithmetic on plain numbers, with no
 * database or server. Distances are held against fixed kilometre figures and against a second
 * formula written here. Tariffs go in as paisa, while charges and amounts come out in taka.
 */
import { describe, expect, it } from 'vitest';
import { deliveryQuote, haversineKm, orderAmounts, roundedAmounts, sameAmount, type Position } from './pricing';

describe('distance', () => {
  it.each([
    [{ lat: 0, long: 0 }, { lat: 0, long: 1 }, 111.19],
    [{ lat: 0, long: 0 }, { lat: 1, long: 0 }, 111.19],
    [{ lat: 23.7461, long: 90.3742 }, { lat: 23.7461, long: 90.3742 }, 0],
    // Dhanmondi to Uttara, about 14 km by air.
    [{ lat: 23.7461, long: 90.3742 }, { lat: 23.8759, long: 90.3795 }, 14.44],
    [{ lat: 0, long: 179.5 }, { lat: 0, long: -179.5 }, 111.19],
  ])('from %j to %j is %f km', (a, b, km) => {
    // One decimal place means within 0.05 km. In the last pair the longitudes differ by -359
    // degrees, yet the result must be the one-degree distance across the date line.
    expect(haversineKm(a, b)).toBeCloseTo(km, 1);
  });
});

describe('distance of a diagonal route', () => {
  /** The same great-circle distance by another road: the chord between the two points on the sphere. */
  function chordKm(a: Position, b: Position): number {
    const rad = Math.PI / 180;
    const unit = (p: Position) => [Math.cos(p.lat * rad) * Math.cos(p.long * rad), Math.cos(p.lat * rad) * Math.sin(p.long * rad), Math.sin(p.lat * rad)];
    const [u, v] = [unit(a), unit(b)];
    const chord = Math.hypot(u[0] - v[0], u[1] - v[1], u[2] - v[2]);
    // A chord c of the unit sphere spans an angle of 2·asin(c/2). The radius is written out here,
    // so changing only the one in the pricing code fails these cases.
    return 2 * 6371 * Math.asin(chord / 2);
  }

  it.each([
    ['Dhanmondi to Gulshan', { lat: 23.7461, long: 90.3742 }, { lat: 23.7925, long: 90.4078 }, 6.19],
    ['one degree each way at the equator', { lat: 0, long: 0 }, { lat: 1, long: 1 }, 157.25],
    ['across the equator', { lat: -1, long: -1 }, { lat: 1, long: 1 }, 314.5],
    ['far north', { lat: 60, long: 10 }, { lat: 61, long: 12 }, 156.05],
    ['south-west to north-east in Bangladesh', { lat: 22.3569, long: 91.7832 }, { lat: 24.8949, long: 91.8687 }, 282.35],
  ])('%s', (_case, a, b, km) => {
    expect(haversineKm(a, b)).toBeCloseTo(chordKm(a, b), 6);
    expect(haversineKm(b, a)).toBeCloseTo(chordKm(a, b), 6);
    // The fixed figure catches a mistake that both formulas share.
    expect(haversineKm(a, b)).toBeCloseTo(km, 1);
  });
});

describe('delivery charge', () => {
  const tariff = { delivery_base_paisa: 4000, delivery_per_km_paisa: 1000 };
  it.each([
    [0, 0, 40],
    [0.001, 1, 50],
    [0.1, 12, 160],
  ])('%f° away: %i started km, %f taka', (degrees, km, charge) => {
    // 0.001 degrees is about 0.11 km and counts as 1 started km: 4000 + 1000 × 1 paisa is 50 taka.
    // At distance zero only the base charge remains.
    expect(deliveryQuote(tariff, { lat: 23.7, long: 90.4 }, { lat: 23.7 + degrees, long: 90.4 })).toEqual({ distanceKm: km, charge });
  });
});

describe('order amounts', () => {
  it('follow the checkout: tax on the sub-total before the discount, points not taken off', () => {
    // Tax is 5% of 240, not of the discounted 200, so the total is 12 + 200 + 50 = 262.
    const amounts = orderAmounts([{ price: 120, discountedPrice: 100, qty: 2 }], 5, 50);
    expect(amounts).toEqual({ subTotal: 240, pharmacyDiscount: 40, tax: 12, deliveryCharge: 50, total: 262 });
  });

  it('of an order without lines are the delivery charge alone', () => {
    expect(orderAmounts([], 7, 35)).toEqual({ subTotal: 0, pharmacyDiscount: 0, tax: 0, deliveryCharge: 35, total: 35 });
  });

  it.each([
    [282.2, 282.19999999999993, true],
    [10.004, 10, true],
    [10.006, 10, false],
    [0, 0.01, false],
    // Half a paisa apart still agrees, also where the float difference lies just above 0.005.
    [0.005, 0, true],
    [0, 0.005, true],
    [100.005, 100, true],
    [0.00501, 0, false],
  ])('%f and %f are the same amount: %s', (a, b, same) => {
    expect(sameAmount(a, b)).toBe(same);
  });

  it('are stored to the paisa, halves up, each one on its own', () => {
    // 0.125 is exact in binary, a true half that must go up to 0.13. The total is deliberately not
    // what the other four add up to, so deriving it from them would fail.
    expect(roundedAmounts({ subTotal: 240.004, pharmacyDiscount: 40.006, tax: 0.125, deliveryCharge: 50.0049, total: 302.996 })).toEqual({
      subTotal: 240,
      pharmacyDiscount: 40.01,
      tax: 0.13,
      deliveryCharge: 50,
      total: 303,
    });
  });
});
