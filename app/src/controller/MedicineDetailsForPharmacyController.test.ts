/*
 * Checks the loading of one medicine's details, using a fake service whose requests stay open
 * until the test ends them. A good reply fills the details, while a failed or malformed one leaves
 * them undefined and writes a line to the debug log. The loading flag is checked after each kind
 * of ending, because a call made while a request is in flight is dropped.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MedicineDetailsForPharmacyModel } from '../model/MedicineDetailsForPharmacyModel';
import { clearDebugLog, debugLogLines } from '../core/debugLog';
import { MedicineDetailsForPharmacyController } from './MedicineDetailsForPharmacyController';
import { FAILURES, pendingRequests } from '../testing/catalogueTestKit';
import { reply } from '../testing/replies';

const GOOD = '{"success":true,"medicine_details":{"medicine":{"id":42,"name_en":"Napa","strip_price":"25.00","images":[{"src":"uploads/medicine/a.jpg"}]}}}';

function setup() {
  const requests = pendingRequests<[number], MedicineDetailsForPharmacyModel>(MedicineDetailsForPharmacyModel.fromJson);
  const controller = new MedicineDetailsForPharmacyController({ service: { getMedicineDetails: requests.fn } });
  return { controller, requests };
}

// One test below counts the log lines, so what earlier tests wrote has to go first.
beforeEach(() => clearDebugLog());

describe('MedicineDetailsForPharmacyController.medicineDetails', () => {
  it('starts without details, loads the medicine and clears the flag', async () => {
    const t = setup();
    expect([t.controller.details, t.controller.loading]).toEqual([undefined, false]);
    // Not awaited, so that the flag can be checked while the request is still open.
    void t.controller.medicineDetails(42);
    expect(t.requests.args()).toEqual([[42]]);
    expect(t.controller.loading).toBe(true);
    await t.requests.calls[0].answer(reply(200, GOOD));
    expect(t.controller.details?.medicineDetails?.medicine?.images?.[0].src).toBe('uploads/medicine/a.jpg');
    expect(t.controller.loading).toBe(false);
  });

  it('drops a call made while a request is in flight', async () => {
    const t = setup();
    void t.controller.medicineDetails(42);
    void t.controller.medicineDetails(43);
    expect(t.requests.args()).toEqual([[42]]);
    await t.requests.calls[0].answer(reply(200, GOOD));
    // The call for 43 was dropped, not queued: the end of the first request does not send it.
    expect(t.requests.calls).toHaveLength(1);
  });

  it.each([
    ...FAILURES,
    ['a strip price sent as the JSON number 120', () => reply(200, '{"medicine_details":{"medicine":{"strip_price":120}}}')],
    ['a generic that is text', () => reply(200, '{"medicine_details":{"medicine":{"generic":"Paracetamol"}}}')],
  ])('shows nothing after %s, with its debug line', async (_name, failing) => {
    const t = setup();
    void t.controller.medicineDetails(42);
    await t.requests.calls[0].answer(failing());
    expect([t.controller.details, t.controller.loading]).toEqual([undefined, false]);
    expect(debugLogLines()).toHaveLength(1);
    // The {2} stands for the two spaces the log text has on both sides of "medicine details".
    expect(debugLogLines()[0]).toMatch(/^Error while getting {2}medicine details {2}for pharmacy: \S/);
  });

  it('clears the flag when the service throws', async () => {
    const t = setup();
    void t.controller.medicineDetails(42);
    await t.requests.calls[0].fail(new RangeError('0.5 is not an id'));
    expect(t.controller.loading).toBe(false);
    expect(debugLogLines()).toEqual(['Error while getting  medicine details  for pharmacy: RangeError: 0.5 is not an id']);
  });
});
