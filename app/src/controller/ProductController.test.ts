/*
 * Runs the medicine controller, the cart line builder and the unit and quantity choice against a
 * fake service whose requests stay open until a test answers them. A typical test starts a loader
 * without awaiting it, checks the arguments of the recorded call, awaits `answer(...)` on that
 * call and then reads the controller's state. Because the test decides when a reply lands, it can
 * let replies arrive late or while another loader is running. Each `setup()` gives a new
 * controller with its own request queues and fake UI, while the debug log is shared and is emptied
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PharmacyDetailsModel } from '../model/PharmacyDetailsModel';
import { PharmacyModel } from '../model/PharmacyModel';
import { ProductModel } from '../model/ProductModel';
import type { ApiReply } from '../service/ApiService';
import { clearDebugLog, debugLogLines } from '../core/debugLog';
import { parseJson } from '../core/json';
import { OrderDetails } from '../cart/OrderDetails';
import { Medicine, ProductDetailsModel, Units } from '../model/ProductDetailsModel';
import { FAILURES, page, pendingRequests } from '../testing/catalogueTestKit';
import { FakeUi } from '../testing/FakeUi';
import { banglaTexts } from '../language/bangla';
import { englishSource, type LanguageSource } from '../language/texts';
import { reply } from '../testing/replies';
import { buildCartLine, MedicineController, type AddMedicineToCart } from './ProductController';
import { ProductDetailSelection } from './Order/DirectOrder/ProductDetailSelection';

function setup(language: LanguageSource = englishSource) {
  // The tuple type gives the arguments the fake records, and the model's own `fromJson` decodes
  // the body. Tests therefore answer with raw reply text, and a field of the wrong type reaches
  // the controller as a failed request.
  const pharmacies = pendingRequests<[], PharmacyModel>(PharmacyModel.fromJson);
  const pages = pendingRequests<[string, number, string | undefined], ProductModel>(ProductModel.fromJson);
  const pharmacy = pendingRequests<[number], PharmacyDetailsModel>(PharmacyDetailsModel.fromJson);
  const details = pendingRequests<[number, number], ProductDetailsModel>(ProductDetailsModel.fromJson);
  const ui = new FakeUi();
  const { banners, counts } = ui;
  const controller = new MedicineController({
    service: {
      getPharmacyList: pharmacies.fn,
      getPharmacyWiseMedicineListData: pages.fn,
      getPharmacyDetails: pharmacy.fn,
      getProductDetails: details.fn,
    },
    ui,
    language,
  });
  // Attaches the paged list before a test scrolls; the paging tests depend on this call.
  controller.onInit();
  // With no request made yet, this yields undefined and the cast hides it, so a test must start a
  // loader before it asks for the last call.
  const lastOf = <T extends { calls: unknown[] }>(r: T) => r.calls[r.calls.length - 1] as T['calls'][number];
  return {
    controller,
    pharmacies,
    pages,
    pharmacy,
    details,
    banners,
    counts,
    // Looked up anew on every use, because each request changes which call is last. A test that
    // needs an older request later must keep it in a variable first, as `overtaken` and `pageTwo`
    // do.
    lastPage: () => lastOf(pages),
    ids: () => controller.medicines.map((m) => m.id),
    // An offset equal to the maximum extent means the list is scrolled to its very end, which is
    // what asks for the next page.
    scrollToEnd: () => controller.onScroll(500, 500),
  };
}

/**
 * The coordinates need a fraction: an integer such as `"lat":23` is one of the failing replies in
 * the details tests below.
 */
const PHARMACY_DETAILS = (name: string) => reply(200, `{"status":true,"data":{"id":7,"name":"${name}","lat":23.5,"long":90.25}}`);

/**
 * Takes the medicine as JSON text, not as an object, so missing keys and the exact form of a
 * number or a price text reach the parser unchanged.
 */
const DETAILS_BODY = (medicine: string) => `{"success":true,"medicine_details":{"medicine":${medicine}}}`;
/**
 * All four prices differ, so a mix-up between them shows: "pc" must give 5 and 4.5, "strip" must
 * give 120 and 110. The full prices are texts and the discounted ones are numbers, so only the
 * full prices need parsing when a cart line is built.
 */
const NAPA =
  '{"id":15,"pharmacy_id":7,"pharmacy_name":"Alpha","name":"Napa","concentration":"500 mg","strip_price":"120.00",' +
  '"unit_price":"5","discounted_strip_price":110,"discounted_unit_price":4.5,"images":["https://img.test/1.jpg"],' +
  '"units":[{"id":1,"value":"pc"},{"id":2,"value":"strip"}]}';

// Several tests compare the exact number of log lines, so lines left by an earlier test would make
// them fail.
beforeEach(() => clearDebugLog());

describe('MedicineController pharmacy list', () => {
  it('returns the pharmacies in server order, even while another loader runs', async () => {
    const t = setup();
    // Never answered, so the loading flag stays up for the whole test. `getPharmacy` does not ask
    // the gate, which is why its request still goes out.
    void t.controller.pharmacyDetail(7);
    const listed = t.controller.getPharmacy();
    await t.pharmacies.calls[0].answer(reply(200, '{"pharmacies":[{"id":9,"name":"Beta"},{"id":7,"name":"Alpha"}]}'));
    // Id 9 comes before id 7 here, so sorting by id or by name would break the expectation.
    expect((await listed).map((p) => [p.id, p.name])).toEqual([[9, 'Beta'], [7, 'Alpha']]);
  });

  // The last column tells whether a debug line is expected. A missing key or an empty list is an
  // ordinary reply and stays silent, while a failed request or a body that does not decode is
  // logged; the caller gets [] in both cases.
  it.each<[string, () => ApiReply, boolean]>([
    ['no "pharmacies" key', () => reply(200, '{"success":true}'), false],
    ['an empty list', () => reply(200, '{"pharmacies":[]}'), false],
    ...FAILURES.map(([name, make]): [string, () => ApiReply, boolean] => [name, make, true]),
    ['an id as text', () => reply(200, '{"pharmacies":[{"id":"7"}]}'), true],
  ])('gives an empty list for %s', async (_name, make, logged) => {
    const t = setup();
    const listed = t.controller.getPharmacy();
    await t.pharmacies.calls[0].answer(make());
    expect(await listed).toEqual([]);
    // Comparing the mapped array checks count and prefix together: [true] means exactly one line
    // with that prefix, and [] means no line at all.
    expect(debugLogLines().map((l) => l.startsWith('Error while getting pharmacy list '))).toEqual(logged ? [true] : []);
  });

  it('never fails, even when the service throws', async () => {
    const t = setup();
    const listed = t.controller.getPharmacy();
    await t.pharmacies.calls[0].fail(new TypeError('boom'));
    expect(await listed).toEqual([]);
    expect(debugLogLines()).toEqual(['Error while getting pharmacy list TypeError: boom']);
  });
});

describe('MedicineController pharmacy medicine list', () => {
  // The second argument of `page` is the last page the reply reports. With 2 as the last page, the
  // first scroll requests page 2 and the second scroll sends nothing, so the call count stays at
  // 2.
  it('opens on page 1 of the given pharmacy, pages at the end and restarts on a search', async () => {
    const t = setup();
    void t.controller.openMedicineList(7);
    expect(t.lastPage().args).toEqual(['1', 7, undefined]);
    await t.lastPage().answer(page([1, 2], 2));
    t.scrollToEnd();
    expect(t.lastPage().args).toEqual(['2', 7, undefined]);
    await t.lastPage().answer(page([3], 2));
    expect(t.ids()).toEqual([1, 2, 3]);
    t.scrollToEnd();
    expect(t.pages.calls).toHaveLength(2);

    t.controller.setSearchText('c');
    void t.controller.onSearch();
    // Checked before the reply is answered: the old rows vanish as soon as the search starts, not
    // when its result arrives.
    expect(t.controller.medicines).toEqual([]);
    expect(t.lastPage().args).toEqual(['1', 7, 'c']);
    await t.lastPage().answer(page([8], 1));
    expect(t.ids()).toEqual([8]);
  });

  it("reopening for another pharmacy shows only that pharmacy's first page, without the kept search", async () => {
    const t = setup();
    void t.controller.openMedicineList(7);
    await t.lastPage().answer(page([1, 2], 2));
    t.scrollToEnd();
    await t.lastPage().answer(page([3], 2));
    // Setting the text sends no request by itself; it only changes what a later `onSearch` or page
    // request asks for.
    t.controller.setSearchText('c');

    void t.controller.openMedicineList(9);
    expect(t.controller.medicines).toEqual([]);
    // The opening request passes an empty search whatever the field holds, so the service gets
    // undefined although `searchText` is still 'c'.
    expect(t.lastPage().args).toEqual(['1', 9, undefined]);
    expect(t.controller.searchText).toBe('c');
    await t.lastPage().answer(page([90, 91], 1));
    expect(t.ids()).toEqual([90, 91]);
    expect(t.controller.listPharmacy).toBe(9);
    // Later pages and searches use the list pharmacy and the field's text.
    void t.controller.onSearch();
    expect(t.lastPage().args).toEqual(['1', 9, 'c']);
  });

  // Two requests overlap here: page 1 of pharmacy 7 is still open when pharmacy 9 is opened.
  // Medicines of pharmacy 7 must never show up under pharmacy 9.
  it('drops the reply of a list request that a reopening overtook, even when it arrives after page 2', async () => {
    const t = setup();
    void t.controller.openMedicineList(7);
    const overtaken = t.lastPage();
    void t.controller.openMedicineList(9);
    await t.lastPage().answer(page([90, 91], 2));
    t.scrollToEnd();
    const pageTwo = t.lastPage();
    expect(pageTwo.args).toEqual(['2', 9, undefined]);
    // The old reply lands while page 2 of pharmacy 9 is in flight. It may neither change the rows
    // nor lower the loading flag, since the flag now belongs to the newer request.
    await overtaken.answer(page([1, 2], 2));
    expect(t.ids()).toEqual([90, 91]);
    expect(t.controller.loading).toBe(true);
    await pageTwo.answer(page([92], 2));
    expect(t.ids()).toEqual([90, 91, 92]);
    expect(t.controller.loading).toBe(false);
  });

  it('drops a page in flight after a text change, asks for the text in the field, and skips a failed page', async () => {
    const t = setup();
    void t.controller.openMedicineList(7);
    await t.lastPage().answer(page([1, 2], 4));
    t.scrollToEnd();
    const pageTwo = t.lastPage();
    t.controller.setSearchText('x');
    void t.controller.onSearch();
    // Still 2 calls: the search does not go out beside the running page request but waits for it
    // to end.
    expect(t.pages.calls).toHaveLength(2);
    // Ending page 2 does two things: medicines 3 and 4 are thrown away because they belong to the
    // old text, and the waiting search for 'x' is sent.
    await pageTwo.answer(page([3, 4], 4));
    expect(t.ids()).toEqual([]);
    expect(t.lastPage().args).toEqual(['1', 7, 'x']);
    await t.lastPage().answer(page([5, 6], 4));
    expect(t.ids()).toEqual([5, 6]);

    t.scrollToEnd();
    expect(t.lastPage().args).toEqual(['2', 7, 'x']);
    // The page counter is not put back after a failure. It stays at 2, so the next scroll asks for
    // page 3, and the medicines of page 2 are left out of the list.
    await t.lastPage().answer(reply(undefined));
    t.scrollToEnd();
    expect(t.lastPage().args).toEqual(['3', 7, 'x']);
  });

  it.each([...FAILURES, ['a medicine id as a float', () => reply(200, '{"medicines":[{"id":1.5}]}')] as [string, () => ApiReply]])(
    'keeps list and counters after %s, with its debug line',
    async (_name, failing) => {
      const t = setup();
      void t.controller.openMedicineList(7);
      await t.lastPage().answer(page([1, 2], 3));
      t.scrollToEnd();
      await t.lastPage().answer(failing());
      // Page is 2, not 1, because the counter moved when the request was sent; the last page is
      // still the 3 reported by the first reply.
      expect([t.ids(), t.controller.page, t.controller.lastPage, t.controller.loading]).toEqual([[1, 2], 2, 3, false]);
      expect(debugLogLines()).toHaveLength(1);
      // The `\S` requires some error text after the prefix, so a bare prefix does not pass.
      expect(debugLogLines()[0]).toMatch(/^Error while getting medicine list \S/);
    },
  );
});

describe('MedicineController shared loading flag', () => {
  type Loader = 'page' | 'pharmacy' | 'details';
  // The page loader is started through `getPharmacyWiseAllMedicineList`, not `openMedicineList`,
  // because an opening is sent even while another load is in flight and would not show the
  // dropping.
  const start: Record<Loader, (c: MedicineController) => Promise<void>> = {
    page: (c) => c.getPharmacyWiseAllMedicineList('', { pharmacyId: 7 }),
    pharmacy: (c) => c.pharmacyDetail(7),
    details: (c) => c.productDetails(7, 15),
  };
  const LOADERS: Loader[] = ['page', 'pharmacy', 'details'];
  // Gives nine pairs, including each loader against itself, so a repeated call of the same loader
  // is covered too.
  const pairs = LOADERS.flatMap((running) => LOADERS.map((called) => [running, called] as const));

  it.each(pairs)('while the %s loader runs, a call of the %s loader is dropped, not queued', async (running, called) => {
    const t = setup();
    // Keeps one count per kind of request, so a call that reaches the wrong service method is
    // noticed as well.
    const sent = () => [t.pages.calls.length, t.pharmacy.calls.length, t.details.calls.length];
    void start[running](t.controller);
    const before = sent();
    void start[called](t.controller);
    expect(sent()).toEqual(before);

    // Holds a single request, since the second call was dropped; joining the three queues finds it
    // whichever loader was started.
    const inFlight = [...t.pages.calls, ...t.pharmacy.calls, ...t.details.calls];
    await inFlight[0].answer(reply(500));
    expect(t.controller.loading).toBe(false);
    // Compared again after the first request has ended, because a call that had been queued would
    // go out at that moment.
    expect(sent()).toEqual(before);
  });

  // A search differs from the plain loader calls above: it is remembered while the flag is up. Two
  // searches are typed, 'na' and then 'napa', yet one request follows, for the text the field
  // holds when the running loader ends.
  it.each<['pharmacy' | 'details']>([['pharmacy'], ['details']])(
    'a search typed while the %s loader runs goes out when it has ended, for the text in the field',
    async (running) => {
      const t = setup();
      void t.controller.openMedicineList(7);
      await t.lastPage().answer(page([1, 2], 1));
      void start[running](t.controller);
      t.controller.setSearchText('na');
      void t.controller.onSearch();
      t.controller.setSearchText('napa');
      void t.controller.onSearch();
      expect(t.pages.calls).toHaveLength(1);
      // A 500 reply is enough: the waiting search depends on the loader ending, not on its
      // success.
      await (running === 'pharmacy' ? t.pharmacy : t.details).calls[0].answer(reply(500));
      expect(t.pages.args()).toEqual([['1', 7, undefined], ['1', 7, 'napa']]);
      await t.lastPage().answer(page([15], 1));
      expect(t.ids()).toEqual([15]);
    },
  );

  // The details reply is still stored, because only pages are dropped when a list is opened. Its
  // end leaves the loading flag up, since the newer page request is in flight, and that request's
  // own end lowers it.
  it('opening a medicine list clears the flag under a details request, which then cannot clear it early', async () => {
    const t = setup();
    void t.controller.pharmacyDetail(7);
    void t.controller.openMedicineList(7);
    expect(t.pages.calls).toHaveLength(1);
    await t.pharmacy.calls[0].answer(PHARMACY_DETAILS('Alpha'));
    expect(t.controller.pharmacyDetailsModel?.data?.name).toBe('Alpha');
    expect(t.controller.loading).toBe(true);
    await t.lastPage().answer(page([1], 1));
    expect(t.controller.loading).toBe(false);
  });
});

describe('MedicineController details loaders', () => {
  it.each<['pharmacy' | 'details', string]>([
    ['pharmacy', 'Error while getting pharmacy details  : '],
    ['details', 'Error while getting medicine details  : '],
  ])('%s: a failure keeps the details held before, with its debug line', async (which, prefix) => {
    // The shared failures are joined by one body per loader that is valid JSON but has a field of
    // the wrong type.
    const failures: [string, () => ApiReply][] = [
      ...FAILURES,
      which === 'pharmacy'
        ? ['"lat" as the integer 23', () => reply(200, '{"data":{"id":7,"lat":23}}')]
        : ['an image address that is a number', () => reply(200, DETAILS_BODY('{"images":[1]}'))],
    ];
    const t = setup();
    const load = () => (which === 'pharmacy' ? t.controller.pharmacyDetail(7) : t.controller.productDetails(7, 15));
    const calls = which === 'pharmacy' ? t.pharmacy.calls : t.details.calls;
    const held = () => (which === 'pharmacy' ? t.controller.pharmacyDetailsModel : t.controller.productDetailsModel);

    // Nothing held yet: a failure leaves nothing ("No ... details available").
    void load();
    await calls[0].answer(reply(500));
    expect(held()).toBeUndefined();

    void load();
    await calls[1].answer(which === 'pharmacy' ? PHARMACY_DETAILS('Alpha') : reply(200, DETAILS_BODY(NAPA)));
    const good = held();
    expect(good).toBeDefined();
    // Removes the line logged by the first 500 reply, so the count below covers only the failures
    // in the loop.
    clearDebugLog();
    // All failures run on one controller, one after another. Each must release the loading flag,
    // or the next `load()` would be dropped and its call never recorded.
    for (const [, failing] of failures) {
      void load();
      await calls[calls.length - 1].answer(failing());
      // `toBe` compares identity: the very same model object must still be held, not an equal
      // copy.
      expect(held()).toBe(good);
      expect(t.controller.loading).toBe(false);
    }
    expect(debugLogLines()).toHaveLength(failures.length);
    for (const line of debugLogLines()) expect(line.startsWith(prefix)).toBe(true);
  });

  it('asks for the medicine of the pharmacy and shows a newer reply', async () => {
    const t = setup();
    void t.controller.productDetails(7, 15);
    expect(t.details.calls[0].args).toEqual([7, 15]);
    await t.details.calls[0].answer(reply(200, DETAILS_BODY(NAPA)));
    expect(t.controller.productDetailsModel?.medicineDetails?.medicine?.name).toBe('Napa');
    expect(t.counts).toEqual({ loadingDialog: 0, back: 0 });
  });
});

/**
 * Builds the medicine through the real decoder, so the cart line tests see the same defaults for
 * absent fields as a reply would give. The non-null assertions hold because `DETAILS_BODY` puts
 * the medicine in place.
 */
function medicine(json: string): Medicine {
  return ProductDetailsModel.fromJson(parseJson(DETAILS_BODY(json))).medicineDetails!.medicine!;
}

describe('buildCartLine', () => {
  const pc = new Units({ id: 1, value: 'pc' });
  const strip = new Units({ id: 2, value: 'strip' });

  // The ids change type on the way: medicine 15 and pharmacy 7 arrive as numbers and leave as the
  // texts '15' and '7', while the unit id stays a number. The price text "5" becomes the number 5.
  it('takes the unit prices for "pc" and fills every field of the line', () => {
    expect(buildCartLine(medicine(NAPA), pc, 3)).toEqual({
      line: new OrderDetails({
        name: 'Napa',
        medicine_id: '15',
        unit_id: 1,
        price: 5,
        dis_price: 4.5,
        qty: 3,
        concentration: '500 mg',
        image: 'https://img.test/1.jpg',
        unitValue: 'pc',
      }),
      pharmacyId: '7',
      pharmacyName: 'Alpha',
    });
  });

  // The label is matched exactly, without trimming or ignoring case. 'PC', 'pc ' and a missing
  // label therefore all give 120 and 110 instead of 5 and 4.5.
  it.each([
    ['strip', strip],
    ['PC in capitals', new Units({ id: 3, value: 'PC' })],
    ['"pc " with a space', new Units({ id: 4, value: 'pc ' })],
    ['no label', new Units({ id: 5 })],
  ])('takes the strip prices for a unit labelled %s', (_name, unit) => {
    const { line } = buildCartLine(medicine(NAPA), unit, 1);
    expect([line.price, line.dis_price, line.unit_id, line.unitValue]).toEqual([120, 110, unit.id, unit.value]);
  });

  // Absent ids become '0' and absent prices 0, each on its own: without a strip price the line
  // costs 0 but keeps its discounted price of 3.
  it.each<[string, string, Partial<OrderDetails> & { pharmacyId?: string; pharmacyName?: string }]>([
    ['no pictures', '{"id":1,"images":[]}', { image: '' }],
    ['no images key', '{"id":1}', { image: '' }],
    ['no id', '{"name":"X"}', { medicine_id: '0', name: 'X' }],
    ['no pharmacy', '{"id":1}', { pharmacyId: '0', pharmacyName: '' }],
    ['no strip price', '{"id":1,"discounted_strip_price":3}', { price: 0, dis_price: 3 }],
    ['a strip price sent as a JSON number', '{"id":1,"strip_price":120}', { price: 120, dis_price: 0 }],
    ['a strip price with white space', '{"id":1,"strip_price":" 99.5 "}', { price: 99.5 }],
  ])('a medicine with %s', (_name, json, expected) => {
    const draft = buildCartLine(medicine(json), strip, 2);
    // The draft is flattened so that one partial object can name line fields and pharmacy fields
    // alike; fields a row does not name are not compared.
    expect({ ...draft.line, pharmacyId: draft.pharmacyId, pharmacyName: draft.pharmacyName }).toMatchObject(expected);
  });

  it('builds a line without a medicine record', () => {
    expect(buildCartLine(undefined, strip, 1)).toEqual({
      line: new OrderDetails({ medicine_id: '0', unit_id: 2, price: 0, qty: 1, image: '', unitValue: 'strip' }),
      pharmacyId: '0',
      pharmacyName: '',
    });
  });

  // An absent price counts as 0, but a price text that is present must be a finite decimal number.
  // 'NaN' and 'Infinity' are refused too, and so is a comma as decimal sign.
  it.each(['abc', '', '12,50', 'NaN', 'Infinity'])('refuses a price text %j that is not a number', (text) => {
    expect(() => buildCartLine(medicine(`{"id":1,"strip_price":${JSON.stringify(text)}}`), strip, 1)).toThrow();
  });
});

describe('MedicineController.addToCart', () => {
  // Loads a medicine first, because `addToCart` takes the medicine from the details the controller
  // holds and not from an argument.
  async function shown(json = NAPA, language: LanguageSource = englishSource) {
    const t = setup(language);
    void t.controller.productDetails(7, 15);
    await t.details.calls[0].answer(reply(200, DETAILS_BODY(json)));
    const added: Parameters<AddMedicineToCart>[] = [];
    // Records the arguments before it throws or returns, so a cart operation that fails still
    // counts as called.
    const addMedicine = (result: boolean | Error): AddMedicineToCart => async (...args) => {
      added.push(args);
      if (result instanceof Error) throw result;
      return result;
    };
    return { ...t, added, addMedicine };
  }

  it('asks for a unit first, with a success-kind banner, and adds nothing', async () => {
    const t = await shown();
    // The unit is checked before a line is built, so the cart operation is not reached even though
    // it would have succeeded.
    expect(await t.controller.addToCart(undefined, 2, t.addMedicine(true))).toBe(false);
    expect(t.added).toEqual([]);
    expect(t.banners).toEqual([{ message: 'Select unit first', title: 'Warning!', kind: 'warning' }]);
  });

  it("files the line under the reply's pharmacy and confirms", async () => {
    const t = await shown();
    // The first unit of the reply is "pc", hence the unit prices 5 and 4.5 in the line below.
    const pc = t.controller.productDetailsModel!.medicineDetails!.medicine!.units![0];
    expect(await t.controller.addToCart(pc, 3, t.addMedicine(true))).toBe(true);
    expect(t.added).toHaveLength(1);
    const [line, pharmacyId, pharmacyName] = t.added[0];
    expect([line.medicine_id, line.qty, line.price, line.dis_price, pharmacyId, pharmacyName]).toEqual(['15', 3, 5, 4.5, '7', 'Alpha']);
    expect(t.banners).toEqual([{ message: 'Medicine successfully added to cart.', title: 'Info', kind: 'success' }]);
    expect(t.counts.loadingDialog).toBe(0);
  });

  it('shows nothing more when the medicine was already in the cart', async () => {
    const t = await shown();
    // A result of false is a normal outcome, not an error: the operation was called once with the
    // line, and the controller only holds back its confirmation.
    expect(await t.controller.addToCart(new Units({ id: 2, value: 'strip' }), 1, t.addMedicine(false))).toBe(false);
    expect(t.added).toHaveLength(1);
    expect(t.banners).toEqual([]);
  });

  // The last column counts calls of the cart operation. A bad price throws while the line is being
  // built, so the count is 0; a failing cart has already been called, so it is 1. The customer
  // sees the same banner for both.
  it.each<[string, string, boolean | Error, number]>([
    ['a price text that is not a number', '{"id":1,"strip_price":"call us"}', true, 0],
    ['a cart operation that fails', NAPA, new Error('disk full'), 1],
  ])('reports %s as a failure and adds nothing', async (_name, json, result, calls) => {
    const t = await shown(json);
    expect(await t.controller.addToCart(new Units({ id: 2, value: 'strip' }), 1, t.addMedicine(result))).toBe(false);
    expect(t.added).toHaveLength(calls);
    expect(t.banners).toEqual([{ message: 'Something went wrong', title: 'Failed!', kind: 'error' }]);
    expect(debugLogLines().filter((l) => l.startsWith('Error while adding medicine to cart '))).toHaveLength(1);
  });

  it.each<[string, boolean | Error, 'unit' | 'none', { message: string; title: string; kind: string }]>([
    ['no unit chosen', true, 'none', { message: 'আগে একক বেছে নিন', title: 'সতর্কতা!', kind: 'warning' }],
    ['added', true, 'unit', { message: 'ওষুধটি কার্টে যোগ হয়েছে।', title: 'তথ্য', kind: 'success' }],
    ['a cart that fails', new Error('disk full'), 'unit', { message: 'কিছু একটা সমস্যা হয়েছে', title: 'ব্যর্থ!', kind: 'error' }],
  ])('in Bangla: %s', async (_name, result, unit, banner) => {
    const t = await shown(NAPA, { language: 'bn', texts: banglaTexts });
    await t.controller.addToCart(unit === 'unit' ? new Units({ id: 2, value: 'strip' }) : undefined, 1, t.addMedicine(result));
    expect(t.banners).toEqual([banner]);
  });
});

describe('ProductDetailSelection', () => {
  // Starting at 1, a decrement changes nothing, three increments lead to 4 and one decrement to 3.
  it('keeps the quantity at 1 or more, with no upper limit', () => {
    const s = new ProductDetailSelection();
    s.decrement();
    expect(s.quantity).toBe(1);
    s.increment();
    s.increment();
    s.increment();
    expect(s.quantity).toBe(4);
    s.decrement();
    expect(s.quantity).toBe(3);
  });

  // A chip without an id still sends a request, with 0 as the medicine id.
  it.each<[string, number | undefined, number]>([
    ['with an id', 16, 16],
    ['without an id', undefined, 0],
  ])('a strength chip %s loads that strength for the same pharmacy and starts the choice over', async (_name, chipId, requested) => {
    const t = setup();
    const s = new ProductDetailSelection();
    s.selectUnit(new Units({ id: 1, value: 'pc' }));
    s.increment();
    void s.chooseStrength(t.controller, 7, chipId);
    expect(t.details.calls.map((c) => c.args)).toEqual([[7, requested]]);
    // Checked before the reply is answered: quantity and unit are reset when the chip is tapped,
    // not when the new details arrive.
    expect([s.quantity, s.selectedUnit]).toEqual([1, undefined]);
    await t.details.calls[0].answer(reply(200, DETAILS_BODY(NAPA)));
    // Since the unit chosen for the old strength is gone, adding to the cart asks for a unit again
    // instead of using "pc" for the new one.
    await t.controller.addToCart(s.selectedUnit, s.quantity, async () => true);
    expect(t.banners.map((b) => b.message)).toEqual(['Select unit first']);
  });

  it('starts the choice over even when the strength request is dropped', () => {
    const t = setup();
    // Holds the loading flag, so the details request of the strength chip is dropped before it
    // reaches the service. The quantity still goes from 2 back to 1.
    void t.controller.pharmacyDetail(7);
    const s = new ProductDetailSelection();
    s.increment();
    void s.chooseStrength(t.controller, 7, 16);
    expect(t.details.calls).toHaveLength(0);
    expect(s.quantity).toBe(1);
  });
});
