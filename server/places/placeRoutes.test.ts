/*
 * Tests the place search at two levels: the matching functions called directly, and GET
 * /api/places over HTTP. One server is started before the tests and closed after them, and the
 * HTTP cases share it. The direct cases search the built-in gazetteer, so editing its entries or
 * their order can change the expected names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findPlaces, placeKey } from './gazetteer';
import { request, startServer, type RunningServer } from '../testing/testServer';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const first = (query: string) => findPlaces(query)[0]?.name;

describe('finding a place by name', () => {
  it.each([
    ['Banani', 'Banani'],
    ['banani', 'Banani'],
    ['Dhanmondi 27', 'Dhanmondi 27'],
    ['dhanmondi-27', 'Dhanmondi 27'],
    ['Dhanmondi Road 27', 'Dhanmondi 27'],
    ['Gulshan 2', 'Gulshan 2'],
    ['  gulshan   2 ', 'Gulshan 2'],
    ['গুলশান ২', 'Gulshan 2'],
    ['ধানমন্ডি ২৭', 'Dhanmondi 27'],
    ['বনানী', 'Banani'],
    // An exact name comes before longer names that begin with it.
    ['Dhanmondi', 'Dhanmondi'],
    ['Mirpur 1', 'Mirpur 1'],
    // A word inside a name.
    ['DOHS', 'Banani DOHS'],
    ['Bazar', 'Karwan Bazar'],
  ])('%j finds %s first', (query, name) => {
    // "Bazar" begins no whole name; it is found because "karwan bazar", read from its second word
    // on, begins with the key.
    expect(first(query)).toBe(name);
  });

  it.each(['', '   ', 'Chittagong', 'zz'])('%j finds nothing', (query) => {
    // Three spaces reduce to an empty key, which has to be turned away early because every name
    // begins with the empty string.
    expect(findPlaces(query)).toEqual([]);
  });

  it('Bangla digits compare as ASCII digits', () => {
    expect(placeKey('মিরপুর ১০')).toBe(placeKey('মিরপুর 10'));
  });
});

describe('GET /api/places', () => {
  it('answers with the matches, names in both languages and coordinates in Dhaka', async () => {
    const reply = await request(`${server.base}/api/places?q=${encodeURIComponent('Gulshan')}`);
    expect(reply.status).toBe(200);
    const places = reply.json.places as { name: string; name_bn: string; latitude: number; longitude: number }[];
    // Both names merely begin with the query, so they rank equal and keep their gazetteer order.
    expect(places.map((p) => p.name)).toEqual(['Gulshan 1', 'Gulshan 2']);
    // The gazetteer entry also holds aliases, and this comparison fails if the reply carries them.
    expect(places[1]).toEqual({ name: 'Gulshan 2', name_bn: 'গুলশান ২', latitude: expect.any(Number), longitude: expect.any(Number) });
    // The two ranges do not overlap, so swapped coordinates would fail.
    for (const p of places) {
      expect(p.latitude).toBeGreaterThan(23.6);
      expect(p.latitude).toBeLessThan(23.95);
      expect(p.longitude).toBeGreaterThan(90.3);
      expect(p.longitude).toBeLessThan(90.5);
    }
  });

  it('an empty or absent query is answered with no places; a repeated or overlong one is refused', async () => {
    for (const query of ['', '?q=', '?q=%20']) {
      const reply = await request(`${server.base}/api/places${query}`);
      expect(reply.status).toBe(200);
      expect(reply.json.places).toEqual([]);
    }
    expect((await request(`${server.base}/api/places?q=a&q=b`)).status).toBe(422);
    expect((await request(`${server.base}/api/places?q=${'a'.repeat(101)}`)).status).toBe(422);
  });
});
