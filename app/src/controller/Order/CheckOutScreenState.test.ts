/*
 * Runs a CheckOutScreenState through set-up, points, address, pin moves and placing an order, with
 * plain objects in place of its orders, storage, cart and dashboard. `setup` builds a fresh screen
 * per call and returns it with what those objects recorded, including one shared event log that
 * shows the order of side effects across them. Tests that need amounts or `canPlaceOrder` await
 * `setUp` first, since both depend on the delivery charge. A moved pin stays in its pause until
 * the test calls `release`, so the state in between can be checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { CartModel } from '../../cart/CartModel';
import { OrderDetails } from '../../cart/OrderDetails';
import { LoginModel, LoginUserData } from '../../model/auth/LoginModel';
import { DeliveryChargeModel } from '../../model/DeliveryChargeModel';
import type { GeoPoint } from '../../core/geo';
import { FakeUi } from '../../testing/FakeUi';
import { banglaTexts } from '../../language/bangla';
import { englishTexts, type LanguageSource } from '../../language/texts';
import { CheckOutScreenState, LOCATION_CARD_PAUSE_MS, type CheckOutOrders } from './CheckOutScreenState';

interface Options {
  order?: CartModel;
  charge?: DeliveryChargeModel | undefined;
  points?: number;
  accepted?: boolean;
  customer?: LoginUserData;
  /** Answers the charge requests in place of `charge`. */
  quote?: (point: GeoPoint | undefined) => Promise<DeliveryChargeModel | undefined>;
  language?: LanguageSource;
}

/**
 * Without overrides this is a direct order of 2 units at 120, sold at 100, for a customer with an
 * address and a location. The tests below build on its figures: sub total 2 × 120 = 240, discount
 * 2 × 20 = 40, tax 5 % of 240 = 12, and with the charge of 50 a total of 240 + 50 + 12 - 40 = 262.
 */
function setup(options: Options = {}) {
  const events: string[] = [];
  const placed: CartModel[] = [];
  const waits: number[] = [];
  // Holds the resolver of the latest wait. A second wait would replace it, so a test must release
  // one pin move before it starts another.
  let waitRelease: (() => void) | undefined;
  const order =
    options.order ??
    new CartModel({
      pharmacyId: '7',
      pharmacyName: 'Lazz Pharma',
      order_type: 'direct',
      order_details: [new OrderDetails({ medicine_id: '12', unit_id: 3, price: 120, dis_price: 100, qty: 2 })],
    });
  const chargeAsked: string[] = [];
  const orders: CheckOutOrders = {
    getDeliveryChargeData: async (id, point) => {
      // Recorded before the answer is produced, so a request whose reply is later dropped still
      // shows up here.
      chargeAsked.push(point === undefined ? id : `${id} at ${point.latitude},${point.longitude}`);
      if (options.quote) return options.quote(point);
      // `in` tells a charge passed as undefined (it could not be had) from one left out. With `??`
      // the failed charge would turn into the default of 50 and `canPlaceOrder` would become true.
      return 'charge' in options ? options.charge : new DeliveryChargeModel({ deliveryCharge: 50, taxPercentage: 5 });
    },
    getPointDiscount: async () => {
      events.push('points');
      return options.points ?? 30;
    },
    placeOrders: async (record) => {
      events.push('place');
      placed.push(record);
      return options.accepted ?? true;
    },
  };
  // The fake gets the same array, so banners land in the log between the other side effects, as
  // "banner <title> <message>".
  const ui = new FakeUi(events);
  const customer = options.customer ?? new LoginUserData({ address: 'House 5, Road 2', lat: 23.7461, long: 90.3742 });
  let stored = new LoginModel({ token: 't', data: customer });
  const state = new CheckOutScreenState({
    order,
    orders,
    ui,
    storage: {
      // Goes through the JSON form instead of handing out `stored` itself, so a new points balance
      // is expected to arrive by way of `saveCurrentUser`.
      getCurrentUser: () => LoginModel.fromJson(stored.toJson()),
      saveCurrentUser: (m: LoginModel) => {
        events.push('save session');
        stored = m;
      },
    },
    cart: () => ({
      removePharmacy: async (id: string) => {
        events.push(`removePharmacy ${id}`);
      },
    }),
    openDashBoard: () => events.push('open dashboard'),
    language: options.language,
    wait: (ms) => {
      waits.push(ms);
      // Stays pending until `release`, so no test depends on real time.
      return new Promise<void>((resolve) => (waitRelease = resolve));
    },
  });
  // `session` and `release` are functions because `stored` and `waitRelease` are reassigned after
  // `setup` has returned; plain values would keep the first session and an undefined resolver.
  return { state, order, events, banners: ui.banners, placed, waits, chargeAsked, session: () => stored, release: () => waitRelease?.() };
}

/**
 * Looks amounts up by label, so a test can name just the rows it is about, whatever their
 * position.
 */
const rowValues = (state: CheckOutScreenState) => Object.fromEntries(state.rows.map((r) => [r.label, r.value]));

describe('checkout set-up', () => {
  it('starts from the session customer and asks for the pharmacy charge', async () => {
    const t = setup();
    expect(t.state.deliveryAddress).toBe('House 5, Road 2');
    expect(t.state.location).toEqual({ latitude: 23.7461, longitude: 90.3742 });
    expect(t.state.canPlaceOrder).toBe(false);
    await t.state.setUp();
    expect(t.chargeAsked).toEqual(['7 at 23.7461,90.3742']);
    expect(t.state.canPlaceOrder).toBe(true);
    expect(rowValues(t.state)).toMatchObject({ 'Helping Charge': '৳50.00', Tax: '৳12.00', Total: '৳262.00' });
  });

  it('uses "", 0 and 0 for a customer without address or location, and "0" for an order without pharmacy', async () => {
    const t = setup({ customer: new LoginUserData({}), order: new CartModel({ order_type: 'manual', order_details: [] }) });
    expect(t.state.deliveryAddress).toBe('');
    expect(t.state.location).toEqual({ latitude: 0, longitude: 0 });
    await t.state.setUp();
    // A missing pharmacy id becomes "0" and missing coordinates become 0, so the request still
    // goes out, for the point 0,0, rather than being skipped.
    expect(t.chargeAsked).toEqual(['0 at 0,0']);
  });

  it('offers no "Place Order" when the charge could not be had', async () => {
    // The undefined reply leaves `deliveryCharge` absent: the rows can still be read, with a
    // charge of 0, but ordering stays closed.
    const t = setup({ charge: undefined });
    await t.state.setUp();
    expect(t.state.canPlaceOrder).toBe(false);
    expect(rowValues(t.state)['Helping Charge']).toBe('৳0.00');
  });
});

describe('"Use Points"', () => {
  it('takes the points off the total row once, and is no longer offered', async () => {
    const t = setup({ points: 30 });
    await t.state.setUp();
    await t.state.usePoints();
    expect(rowValues(t.state)).toMatchObject({ 'Discount by point': '৳30.00', Total: '৳232.00' });
    expect(t.state.usePointsOffered).toBe(false);
    // The first call cleared `usePointsOffered`, so this one returns before asking. Another
    // request would log a second "points" event and could change the discount.
    await t.state.usePoints();
    expect(t.events.filter((e) => e === 'points')).toHaveLength(1);
    expect(t.banners).toEqual([]);
  });

  it('reports a customer without points', async () => {
    // A result of 0 uses up the offer too, because the flag is cleared before the banner is shown.
    // `setUp` is not needed here: `usePoints` does not read the charge.
    const t = setup({ points: 0 });
    await t.state.usePoints();
    expect(t.state.usePointsOffered).toBe(false);
    expect(t.banners).toEqual([{ title: 'Failed!', message: "You don't have any point discount", kind: 'error' }]);
  });
});

describe('the language of the banners', () => {
  it('words each banner in the language the customer reads when it is shown', async () => {
    // The app's holder changes under the screen: the state reads it when it speaks.
    const language: { language: 'en' | 'bn'; texts: typeof englishTexts } = { language: 'bn', texts: banglaTexts };
    // The state keeps this very object and reads its `language` field each time it words a banner,
    // so the changes below reach it without building a new screen.
    const t = setup({ points: 0, language });
    await t.state.setUp();
    await t.state.usePoints();
    t.state.setDeliveryAddress(' ');
    await t.state.placeOrder();
    language.language = 'en';
    language.texts = englishTexts;
    await t.state.placeOrder();
    t.state.setDeliveryAddress('House 5');
    language.language = 'bn';
    language.texts = banglaTexts;
    await t.state.placeOrder();
    expect(t.banners).toEqual([
      { title: 'ব্যর্থ!', message: 'আপনার কোনো পয়েন্ট ছাড় নেই', kind: 'error' },
      { title: 'সতর্কতা', message: 'ডেলিভারির ঠিকানা লিখুন', kind: 'warning' },
      { title: 'Warning', message: 'Enter delivery address', kind: 'warning' },
      { title: 'সফল', message: 'অর্ডার নেওয়া হয়েছে', kind: 'success' },
    ]);
  });

  it('shows the amounts in Bangla digits for a Bangla screen, the labels staying the rows\' names', async () => {
    const t = setup();
    await t.state.setUp();
    expect(t.state.rowsIn('bn').map((r) => [r.label, r.value])).toEqual([
      ['Sub Total', '৳২৪০.০০'],
      ['Helping Charge', '৳৫০.০০'],
      ['Tax', '৳১২.০০'],
      ['Discount', '৳৪০.০০'],
      ['Discount by point', '৳০.০০'],
      ['Total', '৳২৬২.০০'],
    ]);
    expect(t.state.rowsIn('en')).toEqual(t.state.rows);
  });
});

describe('"Place Order"', () => {
  // The address is trimmed before it is compared with the empty text, so a tab and spaces end at
  // the same check as no address.
  it.each([['an empty address', ''], ['an address of spaces', ' \t  ']])('refuses %s and sends nothing', async (_what, address) => {
    const t = setup();
    await t.state.setUp();
    t.state.setDeliveryAddress(address);
    expect(await t.state.placeOrder()).toBe(false);
    expect(t.placed).toEqual([]);
    expect(t.banners).toEqual([{ title: 'Warning', message: 'Enter delivery address', kind: 'warning' }]);
    // The address check comes before the amounts are written, so a refused try leaves the record
    // without a total.
    expect(t.order.total).toBeUndefined();
  });

  it('places an accepted direct order, then shows the dashboard, the banner, and empties that cart', async () => {
    const t = setup({ points: 30 });
    await t.state.setUp();
    await t.state.usePoints();
    t.state.setDeliveryAddress('  Flat 3B, Road 7  ');
    expect(await t.state.placeOrder()).toBe(true);
    expect(t.placed).toEqual([t.order]);
    // The points have a field of their own and the record's total stays 262, while the Total row
    // on the screen shows 262 - 30 = 232. The address is written trimmed.
    expect(t.order).toMatchObject({
      sub_total: 240,
      pharmacy_discount: 40,
      discount_by_points: 30,
      delivery_charge: 50,
      tax: 12,
      total: 262,
      delivery_lat: 23.7461,
      delivery_long: 90.3742,
      delivery_address: 'Flat 3B, Road 7',
    });
    // The session is saved before the dashboard opens, so the new screen can read the new balance.
    // The cart removal is started last and not awaited, yet it is in the log because the fake
    // records it before its first pause.
    expect(t.events).toEqual(['points', 'place', 'save session', 'open dashboard', 'banner Success Order placed successfully', 'removePharmacy 7']);
    expect(t.banners[0]).toEqual({ title: 'Success', message: 'Order placed successfully', kind: 'success' });
  });

  // The points used are capped at the bill. With 300.25 points and a bill of 262, 262 are used and
  // 300.25 - 262 = 38.25 remain; with 30 points all 30 go and 0 remain.
  it.each([
    ['more points than the bill: the bill is paid, the rest stays', 300.25, 262, 38.25],
    ['fewer points than the bill: all are used', 30, 30, 0],
  ])('stores the new points balance in the session after an accepted order: %s', async (_what, points, used, balance) => {
    const t = setup({ points });
    await t.state.setUp();
    await t.state.usePoints();
    expect(await t.state.placeOrder()).toBe(true);
    expect(t.order.discount_by_points).toBe(used);
    expect(t.session().data?.points).toBe(balance);
    // The session is read, given its new points and saved whole, so the sign-in token must survive
    // the write.
    expect(t.session().token).toBe('t');
  });

  // Two separate ways to skip the save: a refused order returns before the balance is worked out,
  // and an order with 0 points used stops at the first check of `keepPointsBalance`.
  it('leaves the session alone when the order is refused or used no points', async () => {
    const refused = setup({ points: 30, accepted: false });
    await refused.state.setUp();
    await refused.state.usePoints();
    await refused.state.placeOrder();
    const noPoints = setup();
    await noPoints.state.setUp();
    await noPoints.state.placeOrder();
    expect([...refused.events, ...noPoints.events]).not.toContain('save session');
  });

  it('never touches the cart for an accepted manual order', async () => {
    const picture = new Uint8Array([0xff, 0xd8, 0xff]);
    const t = setup({ order: new CartModel({ pharmacyId: '3', order_type: 'manual', note: 'n', prescription: picture, order_details: [] }) });
    await t.state.setUp();
    expect(await t.state.placeOrder()).toBe(true);
    expect(t.events).toEqual(['place', 'open dashboard', 'banner Success Order placed successfully']);
    // With no order lines the sub total, tax and discount are 0, which leaves the charge of 50
    // alone.
    expect(t.order.total).toBe(50);
  });

  it('stays on the screen with the cart untouched when the order is refused, and may try again', async () => {
    const t = setup({ accepted: false });
    await t.state.setUp();
    expect(await t.state.placeOrder()).toBe(false);
    // The busy flag is cleared in a `finally`, so a refusal does not block the next try; left set,
    // this call would return false without a second "place".
    expect(await t.state.placeOrder()).toBe(false);
    expect(t.events).toEqual(['place', 'place']);
    // The values written stay in the record, as after "back".
    expect(t.order.total).toBe(262);
  });

  it('sends the location picked on the card', async () => {
    const t = setup();
    await t.state.setUp();
    const picked = t.state.onLocationPicked({ latitude: 23.81, longitude: 90.41 });
    // Not awaited yet: the call runs up to the pause at once, so the card is already hidden and
    // the wait recorded. Awaiting it before `release` would hang.
    expect(t.state.locationCardHidden).toBe(true);
    expect(t.waits).toEqual([LOCATION_CARD_PAUSE_MS]);
    t.release();
    await picked;
    expect(t.state.locationCardHidden).toBe(false);
    expect(t.state.location).toEqual({ latitude: 23.81, longitude: 90.41 });
    await t.state.placeOrder();
    expect(t.order).toMatchObject({ delivery_lat: 23.81, delivery_long: 90.41 });
  });

  it('asks for the charge of the new point when the pin moves, and places the order with that charge', async () => {
    const byLatitude: Record<number, number> = { 23.7461: 50, 23.94: 260 };
    const t = setup({ quote: async (point) => new DeliveryChargeModel({ deliveryCharge: byLatitude[point!.latitude], taxPercentage: 5 }) });
    await t.state.setUp();
    expect(rowValues(t.state)).toMatchObject({ 'Helping Charge': '৳50.00', Total: '৳262.00' });
    const picked = t.state.onLocationPicked({ latitude: 23.94, longitude: 90.3771 });
    t.release();
    await picked;
    expect(t.chargeAsked).toEqual(['7 at 23.7461,90.3742', '7 at 23.94,90.3771']);
    // The charge alone has changed: 240 + 260 + 12 - 40 = 472, with the tax still 5 % of the sub
    // total.
    expect(rowValues(t.state)).toMatchObject({ 'Helping Charge': '৳260.00', Total: '৳472.00' });
    await t.state.placeOrder();
    expect(t.order).toMatchObject({ delivery_lat: 23.94, delivery_charge: 260, total: 472 });
  });

  it('keeps the charge of the newest point when an older answer comes last', async () => {
    // Keeps each request's resolver, so the test decides in which order the replies arrive.
    const answers: { point: GeoPoint; answer: (charge: DeliveryChargeModel | undefined) => void }[] = [];
    const t = setup({ quote: (point) => new Promise((answer) => answers.push({ point: point!, answer })) });
    const setUp = t.state.setUp();
    const move = t.state.onLocationPicked({ latitude: 23.94, longitude: 90.3771 });
    t.release();
    // The second request goes out some steps after the pause is released, so the test waits until
    // both are pending before it answers.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1].answer(new DeliveryChargeModel({ deliveryCharge: 260, taxPercentage: 5 }));
    await move;
    // This reply belongs to request 1 while the counter stands at 2, so it is dropped; if it
    // landed, the row would show 50 for a point that costs 260.
    answers[0].answer(new DeliveryChargeModel({ deliveryCharge: 50, taxPercentage: 5 }));
    await setUp;
    expect(rowValues(t.state)['Helping Charge']).toBe('৳260.00');
  });

  it('offers no "Place Order" when the charge of the new point could not be had', async () => {
    const t = setup({ quote: async (point) => (point!.latitude === 23.94 ? undefined : new DeliveryChargeModel({ deliveryCharge: 50, taxPercentage: 5 })) });
    await t.state.setUp();
    expect(t.state.canPlaceOrder).toBe(true);
    const picked = t.state.onLocationPicked({ latitude: 23.94, longitude: 90.3771 });
    t.release();
    await picked;
    // The undefined reply to the newest request replaces the earlier charge of 50, so the old
    // price cannot be used for the new point.
    expect(t.state.canPlaceOrder).toBe(false);
  });
});
