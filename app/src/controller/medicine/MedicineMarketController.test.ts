/*
 * Tests the sorting and saving functions on plain records, then the controller against services
 * whose replies are released by hand. A controller test starts a load without waiting for it, then
 * answers the recorded call, so the test decides when and in which order replies arrive. The debug
 * log is shared state: it is emptied before each test because the failure cases compare its whole
 * content.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MedicineAlternativesModel } from '../../model/MedicineAlternativesModel';
import { MedicineOffersModel } from '../../model/MedicineOffersModel';
import { clearDebugLog, debugLogLines } from '../../core/debugLog';
import { parseJson } from '../../core/json';
import { Alternatives } from '../../model/MedicineAlternativesModel';
import { Offers } from '../../model/MedicineOffersModel';
import { FAILURES, pendingRequests } from '../../testing/catalogueTestKit';
import { reply } from '../../testing/replies';
import { MedicineMarketController, sortOffers, unitSaving, type OfferOrder } from './MedicineMarketController';

/**
 * Goes through JSON text and `fromJson`, so the records are decoded the way a reply's are. A null
 * charge then counts as 0 in the total, and a null distance as infinitely far.
 */
const offer = (pharmacyId: number, strip: number, charge: number | null, km: number | null) =>
  Offers.fromJson(parseJson(JSON.stringify({ pharmacy_id: pharmacyId, discounted_strip_price: strip, delivery_charge: charge, distance_km: km })));

function setup(point = { lat: 23.75, long: 90.39 }) {
  const offers = pendingRequests<[number, unknown], MedicineOffersModel>(MedicineOffersModel.fromJson);
  const alternatives = pendingRequests<[number], MedicineAlternativesModel>(MedicineAlternativesModel.fromJson);
  const controller = new MedicineMarketController({
    service: { getMedicineOffers: offers.fn, getMedicineAlternatives: alternatives.fn },
    deliveryPoint: () => point,
  });
  return { controller, offers, alternatives };
}

beforeEach(() => clearDebugLog());

describe('sortOffers', () => {
  // 1: 100 + 60 = 160 at 5 km; 2: 110 + 40 = 150 at 1 km; 3: 120 + 30 = 150 at 0.5 km; 4: no charge known, 140 at unknown distance.
  const offers = [offer(1, 100, 60, 5), offer(2, 110, 40, 1), offer(3, 120, 30, 0.5), offer(4, 140, null, null)];
  // Cheapest: 4 leads with 140, then 2 and 3 tie at 150 and the nearer 3 (0.5 km against 1 km)
  // wins, then 1 with 160. Nearest: 0.5, 1 and 5 km, with the unknown distance last.
  it.each<[OfferOrder, number[]]>([
    ['cheapest', [4, 3, 2, 1]],
    ['nearest', [3, 2, 1, 4]],
  ])('orders by %s first', (order, ids) => {
    expect(sortOffers(offers, order).map((o) => o.pharmacyId)).toEqual(ids);
  });

  // Both cost 150 delivered at 2 km, so both comparisons give 0 and only the ids decide. The input
  // has 9 first because a stable sort would otherwise leave that order standing.
  it('puts equal offers in pharmacy order, whatever order they came in', () => {
    expect(sortOffers([offer(9, 100, 50, 2), offer(5, 100, 50, 2)], 'cheapest').map((o) => o.pharmacyId)).toEqual([5, 9]);
  });
});

describe('unitSaving', () => {
  const alt = (price: number | null) => Alternatives.fromJson(parseJson(JSON.stringify({ lowest_unit_price: price })));
  // The results are compared exactly, so the rounding matters: 1.1 - 1.3 is -0.19999999999999996
  // in floating point and becomes -0.2 only after rounding to hundredths.
  it.each<[number | undefined, number | null, number | undefined]>([
    [2.5, 1.8, 0.7],
    [1.1, 1.3, -0.2],
    [2, 2, 0],
    [undefined, 1, undefined],
    [2, null, undefined],
  ])('from %s to %s saves %s', (on, other, saving) => {
    expect(unitSaving(on, alt(other))).toBe(saving);
  });
});

describe('MedicineMarketController', () => {
  it('asks for the offers to the delivery point and shows them cheapest first, then nearest first', async () => {
    const t = setup();
    // Not awaited, because the load cannot finish before the test answers its call below.
    void t.controller.loadOffers(7);
    expect(t.offers.args()).toEqual([[7, { lat: 23.75, long: 90.39 }]]);
    // Pharmacy 1 costs 90 + 80 = 170 and pharmacy 2 costs 100 + 50 = 150, so 2 leads. By distance
    // 1.0 km beats 4.5 km, and toggling turns the list round without a second request.
    await t.offers.calls[0].answer(
      reply(200, '{"success":true,"offers":[{"pharmacy_id":1,"discounted_strip_price":90.0,"delivery_charge":80.0,"distance_km":1.0},{"pharmacy_id":2,"discounted_strip_price":100.0,"delivery_charge":50.0,"distance_km":4.5}]}'),
    );
    expect(t.controller.sortedOffers?.map((o) => o.pharmacyId)).toEqual([2, 1]);
    t.controller.toggleOrder();
    expect(t.controller.sortedOffers?.map((o) => o.pharmacyId)).toEqual([1, 2]);
  });

  it('holds an empty list when nobody sells the medicine', async () => {
    const t = setup();
    void t.controller.loadOffers(7);
    await t.offers.calls[0].answer(reply(200, '{"success":true,"offers":[]}'));
    // An empty list is a real answer and must stay distinct from undefined, which hides the
    // section.
    expect(t.controller.sortedOffers).toEqual([]);
  });

  it.each([
    ['status 404 from a server without the endpoint', () => reply(404, '{"message":"Route GET:/api/medicine-offers not found"}')],
    ...FAILURES,
    ['a distance or a price that is an object', () => reply(200, '{"offers":[{"distance_km":{}}],"alternatives":[{"lowest_unit_price":{}}]}')],
  ])('keeps both sections hidden after %s, with a debug line and no banner', async (_name, failing) => {
    // The same failing reply answers both loads, which is why the malformed body carries a bad
    // entry under `offers` and another under `alternatives`.
    const t = setup();
    void t.controller.loadOffers(7);
    void t.controller.loadAlternatives(7);
    await t.offers.calls[0].answer(failing());
    await t.alternatives.calls[0].answer(failing());
    expect([t.controller.sortedOffers, t.controller.sortedAlternatives]).toEqual([undefined, undefined]);
    // The sections are undefined before any reply too, so these lines are what proves that each
    // failure was reached. `\S` demands some error text after the colon.
    expect(debugLogLines()).toEqual([expect.stringMatching(/^Error while getting medicine offers: \S/), expect.stringMatching(/^Error while getting medicine alternatives: \S/)]);
  });

  it("never shows an earlier medicine's reply over the later one's", async () => {
    const t = setup();
    void t.controller.loadAlternatives(7);
    void t.controller.loadAlternatives(8);
    // The later request is answered first. The reply for 7 then arrives with request number 1
    // while the count stands at 2, so it must be dropped and 80 must stay.
    await t.alternatives.calls[1].answer(reply(200, '{"alternatives":[{"medicine_id":80,"lowest_unit_price":1.0}]}'));
    await t.alternatives.calls[0].answer(reply(200, '{"alternatives":[{"medicine_id":70,"lowest_unit_price":1.0}]}'));
    expect(t.controller.sortedAlternatives?.map((a) => a.medicineId)).toEqual([80]);
  });

  it('orders the other brands by their lowest unit price', async () => {
    const t = setup();
    void t.controller.loadAlternatives(7);
    await t.alternatives.calls[0].answer(
      reply(200, '{"alternatives":[{"medicine_id":1,"lowest_unit_price":2.5},{"medicine_id":2,"lowest_unit_price":1.25},{"medicine_id":3}]}'),
    );
    // 1.25 comes before 2.5, and brand 3, which has no price, sorts as infinitely dear.
    expect(t.controller.sortedAlternatives?.map((a) => a.medicineId)).toEqual([2, 1, 3]);
  });
});
