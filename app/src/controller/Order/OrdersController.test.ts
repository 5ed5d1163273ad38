/*
 * Runs the orders controller against a scripted service and a fake UI, with no network or screen.
 * A test sets the next reply in `next`, calls the controller, then checks the result, the
 * observable state and what was recorded: UI steps, requests and debug-log lines. The replies pass
 * through the real model decoders, so a malformed body fails as a decoding error and not as a
 * scripted outcome. The paging tests put a queue over the list request, so that replies can be
 * held back and requests made to overlap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CartModel } from '../../cart/CartModel';
import type { ApiReply } from '../../service/ApiService';
import { clearDebugLog, debugLogLines } from '../../core/debugLog';
import { AllOrdersModel } from '../../model/AllOrdersModel';
import { LoginModel } from '../../model/auth/LoginModel';
import { DeliveryChargeModel } from '../../model/DeliveryChargeModel';
import { OrderDetailModel } from '../../model/OrderDetailModel';
import { VerdictModel } from '../../model/VerdictModel';
import { FakeUi } from '../../testing/FakeUi';
import { banglaTexts } from '../../language/bangla';
import type { LanguageSource } from '../../language/texts';
import { offlineReply, reply, served } from '../../testing/replies';
import { OrdersController, type OrdersRequests } from './OrdersController';

/**
 * A reply is scripted as a function, so it is made only when the request goes out. That lets a
 * test leave it pending, reject it, or swap it between two calls.
 */
type Next<T> = () => Promise<T>;

/**
 * Builds one controller with fakes of its own, so no test sees another's requests or banners.
 * Without a language the banners come out in English.
 */
function setup(language?: LanguageSource) {
  // The service fakes and the UI write into this same list, so a test can assert their order, as
  // in dialog, request, back, banner.
  const events: string[] = [];
  // The defaults are plain successes, so a test scripts only the reply it is about.
  const next: {
    charge: Next<ApiReply>;
    profile: Next<ApiReply>;
    place: Next<ApiReply>;
    list: Next<ApiReply>;
    detail: Next<ApiReply>;
    cancel: Next<ApiReply>;
  } = {
    charge: async () => reply(200, '{}'),
    profile: async () => reply(200, '{}'),
    place: async () => reply(200, '{"success":true}'),
    list: async () => reply(200, '{"data":[]}'),
    detail: async () => reply(200, '{}'),
    cancel: async () => reply(200, '{"success":true}'),
  };
  // Order records are kept as objects in `sent`; the charge, list and detail requests are kept as
  // text in `asked`, outside the ordered `events`.
  const sent: CartModel[] = [];
  const asked: string[] = [];
  // Each method looks up `next` when it is called, so a reply assigned after setup still takes
  // effect.
  const service: OrdersRequests = {
    getDeliveryCharge: async (id) => {
      asked.push(`charge ${id}`);
      return served(next.charge(), DeliveryChargeModel.fromJson);
    },
    getUserProfile: async () => {
      events.push('request');
      return served(next.profile(), LoginModel.fromJson);
    },
    placeOrder: async (record) => {
      events.push('request');
      sent.push(record);
      return served(next.place(), VerdictModel.fromJson);
    },
    getOrdersList: async (page, perPage) => {
      // The first page of 20 is recorded simply as "list" and any other request in full, for
      // example "list page 2 of 20". A wrong page size therefore shows up in the assertions too.
      asked.push(page === '1' && perPage === '20' ? 'list' : `list page ${page} of ${perPage}`);
      return served(next.list(), AllOrdersModel.fromJson);
    },
    getOrderDetail: async (id) => {
      asked.push(`detail ${id}`);
      return served(next.detail(), OrderDetailModel.fromJson);
    },
    cancelOrder: async (id) => {
      events.push(`cancel ${id}`);
      return served(next.cancel(), VerdictModel.fromJson, { empty: {} });
    },
  };
  const ui = new FakeUi(events);
  const controller = new OrdersController({ service, ui, language });
  return { controller, ui, events, banners: ui.banners, next, sent, asked };
}

/**
 * Counts only the lines of one operation, so that other log lines do not disturb the expected
 * number.
 */
const logged = (prefix: string) => debugLogLines().filter((l) => l.startsWith(prefix));

// The debug log is shared by the whole module and outlives a controller; without this, lines from
// an earlier test would be counted in the next.
beforeEach(() => clearDebugLog());

describe('OrdersController.getDeliveryChargeData', () => {
  it('yields the decoded reply of a 200, with the loading flag set meanwhile', async () => {
    const t = setup();
    // Assigned only when the request is made. The controller must therefore send it within the
    // call itself, before waiting for anything, or calling `release` below would throw.
    let release!: (r: ApiReply) => void;
    t.next.charge = () => new Promise((resolve) => (release = resolve));
    const pending = t.controller.getDeliveryChargeData('7');
    expect(t.controller.loading).toBe(true);
    release(reply(200, '{"delivery_charge":"50","tax_percentage":5}'));
    expect(await pending).toMatchObject({ deliveryCharge: 50, taxPercentage: 5 });
    expect(t.controller.loading).toBe(false);
    expect(t.asked).toEqual(['charge 7']);
  });

  // The last column says whether a log line is expected. A refusal is an answer and leaves none,
  // while a missing or undecodable reply leaves one. The tax rate must be whole: 5 is accepted
  // above, 7.5 makes the whole reply unusable.
  it.each([
    ['a refusal (status 422)', reply(422, '{"success":false,"message":"Your location is not known"}'), false],
    ['no reply', reply(undefined), true],
    ['a tax rate of 7.5', reply(200, '{"delivery_charge":50.0,"tax_percentage":7.5}'), true],
    ['a body that is not JSON', reply(200, '<html>'), true],
  ])('yields nothing for %s and clears the flag', async (_what, answer, logs) => {
    const t = setup();
    t.next.charge = async () => answer;
    expect(await t.controller.getDeliveryChargeData('7')).toBeUndefined();
    expect(t.controller.loading).toBe(false);
    expect(logged('Error while getting delivery charge ')).toHaveLength(logs ? 1 : 0);
  });

  // The flag covers the list and the charge together, so it has to follow how many fetches are
  // running. A plain on/off value would drop to false when the list ends, with the charge still
  // pending.
  it('keeps the flag set until the last of two overlapping fetches has ended', async () => {
    const t = setup();
    const releases: Array<() => void> = [];
    t.next.list = () => new Promise((resolve) => releases.push(() => resolve(reply(200, '{"data":[]}'))));
    t.next.charge = () => new Promise((resolve) => releases.push(() => resolve(reply(200, '{}'))));
    const list = t.controller.getAllOrders();
    const charge = t.controller.getDeliveryChargeData('7');
    // The list was requested first, so index 0 is its reply and index 1 the charge's.
    releases[0]();
    await list;
    expect(t.controller.loading).toBe(true);
    releases[1]();
    await charge;
    expect(t.controller.loading).toBe(false);
  });
});

describe('OrdersController.getPointDiscount', () => {
  // Points are accepted as a number or as numeric text, and fractions are kept: "12.5" gives 12.5.
  // Missing points or a missing customer count as 0 and not as an error, hence no log line.
  it.each([
    ['points as a float', reply(200, '{"success":true,"data":{"points":30.0}}'), 30],
    ['points as text', reply(200, '{"success":true,"data":{"points":"12.5"}}'), 12.5],
    ['no points', reply(200, '{"success":true,"data":{}}'), 0],
    ['no customer', reply(200, '{"success":true}'), 0],
    // The status code is not looked at.
    ['a 401 reply', reply(401, '{"success":false,"message":"Unauthenticated."}'), 0],
  ])('yields the customer points from %s', async (_what, answer, points) => {
    const t = setup();
    t.next.profile = async () => answer;
    expect(await t.controller.getPointDiscount()).toBe(points);
    expect(t.events).toEqual(['dialog', 'request', 'back']);
    expect(logged('Error while getting point discount ')).toHaveLength(0);
  });

  // The answers are functions because a promise rejected while this table is built would have
  // nobody handling it yet.
  it.each([
    ['no reply', async () => reply(undefined)],
    ['a body that is not JSON', async () => reply(200, 'oops')],
    ['points that are not a number', async () => reply(200, '{"data":{"points":"many"}}')],
    ['a request that throws', async () => Promise.reject(new Error('boom'))],
  ])('yields 0 for %s, closing the dialog once', async (_what, answer) => {
    const t = setup();
    t.next.profile = answer;
    expect(await t.controller.getPointDiscount()).toBe(0);
    expect(t.events).toEqual(['dialog', 'request', 'back']);
    expect(logged('Error while getting point discount ')).toHaveLength(1);
    // The customer is not told of the failure: the discount is simply 0 and the log line is the
    // only trace.
    expect(t.banners).toEqual([]);
  });
});

describe('OrdersController.placeOrders', () => {
  // A new record for each use, so that no case depends on what an earlier one did to it.
  const order = () => new CartModel({ pharmacyId: '7', order_type: 'direct' });

  it('sends the record and yields true for status 200 with success true', async () => {
    const t = setup();
    const record = order();
    expect(await t.controller.placeOrders(record)).toBe(true);
    expect(t.sent).toEqual([record]);
    expect(t.events).toEqual(['dialog', 'request', 'back']);
    expect(t.banners).toEqual([]);
  });

  // Two kinds of failure are told apart. A reply that says no is titled "Failed!" and not logged;
  // one that cannot be decoded is titled "Failed" and logged. The status counts before the body,
  // so the HTML page with status 500 is an ordinary refusal, and the message of the 422 is not
  // shown. Success must be the boolean true: the text "true" is a failure.
  it.each([
    ['a refusal with status 422', 422, '{"success":false,"message":"The total is 250.00"}', 'Failed!', 'Order could not be placed', false],
    ['a refusal with status 500 and an HTML page', 500, '<html>', 'Failed!', 'Order could not be placed', false],
    ['success false with a message', 200, '{"success":false,"message":"Pharmacy is closed"}', 'Failed!', 'Pharmacy is closed', false],
    ['success false without a message', 200, '{"success":false}', 'Failed!', 'Something went wrong', false],
    ['success as the text "true"', 200, '{"success":"true"}', 'Failed!', 'Something went wrong', false],
    ['a body that is not JSON', 200, 'OK', 'Failed', 'Something went wrong', true],
    ['a body that is a JSON list', 200, '[true]', 'Failed', 'Something went wrong', true],
    ['a message that is not text', 200, '{"success":false,"message":{"total":"wrong"}}', 'Failed', 'Something went wrong', true],
  ])('reports %s and yields false', async (_what, statusCode, bodyText, title, message, logs) => {
    const t = setup();
    t.next.place = async () => reply(statusCode, bodyText);
    expect(await t.controller.placeOrders(order())).toBe(false);
    // The dialog is closed before the banner appears, and closed exactly once, whichever way the
    // order failed.
    expect(t.events).toEqual(['dialog', 'request', 'back', `banner ${title} ${message}`]);
    expect(t.banners).toEqual([{ title, message, kind: 'error' }]);
    expect(logged('Error while Order placed ')).toHaveLength(logs ? 1 : 0);
  });

  it('says "You are offline" for an order that got no reply while the device had no network', async () => {
    const t = setup();
    t.next.place = async () => offlineReply();
    expect(await t.controller.placeOrders(order())).toBe(false);
    expect(t.events).toEqual(['dialog', 'request', 'back', 'banner Failed You are offline']);
    expect(logged('Error while Order placed ')).toHaveLength(1);
  });

  it('reports a server that cannot be reached, after closing the dialog once', async () => {
    const t = setup();
    // Here the request itself throws, where the other cases resolve with a reply. The dialog must
    // still be closed and the result must be false, not a rejected promise.
    t.next.place = () => Promise.reject(new TypeError('fetch failed: connect ECONNREFUSED 127.0.0.1:9'));
    expect(await t.controller.placeOrders(order())).toBe(false);
    expect(t.events).toEqual(['dialog', 'request', 'back', 'banner Failed Something went wrong']);
    expect(t.banners).toEqual([{ title: 'Failed', message: 'Something went wrong', kind: 'error' }]);
    // The technical cause goes to the log only; the banner keeps to the general words.
    expect(logged('Error while Order placed ')[0]).toContain('ECONNREFUSED');
  });
});

/**
 * A list reply without a pagination part, with the orders in the given sequence and all in the
 * same status.
 */
const LIST = (ids: number[]) => `{"status":true,"total":${ids.length},"data":[${ids.map((id) => `{"id":${id},"status":"order_placed"}`).join(',')}]}`;

describe('OrdersController.refreshForNews', () => {
  it('keeps the list on screen while the newest page is fetched again, then replaces it', async () => {
    const t = setup();
    t.next.list = async () => reply(200, LIST([3, 2]));
    await t.controller.getAllOrders();
    // Replaced by the real resolver once the list is requested. If the refresh did not send its
    // request at once, this empty function would be called instead and the await below would never
    // end.
    let answer: (r: ApiReply) => void = () => {};
    t.next.list = () => new Promise((resolve) => (answer = resolve));
    const refreshed = t.controller.refreshForNews();
    // Unlike a fetch through `getAllOrders`, the refresh leaves the loading flag down, and the old
    // orders 3 and 2 stay readable until the reply arrives.
    expect(t.controller.loading).toBe(false);
    expect(t.controller.orders.map((o) => o.id)).toEqual([3, 2]);
    answer(reply(200, LIST([4, 3, 2])));
    await refreshed;
    expect(t.controller.orders.map((o) => o.id)).toEqual([4, 3, 2]);
    expect(t.controller.loading).toBe(false);
  });
});

describe('OrdersController.getAllOrders', () => {
  it('is started once when registered, and replaces the whole list on each 200', async () => {
    const t = setup();
    t.next.list = async () => reply(200, LIST([3, 2]));
    // The fetch started here is not awaited, yet the flag is up at once. The explicit fetch that
    // follows is a request of its own and does not join the running one, hence two "list" entries.
    t.controller.onInit();
    expect(t.controller.loading).toBe(true);
    await t.controller.getAllOrders();
    expect(t.asked).toEqual(['list', 'list']);
    expect(t.controller.orders.map((o) => o.id)).toEqual([3, 2]);
    // A 200 without a "data" key means an empty list. It replaces the old orders, whereas the
    // failures in the next test keep them.
    t.next.list = async () => reply(200, '{"status":true,"total":0}');
    await t.controller.getAllOrders();
    expect(t.controller.orders).toEqual([]);
    expect(t.controller.loading).toBe(false);
  });

  // The number is the expected count of log lines: none for a refusal, one for a missing or
  // undecodable reply. One bad field is enough to reject the whole list: `delivery_lat` as the
  // integer 23 does not decode, so order 5 stays.
  it.each([
    ['a refusal', reply(401, '{"message":"Unauthenticated."}'), 0],
    ['no reply', reply(undefined), 1],
    ['an integer delivery_lat', reply(200, '{"data":[{"id":1,"delivery_lat":23}]}'), 1],
    ['a body that is not JSON', reply(200, 'Bad gateway'), 1],
  ])('keeps the previous list after %s', async (_what, answer, logs) => {
    const t = setup();
    t.next.list = async () => reply(200, LIST([5]));
    await t.controller.getAllOrders();
    t.next.list = async () => answer;
    await t.controller.getAllOrders();
    expect(t.controller.orders.map((o) => o.id)).toEqual([5]);
    expect(t.controller.loading).toBe(false);
    expect(logged('Error while getting orders list ')).toHaveLength(logs);
  });

  it('reports a list that got no reply offline as offline, until a later fetch gets one', async () => {
    const t = setup();
    t.next.list = async () => offlineReply();
    await t.controller.getAllOrders();
    expect(t.controller.network.offline).toBe(true);
    expect(logged('Error while getting orders list ')).toHaveLength(1);
    // No reply, but this time without the device being offline. That alone clears the offline
    // state, even though the fetch failed as well.
    t.next.list = async () => reply(undefined);
    await t.controller.getAllOrders();
    expect(t.controller.network.offline).toBe(false);
    t.next.list = async () => offlineReply();
    await t.controller.getAllOrders();
    t.next.list = async () => reply(200, LIST([7]));
    await t.controller.getAllOrders();
    expect(t.controller.network.offline).toBe(false);
    expect(t.controller.orders.map((o) => o.id)).toEqual([7]);
  });
});

describe('OrdersController.statusChanges', () => {
  // Builds a 200 list reply from id and status pairs, in the given order.
  const orders = (...list: [number, string][]) => reply(200, JSON.stringify({ data: list.map(([id, status]) => ({ id, status })) }));

  // The counter goes up by one for a reply in which an order already known has another status,
  // however many changed: 0 to 5 and 1 to 4 in one reply add 1. Orders are matched by id and not
  // by position, so the same statuses in reverse order add 0, and so does an order seen for the
  // first time.
  it.each<[string, ReturnType<typeof orders>, ReturnType<typeof orders>, number]>([
    ['the first list', orders(), orders([1, '0'], [2, '1']), 0],
    ['the same statuses again', orders([1, '0'], [2, '1']), orders([2, '1'], [1, '0']), 0],
    ['a new order only', orders([1, '0']), orders([2, '0'], [1, '0']), 0],
    ['an order rejected', orders([1, '0'], [2, '1']), orders([1, '0'], [2, '4']), 1],
    ['two orders changed in one reply', orders([1, '0'], [2, '1']), orders([1, '5'], [2, '4']), 1],
  ])('after %s: %i', async (_name, first, second, changes) => {
    const t = setup();
    t.next.list = async () => first;
    await t.controller.getAllOrders();
    // The first list is not what is being measured, so the count is taken as a difference from
    // here.
    const before = t.controller.statusChanges;
    t.next.list = async () => second;
    await t.controller.getAllOrders();
    expect(t.controller.statusChanges - before).toBe(changes);
  });
});

/** A page of the list as the server sends it: these ids, page `page` of `last`. */
const PAGE = (ids: number[], page: number, last: number) =>
  `{"status":true,"total":${last * 20},"data":[${ids.map((id) => `{"id":${id},"status":"order_placed"}`).join(',')}],` +
  `"pagination":{"total":${last * 20},"current_page":${page},"per_page":20,"last_page":${last},"from":1,"to":20}}`;

/** A fake list service that answers each page request when told to. */
function pagedSetup() {
  const t = setup();
  const waiting: { page: string; answer: (reply: ApiReply) => void }[] = [];
  // Every list request joins a queue and stays pending until the test answers it.
  t.next.list = () => new Promise((answer) => waiting.push({ page: String(waiting.length), answer }));
  const answer = async (body: string | ApiReply) => {
    // The request may go out slightly after the call that caused it, so wait until one is queued
    // before answering.
    await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
    // The oldest request is answered first. With two in flight, replies are therefore given in the
    // order the requests were made.
    waiting.shift()!.answer(typeof body === 'string' ? reply(200, body) : body);
    // A timer turn lets the pending promise steps run, so the decoded page has reached the
    // controller before the test looks at it.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { ...t, answer, waiting };
}

/**
 * Reads the list anew on each call, so it shows the state at that moment.
 */
const ids = (t: { controller: OrdersController }) => t.controller.orders.map((o) => o.id);

/** The tab opened and scrolled once: orders 30 to 27 of three pages shown. */
async function twoPagesShown() {
  const t = pagedSetup();
  t.controller.onInit();
  await t.answer(PAGE([30, 29], 1, 3));
  t.controller.onScroll(500, 500);
  await t.answer(PAGE([28, 27], 2, 3));
  return t;
}

describe('OrdersController paging', () => {
  it('grows by a page as the list is scrolled to its end, up to the last page', async () => {
    const t = pagedSetup();
    t.controller.onInit();
    expect(t.controller.loading).toBe(true);
    await t.answer(PAGE([30, 29], 1, 3));
    expect(ids(t)).toEqual([30, 29]);
    // The position has reached the end of the scroll range, which is what asks for the next page;
    // 499 of 500 does not, as the next test shows.
    t.controller.onScroll(500, 500);
    // A later page shows as a loading row, not as the whole tab loading.
    expect([t.controller.loading, t.controller.loadingMore]).toEqual([false, true]);
    // Scrolling on while it is in flight asks for nothing more.
    t.controller.onScroll(500, 500);
    await t.answer(PAGE([28, 27], 2, 3));
    t.controller.onScroll(900, 900);
    await t.answer(PAGE([26], 3, 3));
    // Page 3 of 3 has arrived, so reaching the end again must add no fourth request.
    t.controller.onScroll(1000, 1000);
    expect(t.asked).toEqual(['list', 'list page 2 of 20', 'list page 3 of 20']);
    expect(ids(t)).toEqual([30, 29, 28, 27, 26]);
    expect(t.controller.loadingMore).toBe(false);
  });

  it('asks for nothing before the end of the list, and nothing once the tab has closed', async () => {
    const t = pagedSetup();
    t.controller.onInit();
    await t.answer(PAGE([30, 29], 1, 3));
    t.controller.onScroll(499, 500);
    // The scroll before this falls short of the end and the one after comes too late, so only the
    // opening request remains.
    t.controller.onClose();
    t.controller.onScroll(500, 500);
    expect(t.asked).toEqual(['list']);
  });

  it('a refresh replaces the pages with the newest one, and paging goes on from there', async () => {
    const t = await twoPagesShown();
    const refresh = t.controller.getAllOrders();
    // The list stays until the newest page has arrived.
    expect(ids(t)).toEqual([30, 29, 28, 27]);
    // Order 30 is in both the old pages and the new one. Because the pages are replaced and not
    // merged, it appears once.
    await t.answer(PAGE([31, 30], 1, 3));
    await refresh;
    expect(ids(t)).toEqual([31, 30]);
    // Paging restarts with the refresh: the next request is page 2 again, not page 3.
    t.controller.onScroll(500, 500);
    await t.answer(PAGE([29, 28], 2, 3));
    expect(ids(t)).toEqual([31, 30, 29, 28]);
    expect(t.asked).toEqual(['list', 'list page 2 of 20', 'list', 'list page 2 of 20']);
  });

  it('a failed refresh keeps the pages and where paging stands', async () => {
    const t = await twoPagesShown();
    const refresh = t.controller.getAllOrders();
    await t.answer(reply(undefined));
    await refresh;
    expect(ids(t)).toEqual([30, 29, 28, 27]);
    // The failed refresh did not set paging back to the first page, so the next request is page 3
    // and its order 26 lands after the four already shown.
    t.controller.onScroll(900, 900);
    await t.answer(PAGE([26], 3, 3));
    expect(ids(t)).toEqual([30, 29, 28, 27, 26]);
    expect(t.asked.at(-1)).toBe('list page 3 of 20');
  });

  it('a refresh under a later page in flight drops that page when it comes', async () => {
    const t = pagedSetup();
    t.controller.onInit();
    await t.answer(PAGE([30, 29], 1, 3));
    t.controller.onScroll(500, 500);
    // Started while page 2 is still unanswered, so page 2's reply comes in while the refresh is
    // waiting. Its orders 28 and 27 belong to the list being replaced and must not show up in the
    // result.
    const refresh = t.controller.getAllOrders();
    await t.answer(PAGE([28, 27], 2, 3));
    await t.answer(PAGE([31, 30], 1, 3));
    await refresh;
    expect(ids(t)).toEqual([31, 30]);
    // The dropped page must still lower its own flag, or the loading row would stay for good.
    expect(t.controller.loading || t.controller.loadingMore).toBe(false);
  });
});

describe('OrdersController.getOrderDetail', () => {
  it('yields the decoded details of a 200', async () => {
    const t = setup();
    t.next.detail = async () => reply(200, '{"status":true,"order":{"id":17,"status":"delivered"}}');
    expect((await t.controller.getOrderDetail('17'))?.order?.status).toBe('delivered');
    expect(t.asked).toEqual(['detail 17']);
  });

  // Every case here is logged, the 404 too, unlike a refused list. An id sent as the text "17"
  // does not decode, since the model wants a number.
  it.each([
    // Another customer's order is answered like one that does not exist; its JSON body must not
    // pass for an empty order.
    ['a 404 with a JSON body', reply(404, '{"success":false,"message":"Order not found"}')],
    ['a 200 whose body is text', reply(200, 'Order not found')],
    ['a 200 whose body is a list', reply(200, '[]')],
    ['no reply', reply(undefined)],
    ['an undecodable order', reply(200, '{"order":{"id":"17"}}')],
  ])('yields nothing for %s, with a log line', async (_what, answer) => {
    const t = setup();
    t.next.detail = async () => answer;
    expect(await t.controller.getOrderDetail('17')).toBeUndefined();
    expect(logged('Error while getting order detail ')).toHaveLength(1);
  });
});

describe('in Bangla', () => {
  // Handed to the controller in place of the English default, so the banners and the question
  // below must come from these texts.
  const bangla: LanguageSource = { language: 'bn', texts: banglaTexts };

  // The same split as in English: a reply that says no and a reply that never came have different
  // titles.
  it.each([
    ['a refusal', async () => reply(422, '{"success":false}'), 'ব্যর্থ!', 'অর্ডার নেওয়া যায়নি'],
    ['no reply while offline', async () => offlineReply(), 'হয়নি', 'ইন্টারনেট সংযোগ নেই'],
    ['success false without a message', async () => reply(200, '{"success":false}'), 'ব্যর্থ!', 'কিছু একটা সমস্যা হয়েছে'],
    // The server's own words are shown as they came.
    ['success false with a message', async () => reply(200, '{"success":false,"message":"ফার্মেসি বন্ধ"}'), 'ব্যর্থ!', 'ফার্মেসি বন্ধ'],
  ])('reports an order not placed: %s', async (_what, answer, title, message) => {
    const t = setup(bangla);
    t.next.place = answer;
    expect(await t.controller.placeOrders(new CartModel({ pharmacyId: '7' }))).toBe(false);
    expect(t.banners.map((b) => [b.title, b.message])).toEqual([[title, message]]);
  });

  it('asks about cancelling and says it was cancelled in Bangla', async () => {
    const { controller, ui, banners } = setup(bangla);
    expect(await controller.cancelOrder('7')).toBe(true);
    // The whole question is compared, including the label of the confirming button, so a text left
    // in English would fail here.
    expect(ui.questions).toEqual([
      {
        title: 'অর্ডারটি বাতিল করবেন?',
        message: 'ফার্মেসি এখনো অর্ডারটি গ্রহণ করেনি। এতে খরচ করা পয়েন্ট আপনাকে ফেরত দেওয়া হবে।',
        confirm: 'হ্যাঁ, অর্ডার বাতিল করুন',
      },
    ]);
    expect(banners.map((b) => [b.title, b.message])).toEqual([['বাতিল', 'অর্ডার বাতিল হয়েছে']]);
  });
});

describe('cancelOrder', () => {
  it('asks first, sends behind the dialog, and fetches the list afresh once cancelled', async () => {
    const { controller, events, asked } = setup();
    expect(await controller.cancelOrder('7')).toBe(true);
    // Nothing is sent before the customer confirms, and the banner comes once the dialog is
    // closed. The list request is recorded in `asked`, which is why it is missing from this
    // sequence.
    expect(events).toEqual(['confirm Cancel this order?', 'dialog', 'cancel 7', 'back', 'banner Cancelled Order cancelled']);
    expect(asked).toEqual(['list']);
  });

  it('sends nothing when the customer keeps the order', async () => {
    const { controller, ui, events, asked } = setup();
    // Makes the fake UI answer the question with no. Then there is no dialog, no request and no
    // banner.
    ui.answer = false;
    expect(await controller.cancelOrder('7')).toBe(false);
    expect(events).toEqual(['confirm Cancel this order?']);
    expect(asked).toEqual([]);
  });

  // A readable verdict gives "Not cancelled" with the server's message where there is one, even
  // for status 409; an order that is refused on placing hides that message. Without a readable
  // reply the title is "Failed!". Being offline gets the general words here, not "You are
  // offline".
  it.each<[string, () => Promise<ApiReply>, string, string]>([
    ['a refusal in the server\'s words', async () => reply(409, '{"success":false,"message":"The pharmacy has already accepted this order, so it can no longer be cancelled."}'),
      'Not cancelled', 'The pharmacy has already accepted this order, so it can no longer be cancelled.'],
    ['a success flag that is not true', async () => reply(200, '{"success":false}'), 'Not cancelled', 'Something went wrong'],
    ['a body that is no JSON object', async () => reply(502, '<html>Bad gateway</html>'), 'Failed!', 'Something went wrong'],
    ['no reply at all', async () => offlineReply(), 'Failed!', 'Something went wrong'],
  ])('reports %s and leaves the list alone', async (_name, answer, title, message) => {
    const { controller, next, banners, asked, ui } = setup();
    next.cancel = answer;
    expect(await controller.cancelOrder('7')).toBe(false);
    expect(banners.map((b) => [b.title, b.message])).toEqual([[title, message]]);
    // The waiting dialog is closed exactly once in each failing case, so the screen underneath is
    // not closed with it.
    expect(ui.counts.back).toBe(1);
    expect(asked).toEqual([]);
  });
});
