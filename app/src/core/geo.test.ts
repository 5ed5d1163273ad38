/*
 * Covers the conversion of arbitrary latitudes and longitudes into map coordinates, and the
 * picker's position and label built from a point. Most rows sit on or just past a range edge or
 * are not finite, where clamping and wrapping behave differently.
 */
import { describe, expect, it } from 'vitest';
import { clampLatitude, coordinateLabel, positionAt, toMapCoordinate, wrapLongitude } from './geo';

describe('clampLatitude', () => {
  it.each([
    [95, 90],
    [90, 90],
    [-91, -90],
    [-90, -90],
    [23.8103, 23.8103],
    [0, 0],
    [Infinity, 90],
    [-Infinity, -90],
    [NaN, 0],
  ])('%s -> %s', (given, shown) => {
    expect(clampLatitude(given)).toBe(shown);
  });
});

describe('wrapLongitude', () => {
  // The upper edge is excluded, so 180 becomes -180. For 719: 719 + 180 = 899, the remainder by
  // 360 is 179, and 179 - 180 gives -1.
  it.each([
    [180, -180],
    [190, -170],
    [-181, 179],
    [540, -180],
    [360, 0],
    [-180, -180],
    [-540, -180],
    [719, -1],
    [179.5, 179.5],
    [Infinity, 0],
    [-Infinity, 0],
    [NaN, 0],
  ])('%s -> %s', (given, shown) => {
    expect(wrapLongitude(given)).toBe(shown);
  });

  it('returns values already in range bit for bit', () => {
    // The wrap arithmetic would round these (90.4125 + 180 - 180 is not 90.4125).
    for (const x of [90.4125, -0.1, 1e-300, -179.99999999999997, 179.99999999999997, 23.78063]) {
      expect(Object.is(wrapLongitude(x), x)).toBe(true);
    }
  });

  it('always lands in -180..<180', () => {
    // Negative inputs need the second "+ 360" in the wrap, because "%" keeps the sign of its left
    // side: -181 + 180 leaves -1, which becomes 359 and then 179.
    for (const x of [1e6 + 0.3, -1e6 - 0.7, 359.9999999999, -359.9999999999, 180.00000000000003, 1e300]) {
      const w = wrapLongitude(x);
      expect(w).toBeGreaterThanOrEqual(-180);
      expect(w).toBeLessThan(180);
    }
  });
});

describe('toMapCoordinate', () => {
  it('clamps the latitude and wraps the longitude together', () => {
    expect(toMapCoordinate({ latitude: 95, longitude: 190 })).toEqual({ latitude: 90, longitude: -170 });
    expect(toMapCoordinate({ latitude: NaN, longitude: NaN })).toEqual({ latitude: 0, longitude: 0 });
  });
});

describe('positionAt', () => {
  it('keeps the point, sets every other member to 1 and stamps the time', () => {
    // The time is passed in, since the default reads the clock and could not be compared exactly.
    expect(positionAt({ latitude: 23.5, longitude: 90.25 }, 1_700_000_000_000)).toEqual({
      latitude: 23.5,
      longitude: 90.25,
      accuracy: 1,
      altitude: 1,
      altitudeAccuracy: 1,
      heading: 1,
      headingAccuracy: 1,
      speed: 1,
      speedAccuracy: 1,
      floor: 1,
      timestamp: 1_700_000_000_000,
    });
  });
});

describe('coordinateLabel', () => {
  it.each([
    [{ latitude: 23.8103, longitude: 90.4125 }, '23.810300, 90.412500'],
    [{ latitude: -0.0000004, longitude: -170 }, '0.000000, -170.000000'],
  ])('%j -> %s', (point, text) => {
    // In the second row toFixed gives "-0.000000", whose sign is dropped, while the real minus of
    // -170 stays.
    expect(coordinateLabel(point)).toBe(text);
  });
});
