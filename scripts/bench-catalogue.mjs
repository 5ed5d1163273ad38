// Measures the catalogue screens in Chromium against the demo server, on a phone-sized page
// (390 x 844, touch). A measurement, not a test: nothing here passes or fails on the numbers.
//
// 1. Search: the time from a keystroke in the medicine search to its new first page drawn,
//    against the local demo server and its real database, over 20 keystrokes, each waiting
//    for its page; the number of search requests sent; and the requests sent when the same 20
//    keystrokes come in one burst (a keystroke while a page is in flight sends nothing).
//    Then a tap on each of the first 10 search results to every pharmacy's offers drawn on its
//    details screen.
// 2. Scrolling: the medicine search with 1,000 medicines loaded through its own paging
//    (100 pages of 10; the pages are answered by the script so that there are 1,000), then
//    scrolled from top to bottom at a steady fling speed: rows in the page at once, frame
//    times from requestAnimationFrame, long tasks. Once at full speed, once with the CPU slowed
//    four times (a mid-range phone).
//
//   node scripts/bench-catalogue.mjs      (CHROME_PATH picks the browser; otherwise the first on PATH)
import { median, ms, openSignedInApp, topEntry } from './bench/signedInApp.mjs';

const TYPED = 'paracetamol';
const KEYSTROKES = [...TYPED.split(''), ...Array(9).fill('Backspace')];
const LOADED = 1000;
const SCROLL_PX_PER_FRAME = 120;

const quantile = (xs, q) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))];

const { page, context, browser, server, close } = await openSignedInApp('catalogue');
try {
  const top = () => topEntry(page);
  const openSearch = async () => {
    await page.getByRole('navigation', { name: 'Home menu' }).getByRole('button', { name: 'Search', exact: true }).click();
    await top().locator('.vm-product-card-tap').first().waitFor();
  };
  const back = async () => {
    await top().locator('.vm-appbar').getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Velmora Pharma' }).waitFor();
  };

  // ---- 1. Search ----
  process.stdout.write('search... ');
  await openSearch();
  const field = top().getByRole('textbox', { name: 'Search medicines' });
  await field.focus();
  const searchRequests = [];
  const roundTrips = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/medicines') searchRequests.push(url.search);
  });
  page.on('requestfinished', (r) => {
    if (new URL(r.url()).pathname === '/api/medicines') roundTrips.push(r.timing().responseEnd);
  });
  // The pictures of the real search replies, reused by the 1,000 rows below, so the rows draw
  // the pictures the server serves today whatever their names.
  const realPictures = new Set();
  page.on('response', async (res) => {
    if (new URL(res.url()).pathname !== '/api/medicines' || !res.ok()) return;
    try {
      for (const m of (await res.json()).medicines ?? []) if (typeof m.image === 'string' && m.image) realPictures.add(m.image);
    } catch {
      // a reply that went away with its page
    }
  });

  // In the page: from the keydown to the frame after the list, emptied by the keystroke, shows
  // rows (or "No medicine found") again.
  await page.evaluate(() => {
    window.__catalogueBench = {
      nextPageDrawn() {
        return new Promise((resolve) => {
          let t0;
          let emptied = false;
          const entry = () => [...document.querySelectorAll('.vm-entry:not([aria-hidden="true"])')].pop();
          const check = () => {
            const el = entry();
            const rows = el.querySelectorAll('.vm-product-card-tap').length;
            const none = el.querySelector('.vm-medicine-list-state p') !== null;
            if (!emptied) {
              emptied = rows === 0 && !none;
              return;
            }
            if (rows > 0 || none) {
              observer.disconnect();
              requestAnimationFrame(() => {
                const channel = new MessageChannel();
                channel.port1.onmessage = () => resolve(performance.now() - t0);
                channel.port2.postMessage(0);
              });
            }
          };
          const observer = new MutationObserver(check);
          document.addEventListener(
            'keydown',
            (e) => {
              t0 = e.timeStamp;
              observer.observe(document.body, { childList: true, subtree: true, characterData: true });
              // The keystroke's own redraw may already have happened in this task.
              queueMicrotask(check);
            },
            { capture: true, once: true },
          );
        });
      },
    };
  });
  const latencies = [];
  let unseen = 0;
  searchRequests.length = 0;
  roundTrips.length = 0;
  for (const key of KEYSTROKES) {
    const drawn = page.evaluate(() => window.__catalogueBench.nextPageDrawn());
    await page.waitForTimeout(30);
    await page.keyboard.press(key);
    // A keystroke whose emptied list the page never showed (its page came back within the
    // same frame) is counted apart rather than waited for without end.
    const seen = await Promise.race([drawn, new Promise((resolve) => setTimeout(() => resolve(undefined), 10_000))]);
    if (seen === undefined) unseen++;
    else latencies.push(seen);
    await page.waitForTimeout(50);
  }
  const sequentialRequests = searchRequests.length;
  const sequentialRoundTrips = [...roundTrips];

  // The same keystrokes in one burst.
  await field.fill('');
  await top().locator('.vm-product-card-tap').first().waitFor();
  await page.waitForTimeout(300);
  searchRequests.length = 0;
  for (const key of KEYSTROKES) await page.keyboard.press(key);
  await page.waitForTimeout(1500);
  const burstRequests = searchRequests.length;
  await back();

  // ---- 1b. A tap on a search result -> every pharmacy's offers drawn ----
  process.stdout.write('offers... ');
  await openSearch();
  await page.evaluate(() => {
    window.__offersBench = () =>
      new Promise((resolve) => {
        let t0;
        const drawn = () => {
          const el = [...document.querySelectorAll('.vm-entry:not([aria-hidden="true"])')].pop();
          return el?.querySelector('section[aria-label^="Available at"] .vm-offer, .vm-market-none') != null;
        };
        const observer = new MutationObserver(() => {
          if (!drawn()) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - t0);
            channel.port2.postMessage(0);
          });
        });
        document.addEventListener(
          'click',
          (e) => {
            t0 = e.timeStamp;
            observer.observe(document.body, { childList: true, subtree: true });
          },
          { capture: true, once: true },
        );
      });
  });
  const offerTaps = [];
  const TAPS = 10;
  for (let i = 0; i < TAPS; i++) {
    const drawn = page.evaluate(() => window.__offersBench());
    await top().locator('.vm-product-card-tap').nth(i).click();
    offerTaps.push(await drawn);
    await top().locator('.vm-appbar').getByRole('button', { name: 'Back' }).click();
    await top().locator('.vm-product-card-tap').first().waitFor();
    await page.waitForTimeout(100);
  }
  await back();

  // ---- 2. Scrolling 1,000 medicines ----
  // The demo catalogue has fewer than 1,000 medicines: the search pages are answered here,
  // 100 pages of 10, with the demo server's own pictures and Bangla and English names.
  const pictures = [...realPictures];
  const families = ['parocin', 'paroril', 'albasol', 'flucodex', 'esocin', 'atovacin'];
  await page.route(/\/api\/medicines\?/, (route) => {
    const url = new URL(route.request().url());
    const pageNo = Number(url.searchParams.get('page'));
    const medicines = Array.from({ length: 10 }, (_, i) => {
      const id = (pageNo - 1) * 10 + i + 1;
      const family = families[id % families.length];
      return {
        id,
        name: id % 3 === 0 ? `প্যারোসিন ${id} মি.গ্রা.` : `Medicine ${id} ${family} 500 mg`,
        generic_name: id % 2 === 0 ? 'Paracetamol' : 'প্যারাসিটামল',
        strip_price: `${(id % 97) + 10}.50`,
        unit_price: `${(id % 13) + 1}.05`,
        image: pictures.length ? pictures[id % pictures.length] : `${server.url}/media/medicines/${family}-${(id % 2) + 1}.png`,
        discounted_strip_price: 10.0,
        discounted_unit_price: 1.0,
      };
    });
    const body = {
      success: true,
      message: 'Medicines retrieved successfully',
      medicines,
      pagination: { total: LOADED, current_page: pageNo, per_page: 10, last_page: LOADED / 10, from: (pageNo - 1) * 10 + 1, to: pageNo * 10 },
    };
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  });

  process.stdout.write('loading 1,000 medicines... ');
  await openSearch();
  const scroller = top().locator('.vm-vlist');
  const loadStart = Date.now();
  for (;;) {
    const size = await top().locator('.vm-vlist-row').first().getAttribute('aria-setsize');
    const loadingRow = await top().locator('.vm-list-loading-row').count();
    const loaded = Number(size) - loadingRow;
    if (loaded >= LOADED && loadingRow === 0) break;
    if (Date.now() - loadStart > 120_000) throw new Error(`only ${loaded} medicines loaded`);
    if (loadingRow === 0) await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(10);
  }
  const loadSeconds = (Date.now() - loadStart) / 1000;

  const scrollRun = async (label) => {
    process.stdout.write(`${label}... `);
    await scroller.evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(500);
    return scroller.evaluate(
      (el, step) =>
        new Promise((resolve) => {
          const deltas = [];
          const rows = [];
          const longTasks = [];
          let observer;
          try {
            observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration)));
            observer.observe({ type: 'longtask', buffered: false });
          } catch {
            observer = undefined;
          }
          let last;
          const end = el.scrollHeight - el.clientHeight;
          const frame = (t) => {
            if (last !== undefined) deltas.push(t - last);
            last = t;
            rows.push(el.querySelectorAll('.vm-vlist-row').length);
            if (el.scrollTop >= end) {
              observer?.disconnect();
              resolve({ deltas, rows, longTasks, distance: end });
              return;
            }
            el.scrollTop = Math.min(end, el.scrollTop + step);
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      SCROLL_PX_PER_FRAME,
    );
  };

  const cdp = await context.newCDPSession(page);
  const fast = await scrollRun('scrolling');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const slow = await scrollRun('scrolling at 4x CPU slowdown');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const cardsInPage = await top().locator('.vm-product-card').count();
  console.log('done.\n');

  const version = browser.version();
  console.log(`Catalogue screens in Chromium ${version}, 390 x 844 CSS px at 3x, touch, one run`);
  console.log('');
  console.log(`Search, against the local demo server (SQLite), ${KEYSTROKES.length} keystrokes ("${TYPED}" typed, then 9 x Backspace):`);
  console.log(`  keystroke -> new first page drawn: median ${ms(median(latencies))}, p90 ${ms(quantile(latencies, 0.9))}, min ${ms(Math.min(...latencies))}, max ${ms(Math.max(...latencies))}`);
  if (unseen) console.log(`  keystrokes whose emptied list was never drawn (not timed): ${unseen} of ${KEYSTROKES.length}`);
  console.log(`  of which the request (sent to reply read): median ${ms(median(sequentialRoundTrips))}, max ${ms(Math.max(...sequentialRoundTrips))}`);
  console.log(`  search requests sent, one keystroke at a time: ${sequentialRequests} for ${KEYSTROKES.length} keystrokes`);
  console.log(`  search requests sent, the same keystrokes in one burst: ${burstRequests} (keystrokes while a page is in flight send nothing)`);
  console.log('');
  console.log(`Tap on a search result -> every pharmacy's offers drawn, against the local demo server, ${offerTaps.length} results:`);
  console.log(`  median ${ms(median(offerTaps))}, p90 ${ms(quantile(offerTaps, 0.9))}, min ${ms(Math.min(...offerTaps))}, max ${ms(Math.max(...offerTaps))}`);
  console.log('');
  const report = (name, r) => {
    const frames = r.deltas.length;
    const over = (limit) => r.deltas.filter((d) => d > limit).length;
    console.log(`${name}: ${(r.distance / 1000).toFixed(0)}k px in ${frames} frames (${SCROLL_PX_PER_FRAME} px per frame)`);
    console.log(`  frame time: median ${ms(median(r.deltas))}, p95 ${ms(quantile(r.deltas, 0.95))}, p99 ${ms(quantile(r.deltas, 0.99))}, max ${ms(Math.max(...r.deltas))}`);
    // rAF deltas come in whole 60 Hz frames (16.7, 33.3, 50.0 ms...), give or take timer jitter.
    console.log(`  frames over 16.7 ms, i.e. at least one 60 Hz frame missed (delta > 25 ms): ${over(25)} of ${frames}`);
    console.log(`  frames with two or more frames missed (delta > 41.7 ms): ${over(41.7)}`);
    console.log(`  long tasks (> 50 ms): ${r.longTasks.length}${r.longTasks.length ? `, longest ${ms(Math.max(...r.longTasks))}` : ''}`);
    console.log(`  rows in the page at once: max ${Math.max(...r.rows)}, median ${median(r.rows)}`);
  };
  console.log(`Scrolling the medicine search with ${LOADED} medicines loaded (loaded through its paging in ${loadSeconds.toFixed(1)} s):`);
  console.log(`  row pictures: ${pictures.length ? `${pictures.length} distinct, taken from the server's search replies` : "none seen in the search replies: the old picture names"}`);
  report('  full speed', fast);
  report('  4x CPU slowdown', slow);
  console.log(`  medicine cards in the page after the runs: ${cardsInPage} of ${LOADED}`);
} finally {
  await close();
}
