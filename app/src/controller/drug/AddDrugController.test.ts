/*
 * Checks the drug proposal controller and its form state from field checks to the submitted
 * request. `setup` feeds scripted replies through the real model decoders, and the fake service
 * and `FakeUi` write to one `events` array, so most submission tests assert one ordered trace of
 * dialog, request, back and banner. The form tests put `AddDrugScreenState` on top of the same
 * controller. The last group swaps the fake for the real `AddDrugService` and a loopback server,
 * to read the units out of the multipart body. The debug log is shared by the tests and emptied
 * before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ApiReply } from '../../service/ApiService';
import { clearDebugLog, debugLogLines } from '../../core/debugLog';
import { AddDrugDropdownModel } from '../../model/AddDrugDropdownModel';
import { AllMedicineModel } from '../../model/AllMedicineModel';
import { AddDrugDataModel } from '../../model/AddDrugDataModel';
import { AddDrugService, type MedicineSubmission } from '../../service/Drug/AddDrugService';
import { FakeUi } from '../../testing/FakeUi';
import { json, startLoopbackServer, type LoopbackServer } from '../../testing/loopbackServer';
import { parseMultipart } from '../../testing/multipartParser';
import { reply, served } from '../../testing/replies';
import { serviceContext } from '../../testing/serviceContext';
import { banglaTexts } from '../../language/bangla';
import { englishSource, type LanguageSource } from '../../language/texts';
import { AddDrugController, type DrugFields, type MedicineProposal } from './AddDrugController';
import { AddDrugScreenState } from './AddDrugScreenState';

// Without this, a line left by an earlier test could satisfy a `toContain`, or break the dropdown
// row that expects no line.
beforeEach(() => clearDebugLog());

/**
 * Each list has its own id and value, so a list filled from the wrong key shows up. "Box" has no
 * id on purpose: it decodes to an undefined id and is proposed as 0.
 */
const OPTIONS =
  '{"success":true,"categories":[{"id":1,"value":"Tablet"}],"generics":[{"id":2,"value":"Paracetamol"}],' +
  '"medicine_companies":[{"id":3,"value":"Square"}],"units":[{"id":4,"value":"Strip"},{"value":"Box"}],' +
  '"concentrations":[{"id":5,"value":"500 mg"}]}';

const BANGLA: LanguageSource = { language: 'bn', texts: banglaTexts };

/**
 * Builds a fresh controller per test. Without options the dropdown answers with `OPTIONS` and a
 * submission is accepted, so a test scripts only the reply it is about.
 */
function setup(options: { dropdown?: () => Promise<ApiReply>; submit?: () => Promise<ApiReply>; language?: LanguageSource } = {}) {
  const language = options.language ?? englishSource;
  const events: string[] = [];
  // The UI gets the same array the fake service pushes 'request' to; with separate arrays the
  // order of dialog, request and banner could not be compared.
  const ui = new FakeUi(events);
  const sent: MedicineSubmission[] = [];
  let dropdownCalls = 0;
  const service = {
    getDrugDropdownList: async () => {
      dropdownCalls++;
      return served((options.dropdown ?? (async () => reply(200, OPTIONS)))(), AddDrugDropdownModel.fromJson);
    },
    medicineSubmit: async (submission: MedicineSubmission) => {
      // Recorded before the scripted reply is asked for, so a submission that rejects still leaves
      // 'request' in the trace and its content in `sent`.
      events.push('request');
      sent.push(submission);
      return served((options.submit ?? (async () => multipart(200, '{"success":true}')))(), AllMedicineModel.fromJson);
    },
  };
  const controller = new AddDrugController({ service, ui, language });
  // `dropdownCalls` is handed out as a function because a plain number would be copied here and
  // stay 0.
  return { controller, ui, events, sent, language, dropdownCalls: () => dropdownCalls };
}

const multipart = (statusCode: number, bodyText: string): ApiReply => reply(statusCode, bodyText);

/**
 * The ids are those of `OPTIONS` (category 1, generic 2, company 3, concentration 5). Tests spread
 * one change over this record, so it must keep passing every check.
 */
const VALID: DrugFields = {
  name: 'Napa Extra',
  description: 'For fever',
  genericId: 2,
  companyId: 3,
  categoryId: 1,
  concentrationId: 5,
  unitPrice: '2.5',
  stripPrice: '25',
};
/**
 * `[4, 0]` is what the units of `OPTIONS` become: 4 for "Strip", and 0 for "Box", which has no id.
 */
const PROPOSAL: MedicineProposal = { ...VALID, images: [new Uint8Array([1, 2])], unitIds: [4, 0] };

/**
 * The order here is the order of the expected arrays below. `unitError` is left out because
 * `validate` sets it to "" whatever the fields hold.
 */
function errorTexts(c: AddDrugController) {
  return [c.nameError, c.descriptionError, c.genericError, c.companyError, c.categoryError, c.concentrationError, c.unitPriceError, c.stripPriceError];
}

describe('AddDrugController.validate', () => {
  it('shows all eight texts at once for an empty form, trailing blanks included', () => {
    const { controller } = setup();
    // The four ids are left out altogether; `validate` compares them with undefined, so an absent
    // id counts as nothing chosen.
    expect(controller.validate({ name: '', description: '', unitPrice: '', stripPrice: '' })).toBe(false);
    // The comparison is exact: the blank at the end of the two price texts is part of them.
    expect(errorTexts(controller)).toEqual([
      'Enter user name',
      'Enter your description',
      'Select generic',
      'Select company',
      'Select Category',
      'Select Concentration',
      'Enter unit price ',
      'Enter strip price ',
    ]);
    expect(controller.unitError).toBe('');
  });

  it.each([
    ['name', { name: '' }, 'Enter user name'],
    ['description', { description: '' }, 'Enter your description'],
    ['generic', { genericId: undefined }, 'Select generic'],
    ['company, with a category chosen', { companyId: undefined }, 'Select company'],
    ['category', { categoryId: undefined }, 'Select Category'],
    ['concentration', { concentrationId: undefined }, 'Select Concentration'],
    ['unit price', { unitPrice: '' }, 'Enter unit price '],
    ['strip price', { stripPrice: '' }, 'Enter strip price '],
  ] as const)('fails with only the %s text when that field alone is missing', (_field, change, message) => {
    const { controller } = setup();
    // An explicit undefined in `change` overwrites the id from `VALID` in the spread, so `{
    // genericId: undefined }` really removes the choice.
    expect(controller.validate({ ...VALID, ...change })).toBe(false);
    expect(errorTexts(controller).filter((text) => text !== '')).toEqual([message]);
  });

  it('in Bangla, the eight texts in Bangla, worded at the check: a switch since words the next one', () => {
    let language: LanguageSource = BANGLA;
    // The getters read the outer variable on every access, so assigning it later switches the
    // language under a living controller. Passing `language` itself would pin the controller to
    // Bangla.
    const { controller } = setup({ language: { get language() { return language.language; }, get texts() { return language.texts; } } });
    controller.validate({ name: '', description: '', unitPrice: '', stripPrice: '' });
    expect(errorTexts(controller)).toEqual([
      'ওষুধের নাম লিখুন',
      'বিবরণ লিখুন',
      'জেনেরিক বেছে নিন',
      'কোম্পানি বেছে নিন',
      'ধরন বেছে নিন',
      'মাত্রা বেছে নিন',
      'এককের দাম লিখুন',
      'পাতার দাম লিখুন',
    ]);
    language = englishSource;
    // With only the name missing, this check empties the other seven texts and words the name's
    // anew, so no Bangla text is left over.
    controller.validate({ ...VALID, name: '' });
    expect(errorTexts(controller).filter((text) => text !== '')).toEqual(['Enter user name']);
  });

  it('clears earlier texts when the fields become valid', () => {
    const { controller } = setup();
    controller.validate({ name: '', description: '', unitPrice: '', stripPrice: '' });
    expect(controller.validate(VALID)).toBe(true);
    expect(errorTexts(controller).every((text) => text === '')).toBe(true);
  });
});

describe('AddDrugController.addMedicine outcomes', () => {
  // Columns: status, body, returned value, banner. A 200 refusal falls back to "Add medicine
  // unsuccessful" with or without `errors`; another status does so only when `errors` decoded, and
  // otherwise ends in "Something went wrong". So `{"success":false}` gives the first text with
  // 200, while the 500 row without `errors` gives the second.
  it.each([
    ['200 with success', 200, '{"success":true,"message":"Medicine added successfully"}', true, undefined],
    ['200 refused with a concentration fault', 200, '{"success":false,"errors":{"concentration_id":"No such concentration"}}', false, 'No such concentration'],
    ['200 refused without one', 200, '{"success":false,"errors":{"images":"Too many"}}', false, 'Add medicine unsuccessful'],
    ['200 refused without errors', 200, '{"success":false}', false, 'Add medicine unsuccessful'],
    ['422 with a concentration fault', 422, '{"success":false,"errors":{"concentration_id":"The selected concentration is invalid."}}', false, 'The selected concentration is invalid.'],
    ['422 with errors but no concentration fault', 422, '{"success":false,"errors":{"name_en":"Too long"}}', false, 'Add medicine unsuccessful'],
    ['500 without errors', 500, '{"success":false,"message":"Server error"}', false, 'Something went wrong'],
    ['a 422 concentration fault that is not a text', 422, '{"errors":{"concentration_id":["invalid"]}}', false, 'Something went wrong'],
    ['200 with a body that is not JSON', 200, '<html>oops</html>', false, 'Something went wrong'],
    ['502 with a body that is not JSON', 502, 'Bad Gateway', false, 'Something went wrong'],
  ])('%s', async (_case, status, body, accepted, banner) => {
    const t = setup({ submit: async () => multipart(status, body) });
    expect(await t.controller.addMedicine(PROPOSAL)).toBe(accepted);
    // 'back' must come before the banner. An accepted proposal shows no banner at this level; the
    // form adds the success banner itself.
    expect(t.events).toEqual(['dialog', 'request', 'back', ...(banner === undefined ? [] : [`banner Failed! ${banner}`])]);
    if (banner !== undefined) expect(t.ui.banners[0].kind).toBe('error');
    if (banner === 'Something went wrong') expect(debugLogLines().some((l) => l.startsWith('Error while add medicine error : '))).toBe(true);
  });

  it('ends a request that never got a reply with "Something went wrong" and the dialog closed once', async () => {
    const t = setup({ submit: async () => Promise.reject(new TypeError('fetch failed')) });
    expect(await t.controller.addMedicine(PROPOSAL)).toBe(false);
    expect(t.events).toEqual(['dialog', 'request', 'back', 'banner Failed! Something went wrong']);
    expect(debugLogLines()).toContain('Error while add medicine error : TypeError: fetch failed');
  });

  it('sends nothing for invalid fields, and the name and description in both languages', async () => {
    const t = setup();
    // The check fails before the dialog opens, so the trace stays empty. The second call on the
    // same controller shows that a failed check does not block a later proposal.
    expect(await t.controller.addMedicine({ ...PROPOSAL, concentrationId: undefined })).toBe(false);
    expect(t.events).toEqual([]);
    await t.controller.addMedicine(PROPOSAL);
    expect(t.sent[0]).toMatchObject({ nameEn: 'Napa Extra', nameBn: 'Napa Extra', descriptionEn: 'For fever', descriptionBn: 'For fever', concentrationId: 5, unitIds: [4, 0] });
  });
});

describe('AddDrugController.drugDropdown', () => {
  it('fills each list from its key and drops a load asked for while one runs', async () => {
    // Set by the promise executor, which runs synchronously inside the first `drugDropdown` call,
    // so it is assigned before it is used below.
    let answer!: (r: ApiReply) => void;
    const t = setup({ dropdown: () => new Promise((resolve) => (answer = resolve)) });
    const first = t.controller.drugDropdown();
    expect(t.controller.isLoading).toBe(true);
    // This await ends only because the second call returns at once. Were it queued behind the
    // first, it would wait for an answer that is sent further down.
    await t.controller.drugDropdown();
    expect(t.dropdownCalls()).toBe(1);
    answer(reply(200, OPTIONS));
    await first;
    expect(t.controller.isLoading).toBe(false);
    const values = (list: AddDrugDataModel[]) => list.map((o) => o.value);
    expect(values(t.controller.categoryList)).toEqual(['Tablet']);
    expect(values(t.controller.genericList)).toEqual(['Paracetamol']);
    expect(values(t.controller.companyList)).toEqual(['Square']);
    expect(values(t.controller.unitList)).toEqual(['Strip', 'Box']);
    expect(values(t.controller.concentrationList)).toEqual(['500 mg']);
    expect(t.controller.dropdownData.units).toHaveLength(2);
  });

  it.each([
    ['a refused request', reply(500, '{"message":"down"}'), false],
    ['no reply at all', reply(undefined), true],
    ['a reply that does not decode', reply(200, '{"units":[1]}'), true],
  ])('keeps the earlier lists after %s', async (_case, second, logged) => {
    // The first load takes `OPTIONS` and the second the failing reply; a third load would find the
    // array empty.
    const replies = [reply(200, OPTIONS), second];
    const t = setup({ dropdown: async () => replies.shift()! });
    await t.controller.drugDropdown();
    await t.controller.drugDropdown();
    // `[4, undefined]` are the unit ids of the first reply, so the failed load replaced nothing.
    expect(t.controller.unitList.map((u) => u.id)).toEqual([4, undefined]);
    expect(t.controller.isLoading).toBe(false);
    expect(debugLogLines().some((l) => l.startsWith('Error while getting add drug dropdown  : '))).toBe(logged);
    expect(t.ui.banners).toEqual([]);
  });

  it('a reply without a list leaves that list empty', async () => {
    const t = setup({ dropdown: async () => reply(200, '{"generics":[{"id":2,"value":"Paracetamol"}]}') });
    await t.controller.drugDropdown();
    expect(t.controller.genericList).toHaveLength(1);
    expect([t.controller.unitList, t.controller.categoryList, t.controller.companyList, t.controller.concentrationList]).toEqual([[], [], [], []]);
  });
});

describe('"Add Medicine" on the form', () => {
  function form(submit?: () => Promise<ApiReply>, language?: LanguageSource) {
    const t = setup({ submit, language });
    // The state shares the controller's UI, so banners from either land in the same trace.
    const state = new AddDrugScreenState({ controller: t.controller, ui: t.ui, language: t.language });
    return { ...t, state };
  }

  // The texts carry blanks around them on purpose: the proposal is expected without them, while
  // the field keeps what was typed.
  function fill(state: AddDrugScreenState) {
    state.set('name', '  Napa Extra ');
    state.set('description', ' For fever ');
    state.set('unitPrice', ' 2.5 ');
    state.set('stripPrice', '25 ');
    state.set('selectedGeneric', new AddDrugDataModel({ id: 2, value: 'Paracetamol' }));
    state.set('selectedCompany', new AddDrugDataModel({ id: 3, value: 'Square' }));
    state.set('selectedCategory', new AddDrugDataModel({ id: 1, value: 'Tablet' }));
    state.set('selectedConcentration', new AddDrugDataModel({ id: 5, value: '500 mg' }));
  }

  it('without a picture shows only the picture banner; the error texts stay as they were', async () => {
    const t = form();
    expect(await t.state.submit()).toBe(false);
    // The fields are empty too, yet no field text appears: the picture is checked before the
    // controller's `validate` runs.
    expect(t.events).toEqual(['banner Alert Please select at least one image']);
    expect(errorTexts(t.controller).every((text) => text === '')).toBe(true);
  });

  it('with a picture and empty fields shows the eight texts and sends nothing', async () => {
    const t = form();
    t.state.setPickedImages([new Uint8Array([1])]);
    expect(await t.state.submit()).toBe(false);
    expect(t.events).toEqual([]);
    expect(errorTexts(t.controller).filter((text) => text !== '')).toHaveLength(8);
  });

  it('an accepted proposal closes the form, then says so', async () => {
    const t = form();
    // Needed for the units: the proposal takes them from the loaded lists, and without this load
    // `unitIds` would not be `[4, 0]`.
    await t.controller.drugDropdown();
    fill(t.state);
    t.state.setPickedImages([new Uint8Array([1]), new Uint8Array([2])]);
    expect(await t.state.submit()).toBe(true);
    // The first 'back' closes the loading dialog and the second the form; the success banner comes
    // after both.
    expect(t.events).toEqual(['dialog', 'request', 'back', 'back', 'banner Success Medicine added successfully']);
    expect(t.sent[0]).toMatchObject({ nameEn: 'Napa Extra', descriptionEn: 'For fever', unitPrice: '2.5', stripPrice: '25', unitIds: [4, 0] });
    expect(t.sent[0].images).toHaveLength(2);
  });

  it.each([
    ['no picture', undefined, false, 'banner সতর্কতা অন্তত একটি ছবি বেছে নিন'],
    ['an accepted proposal', async () => multipart(200, '{"success":true}'), true, 'banner সফল ওষুধটি যোগ করা হয়েছে'],
    ['a refusal the form cannot name', async () => multipart(200, '{"success":false}'), true, 'banner ব্যর্থ! ওষুধটি যোগ করা যায়নি'],
    ['no reply', async () => Promise.reject(new TypeError('fetch failed')), true, 'banner ব্যর্থ! কিছু একটা সমস্যা হয়েছে'],
  ] as const)('in Bangla, %s: the banner in Bangla', async (_name, submit, picture, banner) => {
    const t = form(submit, BANGLA);
    fill(t.state);
    if (picture) t.state.setPickedImages([new Uint8Array([1])]);
    await t.state.submit();
    expect(t.events.at(-1)).toBe(banner);
  });

  it('a refused proposal keeps the form open', async () => {
    const t = form(async () => multipart(422, '{"errors":{"concentration_id":"The selected concentration is invalid."}}'));
    fill(t.state);
    t.state.setPickedImages([new Uint8Array([1])]);
    expect(await t.state.submit()).toBe(false);
    expect(t.events).toEqual(['dialog', 'request', 'back', 'banner Failed! The selected concentration is invalid.']);
    // Still with its blanks: trimming applies to what is sent, not to the field.
    expect(t.state.name).toBe('  Napa Extra ');
  });
});

describe('the units a proposal carries, over a real server', () => {
  let server: LoopbackServer;
  let options = OPTIONS;
  beforeAll(async () => {
    server = await startLoopbackServer({
      '/api/drug-options': (req, res, body) => json(200, options)(req, res, body),
      '/api/drug/add': json(200, '{"success":true}'),
    });
  });
  afterAll(() => server.close());

  async function unitFields(dropdown: string): Promise<Array<[string, string]>> {
    // Must be set before `drugDropdown` runs, as the route answers with the current value.
    options = dropdown;
    const ui = new FakeUi();
    const controller = new AddDrugController({
      service: new AddDrugService(serviceContext(server.origin, { addDrugDropdown: '/drug-options', addMedicine: '/drug/add' }, () => 'tok')),
      ui,
      language: englishSource,
    });
    await controller.drugDropdown();
    const state = new AddDrugScreenState({ controller, ui, language: englishSource });
    state.set('name', 'Napa');
    state.set('description', 'For fever');
    state.set('unitPrice', '2');
    state.set('stripPrice', '20');
    // Any id passes the checks, and these choices do not affect the units, so all four share id 1.
    for (const key of ['selectedGeneric', 'selectedCompany', 'selectedCategory', 'selectedConcentration'] as const) state.set(key, new AddDrugDataModel({ id: 1 }));
    state.setPickedImages([new Uint8Array([0xff, 0xd8, 0xff])]);
    expect(await state.submit()).toBe(true);
    // The reply is logged as it came.
    expect(debugLogLines()).toContain('{"success":true}');
    // The dropdown load is a request too, so the submission is the last one received.
    const parsed = await parseMultipart(server.requests.at(-1)!);
    return parsed.fields.filter(([name]) => name.startsWith('units'));
  }

  it('sends every unit of the lists, one without an id as 0', async () => {
    expect(await unitFields(OPTIONS)).toEqual([['units[0]', '4'], ['units[1]', '0']]);
  });

  it('sends no units field when the lists came without units', async () => {
    // An empty unit list adds no field at all, rather than an empty `units`.
    expect(await unitFields('{"generics":[{"id":1,"value":"Paracetamol"}]}')).toEqual([]);
  });
});
