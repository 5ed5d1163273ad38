// The gym and health tips against the demo server: both lists and their details, the gym clip
// playing with the screen kept awake, the paragraph rule, and the hostile tip.
import type { Page } from '@playwright/test';
import { DEBUG_CONSOLE_SWITCH } from '../app/src/core/debugLog';
import { SEED_TIPS } from '../server/db/tipsData';
import { addHostileTip, addToDatabase, HOSTILE_TIP } from '../server/testing/testContent';
import { expect, test } from './fixtures';
import { signInAsDemo } from './pages/session';
import { TipDetailsPage, TipsListPage } from './pages/TipsPage';

/**
 * These fields exist only inside the page: recordWakeLocks fills the first and activeWakeLocks
 * reads it back, while the second stays undefined unless the hostile tip's script gets to run.
 */
declare global {
  interface Window {
    wakeLocks: WakeLockSentinel[];
    __hostile?: unknown;
  }
}

/**
 * Filtering keeps the order of the seed data, and the list tests rely on that: they compare the
 * rows with these arrays position by position.
 */
const gymTips = SEED_TIPS.filter((t) => t.kind === 'gym');
const healthTips = SEED_TIPS.filter((t) => t.kind === 'health');
/**
 * A seed without a matching tip leaves undefined here despite the `!`; that surfaces only when a
 * test reads its title.
 */
const GYM_WITH_VIDEO = gymTips.find((t) => t.video)!;
const GYM_WITHOUT_VIDEO = gymTips.find((t) => !t.video)!;
const HEALTH_WITH_VIDEO = healthTips.find((t) => t.video)!;
/**
 * `[^]` matches line breaks too, so the link may stand in a later paragraph than the first `<p>`.
 * The first gym tip with both a link and bold text wins, and the paragraph test expects that tip's
 * exact words, so changes to the seed can move this choice.
 */
const WITH_LINK = gymTips.find((t) => /<p>[^]*<a href="https:[^]*<\/p>/.test(t.instruction) && /<b>/.test(t.instruction))!;

/**
 * Init scripts and routes a test needs must be installed before this call: an init script only
 * affects documents loaded after it was added, and the list is requested on the way.
 */
async function openTips(page: Page, isGym: boolean): Promise<TipsListPage> {
  const dashboard = await signInAsDemo(page);
  await dashboard.tile(isGym ? 'GYM Training' : 'Health').click();
  const list = new TipsListPage(page, isGym);
  await list.expectShown();
  return list;
}

/**
 * Goes through the list rather than straight to the details, so the back button has the list to
 * return to.
 */
async function openTip(page: Page, isGym: boolean, title: string): Promise<TipDetailsPage> {
  const list = await openTips(page, isGym);
  await list.row(title).click();
  const details = new TipDetailsPage(page, isGym);
  await details.expectShown(title);
  return details;
}

// Headless Chromium grants the real screen wake lock; the requests are recorded on their way.
async function recordWakeLocks(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so even the app's first request passes
  // through the wrapper.
  await page.addInitScript(() => {
    const locks: WakeLockSentinel[] = [];
    window.wakeLocks = locks;
    // Without the bind, the browser's method would lose its `this` and throw when called.
    const request = navigator.wakeLock.request.bind(navigator.wakeLock);
    navigator.wakeLock.request = async (type) => {
      // Only granted locks are recorded; a refused request rejects to the app just as it would
      // without the wrapper.
      const lock = await request(type);
      locks.push(lock);
      return lock;
    };
  });
}

/**
 * Released locks stay in the array and are filtered out here: after play, pause and play again it
 * holds two entries, of which one counts.
 */
const activeWakeLocks = (page: Page) => page.evaluate(() => window.wakeLocks.filter((l) => !l.released).length);

test.describe('tip lists', () => {
  for (const [isGym, tips] of [
    [true, gymTips],
    [false, healthTips],
  ] as const) {
    test(`${isGym ? 'gym' : 'health'}: the header picture and every tip in server order, a row opens its details`, async ({ page }) => {
      const list = await openTips(page, isGym);
      await expect(list.headerPicture).toHaveAttribute('src', isGym ? 'assets/images/gym.png' : 'assets/images/health.jpg');
      expect(await list.headerPicture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      // An array makes this check the number of rows and their order as well as each title.
      await expect(list.rows).toHaveText(tips.map((t) => t.title));
      // Test content is not demo content: every customer of the demo sees these lists.
      await expect(list.rows.filter({ hasText: /\btest\b|hostile/i })).toHaveCount(0);

      // The second tip, so a row that opened the first one regardless would be noticed.
      const tip = tips[1];
      await list.row(tip.title).click();
      const details = new TipDetailsPage(page, isGym);
      await details.expectShown(tip.title);
      await expect(details.heading).toBeVisible();
      await expect(details.picture).toHaveAttribute('src', new RegExp(`/media/tips/${tip.id}\\.svg$`));
      // naturalWidth stays 0 until a picture has loaded, so the right address alone does not pass;
      // it is polled because loading may still be under way.
      await expect.poll(() => details.picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await expect(details.instruction.locator('p').first()).toBeVisible();
      await details.back.click();
      await expect(list.heading).toBeVisible();
    });
  }

  test('rows that do not fit below the header scroll into reach', async ({ page }) => {
    const list = await openTips(page, true);
    // The height hidden below the list's visible part. Were it 0, the last row would be in view
    // from the start and the scrolling below would prove nothing.
    const overflow = await list.list.evaluate((ul) => ul.scrollHeight - ul.clientHeight);
    expect(overflow).toBeGreaterThan(0);
    const last = gymTips.at(-1)!;
    await list.row(last.title).scrollIntoViewIfNeeded();
    await expect(list.row(last.title)).toBeInViewport();
    // The header stays where it was: only the list scrolls.
    expect(await list.headerPicture.evaluate((img) => img.getBoundingClientRect().top)).toBe(56);
    await list.row(last.title).click();
    await new TipDetailsPage(page, true).expectShown(last.title);
  });

  test.describe('a refused or unreadable list shows "No data found"', () => {
    // The third value is the number of debug lines expected: a refused request logs none, an
    // undecodable reply logs one.
    for (const [name, reply, lines] of [
      ['status 500', { status: 500, contentType: 'application/json', body: '{"message":"down"}' }, 0],
      ['an HTML page with status 200', { status: 200, contentType: 'text/html', body: '<html>maintenance</html>' }, 1],
    ] as const) {
      test(name, async ({ page }) => {
        // The built app keeps its debug log off the console unless the page turns it on.
        await page.addInitScript((name) => {
          // The function is sent to the page as text and cannot see this module's constants, so
          // the switch's name arrives as an argument; it hides the test's own `name`.
          (globalThis as Record<string, unknown>)[name] = true;
        }, DEBUG_CONSOLE_SWITCH);
        const debugLines: string[] = [];
        page.on('console', (m) => {
          if (m.type() === 'debug' && m.text().startsWith('Error while')) debugLines.push(m.text());
        });
        await page.route('**/api/tips/health', (route) => route.fulfill(reply));
        const list = await openTips(page, false);
        await expect(list.noData).toBeVisible();
        await expect(list.headerPicture).toBeVisible();
        expect(debugLines).toHaveLength(lines);
        if (lines) expect(debugLines[0]).toMatch(/^Error while getting health {2}UndecodableError: status 200, undecodable reply: JsonDecodeError: /);
      });
    }
  });
});

test.describe('tip details', () => {
  test('a gym tip\'s clip plays by itself with the screen kept awake; the lock goes on pause and when the screen closes', async ({ page }) => {
    await recordWakeLocks(page);
    const details = await openTip(page, true, GYM_WITH_VIDEO.title);
    await expect(details.video).toHaveCount(1);
    const video = details.video;
    expect(await video.evaluate((v: HTMLVideoElement) => [v.controls, v.playsInline, v.loop])).toEqual([true, true, false]);
    // A moving position shows that the clip really plays and is not merely loaded.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.3);
    await expect.poll(() => activeWakeLocks(page)).toBe(1);

    // Pausing and playing directly on the element shows that the lock follows the element's state,
    // whatever caused the change.
    await video.evaluate((v: HTMLVideoElement) => v.pause());
    await expect.poll(() => activeWakeLocks(page)).toBe(0);
    await video.evaluate((v: HTMLVideoElement) => v.play());
    await expect.poll(() => activeWakeLocks(page)).toBe(1);

    // The clip is playing again here, so this release has to come from leaving the screen and not
    // from the earlier pause.
    await details.back.click();
    await expect(new TipsListPage(page, true).heading).toBeVisible();
    await expect.poll(() => activeWakeLocks(page)).toBe(0);
    await expect(page.locator('video')).toHaveCount(0);
  });

  test('where sound needs a tap, the clip starts muted', async ({ page }) => {
    // Headless Chromium starts any video with sound; a phone refuses that without a tap.
    await page.addInitScript(() => {
      const play = HTMLMediaElement.prototype.play;
      // A plain function, since an arrow function would not receive the media element as `this`.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // play() reports a refusal by rejecting its promise, not by throwing. Muted calls go
        // through to the real method, so the clip can only advance once it is muted.
        if (!this.muted) return Promise.reject(new DOMException('play() failed because the user did not interact with the document first.', 'NotAllowedError'));
        return play.call(this);
      };
    });
    const details = await openTip(page, true, GYM_WITH_VIDEO.title);
    await expect.poll(() => details.video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.3);
    expect(await details.video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
  });

  // Two different reasons for no player: the gym tip has no clip, while the health tip has one
  // that its screen must not show.
  for (const [isGym, tip] of [
    [true, GYM_WITHOUT_VIDEO],
    [false, HEALTH_WITH_VIDEO],
  ] as const) {
    test(`${isGym ? 'a gym tip without a clip' : 'a health tip with a clip'} shows no player`, async ({ page }) => {
      // Collected from before the tip opens, so a clip fetched without a visible player is caught
      // too.
      const clipRequests: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('.mp4')) clipRequests.push(r.url());
      });
      const details = await openTip(page, isGym, tip.title);
      await expect(details.instruction).toBeVisible();
      await expect(details.video).toHaveCount(0);
      expect(clipRequests).toEqual([]);
    });
  }

  test('paragraphs become plain justified text with the same words; lists stay lists', async ({ page }) => {
    const details = await openTip(page, true, WITH_LINK.title);
    const paragraphs = details.instruction.locator('p');
    await expect(paragraphs.first()).toBeVisible();
    // The chosen tip has bold text and a link in its source, so a count of zero means the markup
    // was removed and not that there was none.
    expect(await details.instruction.locator('p b, p strong, p a, p em').count()).toBe(0);
    const linked = paragraphs.filter({ hasText: 'WHO advice on drinking water' });
    await expect(linked).toHaveCount(1);
    await expect(linked).toHaveText(
      'In hot weather you lose more than you think; see the WHO advice on drinking water.',
    );
    expect(
      await linked.evaluate((p) => {
        const s = getComputedStyle(p);
        const box = p.parentElement!;
        const b = getComputedStyle(box);
        // clientWidth includes the padding, so both sides are taken off. It is also rounded to
        // whole pixels, hence the half-pixel tolerance below.
        const contentWidth = box.clientWidth - parseFloat(b.paddingLeft) - parseFloat(b.paddingRight);
        return [s.textAlign, s.fontSize, s.lineHeight, s.color, Math.abs(p.getBoundingClientRect().width - contentWidth) < 0.5];
      }),
    ).toEqual(['justify', '14px', '21px', 'rgb(97, 97, 97)', true]);
    await expect(paragraphs.first()).toHaveText('Drink a glass of water before training and a few sips every 15 minutes during it.');
  });

  test('a missing picture shows the grey stand-in', async ({ page }) => {
    await page.route('**/api/tips/2', async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      // Only the picture's address is changed in the server's real reply, so the rest of the tip
      // still shows as usual. The route names id 2, which has to be the tip at index 1 opened
      // below.
      body.data.image = `${new URL(page.url()).origin}/media/tips/99999.png`;
      await route.fulfill({ response: reply, json: body });
    });
    const details = await openTip(page, true, gymTips[1].title);
    await expect(details.missingPicture).toBeVisible();
    expect(await details.missingPicture.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(224, 224, 224)');
    await expect(details.missingPicture.getByLabel('Picture not available')).toBeVisible();
  });

  test('a details reply without "data" shows "No data found"', async ({ page }) => {
    // The status is fine and the JSON is valid, so the absent field alone must lead to the
    // message.
    await page.route('**/api/tips/3', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"success":true}' }));
    const list = await openTips(page, true);
    // openTip is not used because it ends by expecting the tip itself to be shown.
    await list.row(gymTips[2].title).click();
    await expect(new TipDetailsPage(page, true).noData).toBeVisible();
  });
});

test.describe('the hostile tip', () => {
  // The payload's inline handlers are refused by the page's policy as the HTML is parsed.
  test.use({ cspExpected: /^(Executing inline event handler violates|script-src-attr blocked inline )/ });

  test('runs nothing; its words and safe list are shown', async ({ page, demoServer }) => {
    // Test content: the demo data never holds it, the test puts it into its own server's database.
    addToDatabase(demoServer.dataDir, addHostileTip);
    const dialogs: string[] = [];
    const popups: Page[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      // Once a dialog listener is attached, Playwright no longer closes dialogs itself; without
      // this the page would hang on the first one.
      void d.dismiss();
    });
    page.on('popup', (p) => popups.push(p));
    const details = await openTip(page, false, HOSTILE_TIP.title);
    await expect(details.instruction).toContainText('Safe list item two');
    await expect(details.instruction).toContainText('Only the words stay.');
    // The click and the hover would set off any inline handler that had survived in these
    // elements.
    await details.instruction.getByText('Tap for more').click();
    await details.instruction.getByText('Hover here').hover();
    // That nothing happens cannot be polled for, so delayed effects get a fixed time to show up
    // before the checks.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.__hostile)).toBeUndefined();
    expect(await page.title()).toBe('Velmora health pharmacy');
    expect(dialogs).toEqual([]);
    expect(popups).toEqual([]);
    await expect(page.locator('iframe')).toHaveCount(0);
    // The `i` makes the match ignore case, so a link starting with "JavaScript:" is found as well.
    await expect(details.instruction.locator('script, [onerror], [onclick], [onmouseover], [href^="javascript" i]')).toHaveCount(0);
  });
});
