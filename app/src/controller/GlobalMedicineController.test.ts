/*
 * Drives the medicine search controller against a fake service whose requests stay open until the
 * test answers or fails them. That lets a test scroll, type, restart or close the screen while a
 * request is in flight, and then choose which reply arrives first. The checks look at the requests
 * sent and at the list, page counters, loading flag and offline flag left behind. Much of it
 * concerns replies that come too late to count, and calls made while the loading gate is shut.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ProductModel } from '../model/ProductModel';
import { clearDebugLog, debugLogLines } from '../core/debugLog';
import { GlobalMedicineController } from './GlobalMedicineController';
import { FAILURES, page, pendingRequests } from '../testing/catalogueTestKit';
import type { ApiReply } from '../service/ApiService';
import { offlineReply, reply } from '../testing/replies';

function setup() {
  const requests = pendingRequests<[string, string | undefined], ProductModel>(ProductModel.fromJson);
  const controller = new GlobalMedicineController({ service: { getGlobalMedicineList: requests.fn } });
  const ids = () => controller.medicines.map((m) => m.id);
  /** Scrolls the list to its very end. */
  const scrollToEnd = () => controller.onScroll(900, 900);
  // `last` is a function so that it finds the newest request at the moment of use; a stored value
  // would go stale as soon as the controller sent another one.
  return { controller, requests, ids, scrollToEnd, last: () => requests.calls[requests.calls.length - 1] };
}

/** Opened and showing page 1 (ids 1, 2) of `lastPage` pages. */
async function opened(lastPage = 3) {
  const t = setup();
  t.controller.onInit();
  await t.last().answer(page([1, 2], lastPage));
  return t;
}

// The debug log outlives a single test, and some tests expect exactly one line in it, so lines
// left by an earlier test would break them.
beforeEach(() => clearDebugLog());

describe('GlobalMedicineController paging', () => {
  it('opens on page 1 without a search and shows the loading flag while it runs', async () => {
    const t = setup();
    t.controller.onInit();
    expect(t.requests.args()).toEqual([['1', undefined]]);
    expect(t.controller.loading).toBe(true);
    await t.last().answer(page([1, 2], 3));
    expect(t.controller.loading).toBe(false);
    expect(t.ids()).toEqual([1, 2]);
    expect(t.controller.lastPage).toBe(3);
  });

  it('appends pages 2 and 3 at the end of the list and then stops', async () => {
    const t = await opened(3);
    t.scrollToEnd();
    expect(t.last().args).toEqual(['2', undefined]);
    await t.last().answer(page([3, 4], 3));
    t.scrollToEnd();
    expect(t.last().args).toEqual(['3', undefined]);
    await t.last().answer(page([5], 3));
    expect(t.ids()).toEqual([1, 2, 3, 4, 5]);
    // Page 3 equals the last page, so reaching the end again neither sends a fourth request nor
    // moves the counter.
    t.scrollToEnd();
    expect(t.requests.calls).toHaveLength(3);
    expect(t.controller.page).toBe(3);
  });

  it('pages only at the very end of the list, with no look-ahead', async () => {
    const t = await opened(3);
    t.controller.onScroll(899, 900);
    // Half a pixel short of the end still does not count as the end: 899.5 is below 900.
    t.controller.onScroll(899.5, 900);
    expect(t.requests.calls).toHaveLength(1);
    t.controller.onScroll(900, 900);
    expect(t.requests.calls).toHaveLength(2);
  });

  it('sends nothing more when the end is reached while a page is loading, nor queues it', async () => {
    const t = await opened(5);
    t.scrollToEnd();
    t.scrollToEnd();
    // A direct load meets the same shut gate as the second scroll and is dropped. Its text is an
    // argument and not the field's text, so nothing sends it later either.
    void t.controller.getGlobalMedicine({ search: 'x' });
    expect(t.requests.args()).toEqual([['1', undefined], ['2', undefined]]);
    // The dropped scroll must not advance the counter. If it did, the page would be 3 here and the
    // next scroll would ask for page 4, leaving page 3 out.
    expect(t.controller.page).toBe(2);
    await t.last().answer(page([3], 5));
    expect(t.requests.calls).toHaveLength(2);
  });

  it('skips a page that failed: the counter is not put back', async () => {
    const t = await opened(4);
    t.scrollToEnd();
    await t.last().answer(reply(500, '{}'));
    expect(t.controller.page).toBe(2);
    expect(t.controller.loading).toBe(false);
    // The failed page 2 stays counted, so scrolling on moves to page 3 and the list ends as 1, 2,
    // 5, 6, without the medicines of page 2.
    t.scrollToEnd();
    expect(t.last().args).toEqual(['3', undefined]);
    await t.last().answer(page([5, 6], 4));
    expect(t.ids()).toEqual([1, 2, 5, 6]);
  });

  it.each([
    ['no "pagination"', '{"medicines":[{"id":3}]}'],
    ['no "last_page"', '{"medicines":[{"id":3}],"pagination":{"total":9}}'],
  ])('takes 1 as the last page for a reply with %s, which stops paging', async (_name, body) => {
    const t = await opened(3);
    t.scrollToEnd();
    await t.last().answer(reply(200, body));
    // The earlier last page of 3 is replaced by 1. The counter already stands at 2, so the next
    // scroll finds no further page to ask for.
    expect(t.controller.lastPage).toBe(1);
    t.scrollToEnd();
    expect(t.requests.calls).toHaveLength(2);
  });

  it('keeps the list and the last page for a reply without medicines', async () => {
    const t = await opened(3);
    t.scrollToEnd();
    // The reply carries a last page of 9, which must not be taken over when the medicines are
    // absent: the value stays at 3.
    await t.last().answer(reply(200, '{"success":true,"pagination":{"last_page":9}}'));
    expect(t.ids()).toEqual([1, 2]);
    expect(t.controller.lastPage).toBe(3);
  });

  it.each([
    ...FAILURES,
    ['a strip price sent as a JSON number', () => reply(200, '{"medicines":[{"id":3,"strip_price":120}],"pagination":{"last_page":9}}')],
  ])('leaves list and counters as they were after %s and clears the flag', async (_name, failing) => {
    const t = await opened(3);
    t.scrollToEnd();
    await t.last().answer(failing());
    expect(t.ids()).toEqual([1, 2]);
    // Page 2 was counted when its request went out and stays counted after the failure, while the
    // last page remains 3 even where the failing reply names 9.
    expect([t.controller.page, t.controller.lastPage, t.controller.loading]).toEqual([2, 3, false]);
    expect(debugLogLines()).toHaveLength(1);
    // The closing \S asks for some text after the fixed prefix, so a line without a reason fails
    // the test.
    expect(debugLogLines()[0]).toMatch(/^Error while getting global medicine list \S/);
  });

  it('survives a service that throws (a missing configuration key)', async () => {
    const t = await opened(3);
    t.scrollToEnd();
    // Here the request ends in an error and not in a reply. The flag must still clear, or the gate
    // would stay shut and block later loads.
    await t.last().fail(new Error('The configuration key "globalMedicine" is missing from .env'));
    expect(t.controller.loading).toBe(false);
    expect(debugLogLines()).toEqual(['Error while getting global medicine list Error: The configuration key "globalMedicine" is missing from .env']);
  });

  it('stops paging once the screen has closed', async () => {
    const t = await opened(3);
    t.controller.onClose();
    t.scrollToEnd();
    expect(t.requests.calls).toHaveLength(1);
  });
});

describe('GlobalMedicineController search', () => {
  it('restarts the list on every change of the text, and sends no search for an empty field', async () => {
    const t = await opened(3);
    t.scrollToEnd();
    await t.last().answer(page([3, 4], 3));

    t.controller.setSearchText('a');
    void t.controller.onSearch();
    // The old medicines go as soon as the text changes, before the reply is in, and the counter
    // returns from 2 to 1.
    expect(t.controller.medicines).toEqual([]);
    expect(t.controller.page).toBe(1);
    expect(t.last().args).toEqual(['1', 'a']);
    await t.last().answer(page([7], 1));
    expect(t.ids()).toEqual([7]);

    t.controller.setSearchText('');
    void t.controller.onSearch();
    // An empty field reaches the service as undefined, not as an empty string.
    expect(t.last().args).toEqual(['1', undefined]);
    await t.last().answer(page([]));
    expect(t.controller.medicines).toEqual([]);
  });

  it('later pages keep the text of the field, exactly as typed', async () => {
    const t = await opened(1);
    t.controller.setSearchText(' cough syrup ');
    void t.controller.onSearch();
    // The opening list had a single page; this reply raises the last page to 2, which is what lets
    // the scroll below send a request.
    await t.last().answer(page([1], 2));
    t.scrollToEnd();
    expect(t.last().args).toEqual(['2', ' cough syrup ']);
  });

  it('drops the page in flight after a text change and then asks for the text in the field', async () => {
    const t = await opened(3);
    t.scrollToEnd();
    const pageTwo = t.last();
    t.controller.setSearchText('c');
    void t.controller.onSearch();
    expect(t.controller.medicines).toEqual([]);
    // The gate is still held by page 2, so the search for 'c' cannot go out yet, although the list
    // is already empty.
    expect(t.requests.calls).toHaveLength(2);
    await pageTwo.answer(page([3, 4], 3));
    expect(t.ids()).toEqual([]);
    expect(t.last().args).toEqual(['1', 'c']);
    // The end of page 2 opened the gate and the waiting search took it at once, so the flag is set
    // again for the new request.
    expect(t.controller.loading).toBe(true);
    await t.last().answer(page([9], 1));
    expect(t.ids()).toEqual([9]);
    expect(t.controller.loading).toBe(false);
  });

  // Keys typed while a request is out: only the text in the field when it ends goes next, and
  // only its reply fills the list, however the older request ended.
  it.each<[string, () => ApiReply]>([
    ['a page', () => page([1, 2], 3)],
    ['a failure', () => reply(500, '{}')],
    ['no reply offline', () => offlineReply()],
  ])('after %s for an older text, the list ends with the medicines of the text in the field', async (_name, older) => {
    const t = await opened(3);
    for (const text of ['n', 'na', 'nap', 'napa']) {
      t.controller.setSearchText(text);
      void t.controller.onSearch();
    }
    // Nothing was in flight when 'n' was typed, so it went out directly; the three longer texts
    // met a shut gate. The slice leaves out the opening request.
    expect(t.requests.args().slice(1)).toEqual([['1', 'n']]);
    await t.last().answer(older());
    expect(t.ids()).toEqual([]);
    // An offline reply to the outdated text must not mark the list offline, since the request for
    // 'napa' is still to be answered.
    expect(t.controller.offline).toBe(false);
    expect(t.requests.args().slice(1)).toEqual([['1', 'n'], ['1', 'napa']]);
    await t.last().answer(page([15], 1));
    expect(t.ids()).toEqual([15]);
    expect(t.requests.calls).toHaveLength(3);
  });

  it('a text typed under the opening page goes out once that page has ended', async () => {
    const t = setup();
    t.controller.onInit();
    // This opens a second request under the first, so the text typed next has to wait for the
    // newer of the two.
    void t.controller.restart();
    t.controller.setSearchText('xyzq');
    void t.controller.onSearch();
    const [opening, restarted] = t.requests.calls;
    await opening.answer(page([1, 2], 3));
    // The opening request no longer holds the newest ticket, so its end does not open the gate and
    // the typed text keeps waiting.
    expect(t.requests.calls).toHaveLength(2);
    await restarted.answer(page([1, 2], 3));
    // The restarted page belongs to the empty search, and the field has changed since, so its
    // medicines are not shown.
    expect(t.ids()).toEqual([]);
    expect(t.last().args).toEqual(['1', 'xyzq']);
    await t.last().answer(page([]));
    expect(t.controller.medicines).toEqual([]);
    expect(t.controller.loading).toBe(false);
  });

  it('sends nothing for a text typed after the screen has closed', async () => {
    const t = await opened(3);
    t.controller.setSearchText('a');
    void t.controller.onSearch();
    t.controller.setSearchText('ab');
    void t.controller.onSearch();
    // 'ab' is waiting behind the request for 'a' when the screen closes; the end of that request
    // then no longer sends it.
    t.controller.onClose();
    await t.last().answer(page([1], 1));
    expect(t.requests.args().slice(1)).toEqual([['1', 'a']]);
  });
});

describe('GlobalMedicineController.restart', () => {
  it('sends its own first page although the opening request is still in flight, whose reply then does not land', async () => {
    const t = setup();
    t.controller.onInit();
    void t.controller.restart();
    expect(t.requests.args()).toEqual([['1', undefined], ['1', undefined]]);
    expect(t.controller.medicines).toEqual([]);
    const [first, second] = t.requests.calls;
    await first.answer(page([1, 2], 3));
    expect(t.ids()).toEqual([]);
    // The newer request is still running: paging stays off until it has ended.
    expect(t.controller.loading).toBe(true);
    t.scrollToEnd();
    expect(t.requests.calls).toHaveLength(2);
    await second.answer(page([1, 2], 3));
    expect(t.ids()).toEqual([1, 2]);
    expect(t.controller.loading).toBe(false);
  });

  it('never appends a late opening page 1 to the pages that came after it', async () => {
    const t = setup();
    t.controller.onInit();
    void t.controller.restart();
    const [opening, restarted] = t.requests.calls;
    // The replies arrive in reverse order: the restarted page lands first and page 2 is requested
    // while the opening request is still open.
    await restarted.answer(page([1, 2], 3));
    t.scrollToEnd();
    const pageTwo = t.last();
    expect(pageTwo.args).toEqual(['2', undefined]);
    // This late reply must neither add 1 and 2 a second time nor clear the flag that page 2 now
    // holds.
    await opening.answer(page([1, 2], 3));
    await pageTwo.answer(page([3, 4], 3));
    expect(t.ids()).toEqual([1, 2, 3, 4]);
    expect(t.controller.loading).toBe(false);
  });
});

describe('GlobalMedicineController offline', () => {
  it('shows the opening page as offline, and Retry asks for page 1 again and clears it', async () => {
    const t = setup();
    t.controller.onInit();
    await t.last().answer(offlineReply());
    expect(t.controller.offline).toBe(true);
    expect(t.controller.medicines).toEqual([]);
    // The counter did not move past page 1, so Retry repeats the opening request.
    void t.controller.retry();
    expect(t.last().args).toEqual(['1', undefined]);
    await t.last().answer(page([1, 2], 3));
    expect(t.controller.offline).toBe(false);
    expect(t.ids()).toEqual([1, 2]);
  });

  it('keeps the pages it has when a later page fails offline, and Retry fetches that page', async () => {
    const t = await opened(3);
    t.scrollToEnd();
    await t.last().answer(offlineReply());
    expect(t.controller.offline).toBe(true);
    expect(t.ids()).toEqual([1, 2]);
    void t.controller.retry();
    // Unlike scrolling on after a failure, which would move to page 3, Retry asks for the page the
    // counter already stands on, so no medicines are left out.
    expect(t.last().args).toEqual(['2', undefined]);
    await t.last().answer(page([3, 4], 3));
    expect(t.ids()).toEqual([1, 2, 3, 4]);
    expect(t.controller.offline).toBe(false);
  });

  it.each(FAILURES)('is not offline after %s', async (_name, failure) => {
    const t = setup();
    t.controller.onInit();
    await t.last().answer(failure());
    // These failures leave the offline flag clear, so the flag tells a missing connection apart
    // from other errors.
    expect(t.controller.offline).toBe(false);
  });
});
