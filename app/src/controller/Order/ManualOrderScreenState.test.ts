/*
 * Checks how a ManualOrderScreenState turns a picked picture and a note into an order record, and
 * follows one such record through checkout to the server. `setup` wires the screen to fake
 * pictures and a fake UI and collects the records it passes to `openCheckOut`. A test picks a
 * picture, sets a note and calls `proceedToOrder`, whose result tells whether checkout was opened.
 * The last group hands the opened record to a CheckOutScreenState with an OrdersController and
 * AllOrdersService over a loopback server, and reads the multipart request that arrives there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { banglaTexts } from '../../language/bangla';
import type { LanguageSource } from '../../language/texts';
import { CartModel } from '../../cart/CartModel';
import { LoginModel, LoginUserData } from '../../model/auth/LoginModel';
import { AllOrdersService } from '../../service/orders/AllOrdersService';
import { FakeUi } from '../../testing/FakeUi';
import { json, startLoopbackServer, type LoopbackServer } from '../../testing/loopbackServer';
import { parseMultipart } from '../../testing/multipartParser';
import { fakePictures, pictureFile } from '../../testing/pictureKit';
import { serviceContext } from '../../testing/serviceContext';
import { CheckOutScreenState } from './CheckOutScreenState';
import { ManualOrderScreenState } from './ManualOrderScreenState';
import { OrdersController } from './OrdersController';

function setup(pharmacyId = '7', pharmacyName = 'Lazz Pharma', language?: LanguageSource) {
  const events: string[] = [];
  const ui = new FakeUi(events);
  const pictures = fakePictures();
  const opened: CartModel[] = [];
  const state = new ManualOrderScreenState({
    pharmacyId,
    pharmacyName,
    pictures,
    ui,
    language,
    openCheckOut: (order) => {
      events.push('open checkout');
      opened.push(order);
    },
  });
  /** The customer chooses the gallery and picks a file of `size` bytes. */
  const pick = async (size = 1000, fill = 9) => {
    // Both answers are queued before the call, because `pickPrescription` asks for the source and
    // then for the file without returning to the test in between.
    pictures.sheetAnswers.push('gallery');
    pictures.picker.queue.push([pictureFile(size, fill)]);
    await state.pickPrescription();
  };
  return { state, ui, events, pictures, opened, pick };
}

describe('the manual order record', () => {
  it.each([
    ['a note with blanks around it', '  Please call first \n', 'Please call first'],
    ['a note of only spaces', '    ', ''],
    ['no note', '', ''],
    ['a note in Bangla', ' নাপা ৫০০ ', 'নাপা ৫০০'],
  ])('%s: the note is trimmed, the amounts are 0 and there are no lines', async (_case, note, sent) => {
    const t = setup('7', 'Lazz Pharma');
    await t.pick(3, 1);
    t.state.setNote(note);
    expect(t.state.proceedToOrder()).toBe(true);
    const [record] = t.opened;
    // Starting from the fields of an empty CartModel means that a field not listed below must
    // still have its default, so a stray value in the record fails the test.
    expect({ ...record }).toEqual({
      ...new CartModel(),
      pharmacyId: '7',
      pharmacyName: 'Lazz Pharma',
      order_type: 'manual',
      note: sent,
      prescription: Uint8Array.of(1, 1, 1),
      delivery_charge: 0,
      sub_total: 0,
      pharmacy_discount: 0,
      tax: 0,
      discount_by_points: 0,
      total: 0,
      order_details: [],
    });
    // `toEqual` compares with whatever the defaults are; these two lines also pin that address and
    // date are undefined at this stage. The address is filled in by checkout when the order is
    // placed.
    expect(record.delivery_address).toBeUndefined();
    expect(record.date).toBeUndefined();
  });
});

describe('"Proceed to Order"', () => {
  it('warns without a picture, even with a note, and opens nothing', () => {
    const t = setup();
    t.state.setNote('Two strips please');
    expect(t.state.proceedToOrder()).toBe(false);
    // The log holds the banner and no "open checkout", which shows that the note alone does not
    // let the order through.
    expect(t.events).toEqual(['banner Warning! Upload Prescription']);
    expect(t.ui.banners[0].kind).toBe('warning');
  });

  it('opens checkout with the picked bytes, the pharmacy and the trimmed note; the screen keeps both', async () => {
    const t = setup('12', 'Tamanna Pharmacy');
    await t.pick(1000, 9);
    t.state.setNote('  Two strips please ');
    expect(t.state.proceedToOrder()).toBe(true);
    expect(t.opened).toHaveLength(1);
    expect(t.opened[0]).toMatchObject({ pharmacyId: '12', pharmacyName: 'Tamanna Pharmacy', order_type: 'manual', note: 'Two strips please' });
    expect([...t.opened[0].prescription!]).toEqual(new Array(1000).fill(9));
    // Back from checkout finds the screen as it was; a second proceed builds a fresh record.
    expect(t.state.note).toBe('  Two strips please ');
    expect(t.state.proceedToOrder()).toBe(true);
    // Checkout writes amounts and delivery details into the record it is given. Were the same
    // object passed again, the second checkout would begin with the values of the first.
    expect(t.opened[1]).not.toBe(t.opened[0]);
  });

  it('warns in Bangla for a Bangla reader', () => {
    const t = setup('7', 'Lazz Pharma', { language: 'bn', texts: banglaTexts });
    expect(t.state.proceedToOrder()).toBe(false);
    expect(t.events).toEqual(['banner সতর্কতা! প্রেসক্রিপশন দিন']);
  });

  // The check looks at the picture held now, not at whether one was ever picked.
  it('warns again after the picture was removed', async () => {
    const t = setup();
    await t.pick();
    t.state.removePrescription();
    expect(t.state.proceedToOrder()).toBe(false);
    expect(t.events).toEqual(['banner Warning! Upload Prescription']);
  });

  it('a pharmacy without id or name gives empty texts', async () => {
    const t = setup('', '');
    await t.pick();
    t.state.proceedToOrder();
    expect(t.opened[0]).toMatchObject({ pharmacyId: '', pharmacyName: '' });
  });
});

describe('picking the prescription', () => {
  it('a dismissed source sheet keeps the picture; a source chosen and nothing picked clears it', async () => {
    const t = setup();
    await t.pick(500, 4);
    const first = t.state.prescription;
    // No sheet answer is queued, which plays a customer who closes the sheet. The picker is not
    // reached, so `calls` below lists two entries for three attempts.
    await t.state.pickPrescription();
    expect(t.state.prescription).toBe(first);
    // A source is chosen but the picker's queue is empty, so nothing comes back and the earlier
    // picture is cleared instead of kept.
    t.pictures.sheetAnswers.push('camera');
    await t.state.pickPrescription();
    expect(t.state.prescription).toBeUndefined();
    expect(t.pictures.picker.calls).toEqual(['one gallery', 'one camera']);
  });

  // The limit is inclusive: 2 × 1048576 = 2097152 bytes stay as picked, and a single byte more
  // makes the screen hold the compressor's output.
  it('a picture above 2 MiB is recompressed, one of exactly 2 MiB goes as picked', async () => {
    const t = setup();
    await t.pick(2 * 1048576, 1);
    expect(t.state.prescription).toHaveLength(2 * 1048576);
    await t.pick(2 * 1048576 + 1, 1);
    expect([...t.state.prescription!]).toEqual([...t.pictures.compressor.output!]);
  });
});

describe('a manual order through checkout, over a real server', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    // The 7 in the charge path is the default pharmacy id of `setup`, so a test with another
    // pharmacy needs its own route.
    server = await startLoopbackServer({
      '/api/delivery-charge/7': json(200, '{"success":true,"distance_km":3,"delivery_charge":45.0,"tax_percentage":5}'),
      '/api/orders/place': json(200, '{"success":true,"message":"Order placed successfully"}'),
    });
  });
  afterAll(() => server.close());

  it('sends order_type "manual", the note, the amounts of the charge alone and the picture as "prescription-pic.jpg"; no cart is touched', async () => {
    const t = setup();
    await t.pick(700, 5);
    t.state.setNote(' Please call before delivery ');
    t.state.proceedToOrder();

    // The record now passes through the HTTP service instead of a fake, so the form field names
    // and number formats are checked as they are sent.
    const service = new AllOrdersService(serviceContext(server.origin, { deliveryChange: '/delivery-charge', placeOrder: '/orders/place' }, () => 'tok'));
    const orders = new OrdersController({ service, ui: t.ui });
    let cartAsked = false;
    const checkout = new CheckOutScreenState({
      order: t.opened[0],
      orders,
      storage: {
        getCurrentUser: () => new LoginModel({ token: 'tok', data: new LoginUserData({ address: 'House 5', lat: 23.75, long: 90.37 }) }),
        // Nothing needs storing: the order uses no points, so checkout returns before it would
        // save a session.
        saveCurrentUser: () => {},
      },
      ui: t.ui,
      // Notes that the cart was asked for at all, which is stricter than watching for a removal:
      // checkout calls this function for direct orders alone.
      cart: () => {
        cartAsked = true;
        return { removePharmacy: async () => {} };
      },
      openDashBoard: () => t.events.push('open dashboard'),
    });
    await checkout.setUp();
    // The tax is 5 % of a sub total of 0, so the total is just the charge of 45.
    expect(Object.fromEntries(checkout.rows.map((r) => [r.label, r.value]))).toMatchObject({ 'Sub Total': '৳0.00', Tax: '৳0.00', Discount: '৳0.00', Total: '৳45.00' });
    expect(await checkout.placeOrder()).toBe(true);

    // The charge request reached the same server earlier, so the order is the last request
    // received.
    const parsed = await parseMultipart(server.requests.at(-1)!);
    expect(Object.fromEntries(parsed.fields)).toMatchObject({
      order_type: 'manual',
      sub_total: '0.0',
      total: '45.0',
      pharmacy_id: '7',
      pharmacy_discount: '0.0',
      discount_by_points: '0.0',
      delivery_charge: '45.0',
      tax: '0.0',
      note: 'Please call before delivery',
    });
    // `toMatchObject` ignores extra fields, so the absence of order lines needs a check of its
    // own. The prefix also catches indexed names.
    expect(parsed.fields.some(([name]) => name.startsWith('order_details'))).toBe(false);
    expect(parsed.files.map((f) => [f.name, f.filename])).toEqual([['prescription', 'prescription-pic.jpg']]);
    // 700 bytes are far below the 2 MiB limit, so the upload must equal the picked bytes.
    expect([...parsed.files[0].bytes]).toEqual(new Array(700).fill(5));
    expect(cartAsked).toBe(false);
    // The log is shared with the manual order screen and already holds "open checkout", hence the
    // look at the last two entries.
    expect(t.events.slice(-2)).toEqual(['open dashboard', 'banner Success Order placed successfully']);
  });
});
