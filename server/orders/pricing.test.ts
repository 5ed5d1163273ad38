import { describe, expect, it } from 'vitest';
import { deliveryQuote, haversineKm, orderAmounts, sameAmount } from './pricing';

describe('distance', () => {
  it.each([
    [{ lat: 0, long: 0 }, { lat: 0, long: 1 }, 111.19],
    [{ lat: 0, long: 0 }, { lat: 1, long: 0 }, 111.19],
    [{ lat: 23.7461, long: 90.3742 }, { lat: 23.7461, long: 90.3742 }, 0],
    // Dhanmondi to Uttara, about 14 km by air.
    [{ lat: 23.7461, long: 90.3742 }, { lat: 23.8759, long: 90.3795 }, 14.44],
    [{ lat: 0, long: 179.5 }, { lat: 0, long: -179.5 }, 111.19],
  ])('from %j to %j is %f km', (a, b, km) => {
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
    expect(deliveryQuote(tariff, { lat: 23.7, long: 90.4 }, { lat: 23.7 + degrees, long: 90.4 })).toEqual({ distanceKm: km, charge });
  });
});

describe('order amounts', () => {
  it('follow the checkout: tax on the sub-total before the discount, points not taken off', () => {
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
  ])('%f and %f are the same amount: %s', (a, b, same) => {
    expect(sameAmount(a, b)).toBe(same);
  });
});
