/*
 * Plays the server's part for PlaceSearchController. The empty search sent by onInit decides
 * whether the field is available; after that, each answer changes the status and may pass a point
 * to onFound. Answers are either ready-made or held back by query text, which lets a test deliver
 * them in a different order from the questions.
 */
import { describe, expect, it } from 'vitest';
import type { ApiReply } from '../../service/ApiService';
import { MissingConfigKeyError } from '../../core/env';
import type { GeoPoint } from '../../core/geo';
import { parseJson } from '../../core/json';
import { PlaceModel } from '../../model/PlaceModel';
import { served } from '../../testing/replies';
import { PlaceSearchController, type PlaceSource } from './PlaceSearchController';

/**
 * A zero timer fires after the promise callbacks already queued. The probe needs this because
 * onInit starts it without returning a promise to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ok = (places: unknown[]): ApiReply => ({ statusCode: 200, statusText: 'OK', headers: {}, body: parseJson(JSON.stringify({ success: true, places })) });
const BANANI = { name: 'Banani', name_bn: 'বনানী', latitude: 23.7937, longitude: 90.4066 };

/** A service whose answers the test hands out one by one, in any order. */
function controlled() {
  // Keyed by the text as the service receives it. An answer can be given only after its query was
  // asked, and asking the same text twice replaces the earlier resolver.
  const pending = new Map<string, (reply: ApiReply) => void>();
  const service: PlaceSource = { findPlaces: (q) => served(new Promise<ApiReply>((resolve) => pending.set(q, resolve)), PlaceModel.fromJson) };
  return { service, answer: (q: string, reply: ApiReply) => pending.get(q)!(reply) };
}

function make(service: PlaceSource) {
  const found: GeoPoint[] = [];
  const search = new PlaceSearchController({ service, onFound: (p) => found.push(p) });
  search.onInit();
  return { search, found };
}

describe('PlaceSearchController', () => {
  it.each<[string, PlaceSource]>([
    ['a 404', { findPlaces: async () => served(({ statusCode: 404, statusText: 'Not Found', headers: {} }), PlaceModel.fromJson) }],
    ['no reply', { findPlaces: async () => served(({ statusText: 'connection refused', headers: {} }), PlaceModel.fromJson) }],
    ['a reply that does not decode', { findPlaces: async () => served(ok([{ name: 7 }]), PlaceModel.fromJson) }],
    ['a configuration without the key', { findPlaces: async () => Promise.reject(new MissingConfigKeyError('places')) }],
  ])('%s to the empty search hides the field, and searching does nothing', async (_name, service) => {
    const { search, found } = make(service);
    await settle();
    expect(search.available).toBe(false);
    // Returns at once because `available` is not true, so the service is not asked again.
    await search.search('Banani');
    expect(found).toEqual([]);
  });

  it('the best match moves the map; nothing found and a failed search say so and move nothing', async () => {
    const { service, answer } = controlled();
    const { search, found } = make(service);
    expect(search.available).toBeUndefined();
    // An empty list is enough to show the field; only a failed probe hides it.
    answer('', ok([]));
    await settle();
    expect(search.available).toBe(true);

    const done = search.search('  Banani ');
    // Set before search first waits, so it can be seen without awaiting anything.
    expect(search.status).toEqual({ kind: 'searching' });
    // Held under the trimmed text. Both places have coordinates, and the first in the server's
    // order is taken.
    answer('Banani', ok([BANANI, { ...BANANI, name: 'Banani DOHS', latitude: 23.8 }]));
    await done;
    expect(found).toEqual([{ latitude: 23.7937, longitude: 90.4066 }]);
    expect(search.status).toMatchObject({ kind: 'found', place: { name: 'Banani', nameBn: 'বনানী' } });

    const none = search.search('Nowhere');
    answer('Nowhere', ok([]));
    await none;
    expect(search.status).toEqual({ kind: 'none' });
    const failed = search.search('Gulshan');
    answer('Gulshan', { statusCode: 500, statusText: 'Server Error', headers: {} });
    await failed;
    expect(search.status).toEqual({ kind: 'failed' });
    // Still only the point from the first search.
    expect(found).toHaveLength(1);
  });

  it('only the newest search counts; a 404 on a search hides the field', async () => {
    const { service, answer } = controlled();
    const { search, found } = make(service);
    answer('', ok([]));
    await settle();
    const first = search.search('Banani');
    const second = search.search('Gulshan 2');
    answer('Gulshan 2', ok([{ ...BANANI, name: 'Gulshan 2', latitude: 23.7925, longitude: 90.4146 }]));
    // The older answer comes last: its search holds number 1 while the newest is 2, so it is
    // dropped and cannot move the map back.
    answer('Banani', ok([BANANI]));
    await Promise.all([first, second]);
    expect(found).toEqual([{ latitude: 23.7925, longitude: 90.4146 }]);

    const gone = search.search('Uttara');
    answer('Uttara', { statusCode: 404, statusText: 'Not Found', headers: {} });
    await gone;
    // A 404 withdraws the field even though the probe had succeeded earlier.
    expect(search.available).toBe(false);
  });
});
