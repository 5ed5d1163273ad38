/*
 * Checks which HTTP requests the catalogue services really send, by running them against a local
 * loopback server that records what arrives. Before each test the request log is emptied, the
 * token reset and both services rebuilt over the full endpoint table, so a test may swap a
 * service, the token or the table without affecting the next. The tables of cases hold functions
 * rather than finished calls, because the services exist only once that setup has run. The
 * server's reply is the same throughout; the assertions are about the method, URL, token and body.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MissingConfigKeyError } from '../../core/env';
import { json, startLoopbackServer, type LoopbackServer } from '../../testing/loopbackServer';
import { serviceContext } from '../../testing/serviceContext';
import { MedicineDetailsForPharmacyService } from '../MedicineDetailsForPharmacyService';
import { ProductService } from './ProductService';

let server: LoopbackServer;
/**
 * Shared with the services through a closure in `build`, so assigning it changes the next request
 * without rebuilding anything.
 */
let token = '';
let products: ProductService;
let catalogue: MedicineDetailsForPharmacyService;

const ENDPOINTS = {
  globalMedicine: '/medicines',
  allPharmacyList: '/pharmacies',
  pharmacyDetails: '/pharmacies',
  pharmacyWiseMedicineList: '/pharmacy-medicines',
  medicineDetails: '/medicine-details',
  medicineDetailsForPharmacy: '/medicine',
  medicineOffers: '/medicine-offers',
  medicineAlternatives: '/medicine-alternatives',
};

/** The services over a configuration with the given endpoint paths. */
function build(endpoints: Record<string, string>) {
  // `() => token` hands over a function, not the current text; passing the value itself would
  // freeze the token at build time and break the signed-out test.
  const context = serviceContext(server.origin, endpoints, () => token);
  products = new ProductService(context);
  catalogue = new MedicineDetailsForPharmacyService(context);
}

beforeAll(async () => {
  // No routes of its own: the one default reply serves every path, so a wrong URL still gets a 200
  // and is caught only by comparing the recorded request.
  server = await startLoopbackServer({}, json(200, '{"success":true}'));
});

beforeEach(() => {
  // Empties the recorded list in place, since the server object outlives the single test and the
  // assertions compare the whole list.
  server.requests.length = 0;
  token = 'tok-7';
  build(ENDPOINTS);
});

afterAll(() => server.close());

describe('catalogue requests on the wire', () => {
  // Each row gives a title, a call and the expected URL. The Bangla search shows the form
  // encoding: the space becomes "+", "*" becomes "%2A" and "~" stays as it is. An empty search
  // text gives the same URL as none, without a `search` pair. The whole-number longitude -90 is
  // written "-90.0", while 23.7461 is unchanged.
  it.each<[string, () => Promise<unknown>, string]>([
    ['the first search page', () => products.getGlobalMedicineList('1'), '/api/medicines?page=1&per_page=10&lang=en'],
    ['a search with an empty text', () => products.getGlobalMedicineList('1', ''), '/api/medicines?page=1&per_page=10&lang=en'],
    [
      'a search in Bangla with a space and "*"',
      () => products.getGlobalMedicineList('2', 'নাপা *~'),
      '/api/medicines?page=2&per_page=10&lang=en&search=%E0%A6%A8%E0%A6%BE%E0%A6%AA%E0%A6%BE+%2A~',
    ],
    ['the pharmacy list', () => products.getPharmacyList(), '/api/pharmacies'],
    ['a pharmacy medicine page', () => products.getPharmacyWiseMedicineListData('1', 7), '/api/pharmacy-medicines/7?page=1&per_page=10&lang=en'],
    [
      'a later pharmacy medicine page with a search',
      () => products.getPharmacyWiseMedicineListData('2', 7, 'c'),
      '/api/pharmacy-medicines/7?page=2&per_page=10&lang=en&search=c',
    ],
    ['a pharmacy details request', () => products.getPharmacyDetails(7), '/api/pharmacies/7'],
    ['medicine details: the medicine id comes first', () => products.getProductDetails(7, 15), '/api/medicine-details/15/7'],
    ['catalogue medicine details', () => catalogue.getMedicineDetails(42), '/api/medicine/42'],
    ['the offers without a delivery point', () => products.getMedicineOffers(42), '/api/medicine-offers?medicine_id=42'],
    [
      'the offers to a delivery point, in the default text of each float',
      () => products.getMedicineOffers(42, { lat: 23.7461, long: -90 }),
      '/api/medicine-offers?medicine_id=42&lat=23.7461&long=-90.0',
    ],
    ['the other brands', () => products.getMedicineAlternatives(42), '/api/medicine-alternatives?medicine_id=42'],
  ])('%s', async (_name, send, url) => {
    expect(await send()).toHaveProperty('toJson');
    // Comparing the whole list also proves that one call sends exactly one request.
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization, r.text])).toEqual([['GET', url, 'Bearer tok-7', '']]);
  });

  it('asks the catalogue lists in the language of the moment of each request, and nothing else', async () => {
    let language: 'en' | 'bn' = 'bn';
    // The spread keeps the server client and endpoints but replaces the language source with a
    // function over the local variable, so the later switch to 'en' reaches the same service
    // object.
    products = new ProductService({ ...serviceContext(server.origin, ENDPOINTS, () => token), catalogueLanguage: () => language });
    await products.getGlobalMedicineList('1', 'নাপা');
    await products.getPharmacyWiseMedicineListData('2', 7);
    await products.getPharmacyDetails(7);
    language = 'en';
    await products.getGlobalMedicineList('1');
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/medicines?page=1&per_page=10&lang=bn&search=%E0%A6%A8%E0%A6%BE%E0%A6%AA%E0%A6%BE',
      '/api/pharmacy-medicines/7?page=2&per_page=10&lang=bn',
      '/api/pharmacies/7',
      '/api/medicines?page=1&per_page=10&lang=en',
    ]);
  });

  it('reads the token afresh: signed out, no Authorization header', async () => {
    await products.getPharmacyList();
    // The service is not rebuilt here: only the variable changes, and an empty token must drop the
    // header altogether rather than send "Bearer " with nothing after it.
    token = '';
    await products.getPharmacyList();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok-7', undefined]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['globalMedicine', () => products.getGlobalMedicineList('1')],
    ['medicineDetails', () => products.getProductDetails(1, 2)],
    ['medicineDetailsForPharmacy', () => catalogue.getMedicineDetails(1)],
  ])('fails naming a missing %s key, sending nothing', async (key, send) => {
    // Drops exactly one key by strict equality, so removing `medicineDetails` leaves
    // `medicineDetailsForPharmacy` in place.
    build(Object.fromEntries(Object.entries(ENDPOINTS).filter(([k]) => k !== key)));
    // `send` runs twice, once for the error's class and once for the key in its message; the log
    // must still be empty after both.
    await expect(send()).rejects.toThrow(MissingConfigKeyError);
    await expect(send()).rejects.toThrow(key);
    expect(server.requests).toEqual([]);
  });
});
