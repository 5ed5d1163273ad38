/*
 * Sends the drug form's requests through a real client to a loopback server, then checks both what
 * went over the wire and what the service made of the reply. One server with two fixed replies and
 * one service are set up for the whole suite. Each test makes its call, waits for it to settle and
 * reads the newest entry of the shared request log, so the tests must run one after another. The
 * token is shared too, and one test changes it for a while.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RefusedError, refusedRecord } from '../../core/requestFailures';
import { AddDrugDropdownModel } from '../../model/AddDrugDropdownModel';
import { AllMedicineModel } from '../../model/AllMedicineModel';
import { json, startLoopbackServer, type LoopbackServer } from '../../testing/loopbackServer';
import { parseMultipart } from '../../testing/multipartParser';
import { serviceContext } from '../../testing/serviceContext';
import { AddDrugService, type MedicineSubmission } from './AddDrugService';

let server: LoopbackServer;
let token = 'tok-drug';
let service: AddDrugService;

beforeAll(async () => {
  // The add route answers 422 every time, so each submission in this suite ends in a rejection.
  server = await startLoopbackServer({
    '/api/drug-options': json(200, '{"success":true,"units":[{"id":1,"value":"Strip"}]}'),
    '/api/drug/add': json(422, '{"success":false,"errors":{"concentration_id":"The selected concentration is invalid."}}'),
  });
  // The token goes in as a function over the variable, so a later assignment reaches this same
  // service without building a new one.
  service = new AddDrugService(serviceContext(server.origin, { addDrugDropdown: '/drug-options', addMedicine: '/drug/add' }, () => token));
});

afterAll(() => server.close());

/**
 * The seeds used are odd, so the first 256 bytes run through every byte value, line breaks and
 * zero included, and a body handled as text would be damaged visibly. With seed 7, byte 37 is 259
 * & 0xff = 3.
 */
const picture = (seed: number) => Uint8Array.from({ length: 300 }, (_, i) => (i * seed) & 0xff);

function submission(overrides: Partial<MedicineSubmission> = {}): MedicineSubmission {
  return {
    categoryId: 4,
    companyId: 2,
    concentrationId: 9,
    descriptionBn: ' For fever ',
    descriptionEn: ' For fever ',
    genericId: 3,
    images: [picture(7), picture(13)],
    nameBn: '  Napa Extra ',
    nameEn: '  Napa Extra ',
    stripPrice: ' 25.50 ',
    unitIds: [1, 0, 5],
    unitPrice: '2.5',
    ...overrides,
  };
}

/**
 * Turns a rejection into a plain value, so a test can go on to inspect the request that was
 * refused.
 */
const settled = (pending: Promise<unknown>) => pending.catch((error: unknown) => error);

describe('AddDrugService', () => {
  it('fetches the lists with a GET of addDrugDropdown', async () => {
    const lists = await service.getDrugDropdownList();
    expect(server.requests.at(-1)).toMatchObject({ method: 'GET', url: '/api/drug-options' });
    expect(lists).toBeInstanceOf(AddDrugDropdownModel);
  });

  it('sends the proposal as multipart: the fields in order, every unit, the pictures as images[i]', async () => {
    const refusal = await settled(service.medicineSubmit(submission()));
    const request = server.requests.at(-1)!;
    expect(request).toMatchObject({ method: 'POST', url: '/api/drug/add' });
    expect(request.headers.authorization).toBe('Bearer tok-drug');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-transfer-encoding']).toBe('binary');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parsed = await parseMultipart(request);
    // The comparison covers order as well as content. Texts arrive trimmed, "25.50" keeps its last
    // zero because prices travel as text, and unit id 0 is sent like any other.
    expect(parsed.fields).toEqual([
      ['name_en', 'Napa Extra'],
      ['name_bn', 'Napa Extra'],
      ['description_en', 'For fever'],
      ['description_bn', 'For fever'],
      ['category_id', '4'],
      ['concentration_id', '9'],
      ['medicine_company_id', '2'],
      ['medicine_generic_id', '3'],
      ['unit_price', '2.5'],
      ['strip_price', '25.50'],
      ['status', 'inactive'],
      ['units[0]', '1'],
      ['units[1]', '0'],
      ['units[2]', '5'],
    ]);
    expect(parsed.files.map((f) => [f.name, f.filename, f.mimeType])).toEqual([
      ['images[0]', 'Napa Extra-pic-0.jpg', 'application/octet-stream'],
      ['images[1]', 'Napa Extra-pic-1.jpg', 'application/octet-stream'],
    ]);
    expect(parsed.files.map((f) => [...f.bytes])).toEqual([[...picture(7)], [...picture(13)]]);
    // A refusal carries its status and the fields at fault.
    expect(refusal).toBeInstanceOf(RefusedError);
    expect((refusal as RefusedError).status).toBe(422);
    // The refused body is decoded too, which is how the form learns that concentration_id is at
    // fault.
    expect(refusedRecord(refusal, AllMedicineModel)?.errors?.concentrationId).toBe('The selected concentration is invalid.');
  });

  it('keeps the part headers whole for a name with a double quote and line breaks', async () => {
    const name = 'Napa "Extra"\r\nforte\n500';
    await settled(service.medicineSubmit(submission({ nameEn: name, nameBn: name, images: [picture(3), picture(5), picture(11)] })));
    const request = server.requests.at(-1)!;
    // Checked on the raw text: the lone line feed becomes %0A, not %0D%0A, and the header line
    // ends right after the closing quote.
    expect(request.text).toContain('filename="Napa %22Extra%22%0D%0Aforte%0A500-pic-0.jpg"\r\n');
    const parsed = await parseMultipart(request);
    expect(parsed.fields[0]).toEqual(['name_en', name]);
    expect(parsed.files.map((f) => [f.name, f.filename])).toEqual([
      ['images[0]', 'Napa %22Extra%22%0D%0Aforte%0A500-pic-0.jpg'],
      ['images[1]', 'Napa %22Extra%22%0D%0Aforte%0A500-pic-1.jpg'],
      ['images[2]', 'Napa %22Extra%22%0D%0Aforte%0A500-pic-2.jpg'],
    ]);
    expect(parsed.files.map((f) => [...f.bytes])).toEqual([[...picture(3)], [...picture(5)], [...picture(11)]]);
  });

  it('sends no units field without units, and no Authorization without a token', async () => {
    token = '';
    try {
      await settled(service.medicineSubmit(submission({ unitIds: [] })));
    } finally {
      // Restored even when the submission throws, so a test that follows still has a token.
      token = 'tok-drug';
    }
    const request = server.requests.at(-1)!;
    expect(request.headers.authorization).toBeUndefined();
    const parsed = await parseMultipart(request);
    expect(parsed.fields.some(([name]) => name.startsWith('units'))).toBe(false);
    // With no units to append, the status stays the last field.
    expect(parsed.fields.at(-1)).toEqual(['status', 'inactive']);
  });
});
