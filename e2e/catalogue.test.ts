// The catalogue screens against the real demo server and its seeded catalogue: the medicine
// search with its paging, the pharmacy list in its three modes, a direct order up to "Add to
// Cart", and the hostile medicine description, which must run nothing.
import type { Page, Request } from '@playwright/test';
import { addHostileMedicine, addToDatabase, HOSTILE_MEDICINE, HOSTILE_MEDICINE_NAME } from '../server/testing/testContent';
import { encodePng } from '../server/media/png';
import { Raster, rgb } from '../server/media/Raster';
import { expect, test } from './fixtures';
import { BannerPage } from './pages/BannerPage';
import { ManualOrderPage } from './pages/ManualOrderPage';
import { MedicineListPage } from './pages/MedicineListPage';
import { PharmacyDetailsPage } from './pages/PharmacyDetailsPage';
import { PharmacyListPage } from './pages/PharmacyListPage';
import { ProductDetailPage } from './pages/ProductDetailPage';
import { signInAsDemo, topEntry } from './pages/session';

/** A small real picture to stand for a prescription photo. */
const PRESCRIPTION_PNG = (() => {
  const r = new Raster(80, 60);
  r.linearGradient(rgb(0x50adf6), rgb(0xffffff), Math.PI / 3);
  return encodePng(80, 60, r.pixels);
})();

const PHARMACY = 'Shifa Care Pharmacy';
const HOSTILE_NAME = HOSTILE_MEDICINE_NAME;

/** The API requests whose path starts with `prefix`, as path and query. */
function recordRequests(page: Page, prefix: string): string[] {
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith(prefix)) seen.push(url.pathname + url.search);
  });
  return seen;
}

/** Whether the picture has loaded with real pixels. */
async function pictureLoaded(locator: ReturnType<Page['locator']>): Promise<boolean> {
  return locator.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
}

declare global {
  interface Window {
    /** For each text with the taka sign, in the order drawn: whether its font was there when it first appeared. */
    __takaDrawn?: boolean[];
  }
}

test('the taka sign is never drawn as an empty box: its font is there before the first price', async ({ page }) => {
  // The test browser has no Bangla system font: only the app's own font has the sign.
  await page.addInitScript(() => {
    const drawn: boolean[] = [];
    window.__takaDrawn = drawn;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if ((node.textContent ?? '').includes('\u09F3')) drawn.push(document.fonts.check('400 16px "Noto Sans Bengali"', '\u09F3'));
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const dashboard = await signInAsDemo(page);
  await dashboard.tile('Search').click();
  const list = new MedicineListPage(page);
  await list.expectLoaded(10);
  const drawn = await page.evaluate(() => window.__takaDrawn ?? []);
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn.every(Boolean)).toBe(true);

  // And the sign as drawn differs from the box a font without it gives.
  const price = page.locator('.vm-product-card-price').first();
  await price.evaluate((el) => {
    el.textContent = '\u09F3';
    el.style.display = 'inline-block';
  });
  const sign = await price.screenshot();
  await price.evaluate((el) => {
    el.style.fontFamily = 'monospace';
  });
  const box = await price.screenshot();
  expect(sign.equals(box)).toBe(false);
});

test.describe('medicine search', () => {
  test('a late reply of the opening request is not appended after page 2', async ({ page }) => {
    const dashboard = await signInAsDemo(page);
    // The controller's own opening request is held until the screen's restart and page 2 have
    // both arrived; its reply must then not land.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let opening = true;
    await page.route('**/api/medicines?page=1&per_page=10&lang=en', async (route) => {
      if (opening) {
        opening = false;
        await held;
      }
      await route.continue();
    });
    await dashboard.tile('Search').click();
    const list = new MedicineListPage(page);
    await list.expectLoaded(10);
    const firstPage = await list.cards.allTextContents();
    await list.scrollToEnd();
    await list.expectLoaded(20);

    const late = page.waitForResponse((r) => r.url().endsWith('/api/medicines?page=1&per_page=10&lang=en'));
    release();
    await (await late).finished();
    await page.waitForTimeout(300);
    await list.expectLoaded(20);
    await list.scroller.evaluate((el) => {
      el.scrollTop = 0;
    });
    // The virtual list draws the rows at the top on its next frame.
    await expect.poll(() => list.cards.allTextContents()).toEqual(expect.arrayContaining(firstPage));
  });

  test('pages at the end of the list, restarts on every change of the text and stops at the last page', async ({ page }) => {
    const dashboard = await signInAsDemo(page);
    const requests = recordRequests(page, '/api/medicines');
    await dashboard.tile('Search').click();
    const list = new MedicineListPage(page);
    await list.expectShown();
    await expect(list.searchField).toHaveAttribute('placeholder', 'Search here...');
    await list.expectLoaded(10);
    // The controller's own opening request and the screen's restart: both page 1.
    expect(requests.length).toBeGreaterThanOrEqual(1);
    expect(requests.every((r) => r === '/api/medicines?page=1&per_page=10&lang=en')).toBe(true);

    const first = list.cards.first();
    await expect(first).toContainText(/Strip Price : ৳\d+\.\d\d/);
    await expect(first).toContainText(/Unit Price : ৳\d+\.\d\d/);

    // Scrolled to its very end: page 2 is requested and appended.
    requests.length = 0;
    await list.scrollToEnd();
    await list.expectLoaded(20);
    expect(requests).toEqual(['/api/medicines?page=2&per_page=10&lang=en']);

    // A new text restarts at page 1 with it; the reply replaces the list.
    requests.length = 0;
    await list.searchField.fill('para');
    await list.expectLoaded(10);
    expect(requests).toEqual(['/api/medicines?page=1&per_page=10&lang=en&search=para']);
    await expect(list.card('Parocin 500 mg')).toBeVisible();

    // "para" has 14 medicines: page 2 brings the last 4, and the end of page 2 asks for nothing.
    requests.length = 0;
    await list.scrollToEnd();
    await list.expectLoaded(14);
    await list.scrollToEnd();
    await page.waitForTimeout(300);
    expect(requests).toEqual(['/api/medicines?page=2&per_page=10&lang=en&search=para']);

    // Cleared: page 1 without a search parameter.
    requests.length = 0;
    await list.searchField.fill('');
    await list.expectLoaded(10);
    expect(requests).toEqual(['/api/medicines?page=1&per_page=10&lang=en']);

    // A text with no match.
    await list.searchField.fill('zzzz-no-such-medicine');
    await expect(list.noMedicine).toBeVisible();
  });

  test('finds a medicine by its Bangla name, sent as percent-encoded UTF-8', async ({ page }) => {
    const dashboard = await signInAsDemo(page);
    const requests = recordRequests(page, '/api/medicines');
    await dashboard.tile('Search').click();
    const list = new MedicineListPage(page);
    await list.expectLoaded(10);

    requests.length = 0;
    await list.searchField.fill('প্যারোসিন সিরাপ');
    await list.expectLoaded(1);
    await expect(list.card('Parocin Syrup 120 mg/5 ml')).toBeVisible();
    expect(requests).toEqual([
      '/api/medicines?page=1&per_page=10&lang=en&search=%E0%A6%AA%E0%A7%8D%E0%A6%AF%E0%A6%BE%E0%A6%B0%E0%A7%8B%E0%A6%B8%E0%A6%BF%E0%A6%A8+%E0%A6%B8%E0%A6%BF%E0%A6%B0%E0%A6%BE%E0%A6%AA',
    ]);
    await expect(list.searchField).toHaveValue('প্যারোসিন সিরাপ');
    // The Bangla letters are drawn with the app's own Bengali face, loaded on demand.
    await expect
      .poll(() => page.evaluate(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Noto Sans Bengali' && f.status === 'loaded')))
      .toBe(true);
  });

  test('a picture that cannot be loaded shows the generic picture icon; a tap opens the catalogue view', async ({ page }) => {
    // The Parocin pictures fail; every other picture loads from the demo server.
    await page.route(/\/media\/medicines\/parocin-[0-9a-z-]+-1\.svg$/, (route) => route.fulfill({ status: 404, body: '' }));
    const dashboard = await signInAsDemo(page);
    await dashboard.tile('Search').click();
    const list = new MedicineListPage(page);
    // The opening page is shown before the search is typed.
    await list.expectLoaded(10);
    await list.searchField.fill('Parocin');
    await list.expectLoaded(3);
    const card = list.card('Parocin 500 mg');
    await expect(card.getByRole('img', { name: 'No picture' })).toBeVisible();

    await card.click();
    const details = new ProductDetailPage(page);
    await details.expectShown();
    await expect(details.shopLine).toHaveText('Parocin 500 mg');
    await expect(details.nameLine).toContainText('Paracetamol');
    await expect(details.nameLine).toContainText('500 mg');
    await expect(details.priceLines.nth(0)).toHaveText(/^Strip price : ৳\d+\.\d\d$/);
    await expect(details.priceLines.nth(1)).toHaveText(/^Unit price : ৳\d+\.\d\d$/);
    await expect(details.priceLines.locator('s')).toHaveCount(0);
    // Other strengths are shown, and they do not react to taps here.
    await expect(details.strengthChips.first()).toBeVisible();
    await expect(topEntry(page).locator('button.vm-strength-chip')).toHaveCount(0);
    await expect(topEntry(page).getByRole('heading', { name: 'Medicine Details :' })).toBeVisible();
    await expect(details.description).toContainText('Parocin 500 mg');
    // The catalogue view's pictures come from the public image prefix ("/api/"); the one that
    // fails shows the generic picture icon.
    await expect(details.slides).toHaveCount(2);
    await expect(details.slides.nth(0).getByRole('img', { name: 'Picture not available' })).toHaveCount(1);
    await expect(details.slides.nth(1).locator('img')).toHaveAttribute('src', /\/api\/media\/medicines\/parocin-500-mg-2\.svg$/);
  });
});

test.describe('pharmacy list', () => {
  test('"Pharmacy List" opens the details on a tap and the medicine list from the "Medicine" button', async ({ page }) => {
    const dashboard = await signInAsDemo(page);
    const requests = recordRequests(page, '/api/pharmac');
    await dashboard.tile('Pharmacy List').click();
    const pharmacies = new PharmacyListPage(page);
    await pharmacies.expectShown();
    await expect(pharmacies.cards.first()).toContainText(PHARMACY);
    await expect(pharmacies.cards.first()).toContainText('Dhanmondi');

    await pharmacies.pharmacy(PHARMACY).click();
    const details = new PharmacyDetailsPage(page);
    await details.expectShown();
    await expect(details.name).toHaveText(PHARMACY);
    await expect(details.address).toHaveText('House 34, Road 7, Dhanmondi, Dhaka 1205');
    await expect(topEntry(page).getByRole('heading', { name: 'About Pharmacy' })).toBeVisible();
    await expect(details.about).toHaveText('A well-known pharmacy with high-quality medicines and healthcare products.');
    await expect(details.banner).toHaveAttribute('src', /\/api\/media\/pharmacies\/1-banner\.svg$/);
    await expect.poll(() => pictureLoaded(details.banner)).toBe(true);
    await expect.poll(() => pictureLoaded(details.logo)).toBe(true);
    expect(requests).toContain('/api/pharmacies/1');

    await details.back.click();
    await pharmacies.expectShown();
    requests.length = 0;
    await pharmacies.medicineButton(PHARMACY).click();
    const list = new MedicineListPage(page);
    await list.expectShown();
    await list.expectLoaded(10);
    expect(requests).toEqual(['/api/pharmacy-medicines/1?page=1&per_page=10&lang=en']);
  });

  test('"Manual Order" opens the manual order for the tapped pharmacy', async ({ page }) => {
    const dashboard = await signInAsDemo(page);
    const listed = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/pharmacies');
    await dashboard.tile('Manual Order').click();
    const pharmacies = new PharmacyListPage(page);
    await pharmacies.expectShown();
    const { pharmacies: replied } = (await (await listed).json()) as { pharmacies: { id: number; name: string }[] };
    // Not the first of the list, so a screen opened for another pharmacy shows.
    expect(replied.length).toBeGreaterThan(1);
    const tapped = replied[1];
    await expect(topEntry(page).getByRole('button', { name: /^Medicine of/ })).toHaveCount(0);
    await pharmacies.pharmacy(tapped.name).click();
    const manual = new ManualOrderPage(page);
    await expect(manual.title).toHaveText('Manual Order');
    // The tapped pharmacy's id arrives with the screen: checkout asks for that pharmacy's charge.
    await manual.upload.click();
    const chooser = page.waitForEvent('filechooser');
    await topEntry(page).getByRole('button', { name: 'Gallery', exact: true }).click();
    await (await chooser).setFiles({ name: 'prescription.png', mimeType: 'image/png', buffer: PRESCRIPTION_PNG });
    await expect(manual.picture).toBeVisible();
    const charge = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/api/delivery-charge/'));
    await manual.proceed.click();
    expect(new URL((await charge).url()).pathname).toBe(`/api/delivery-charge/${tapped.id}`);
  });
});

test('a direct order: pharmacy, medicine, unit and quantity, "Add to Cart"', async ({ page }) => {
  const banners = new BannerPage(page);
  const dashboard = await signInAsDemo(page);
  const requests = recordRequests(page, '/api/');
  await dashboard.tile('Direct Order').click();
  const pharmacies = new PharmacyListPage(page);
  await pharmacies.expectShown();
  await expect(topEntry(page).getByRole('button', { name: /^Medicine of/ })).toHaveCount(0);

  await pharmacies.pharmacy(PHARMACY).click();
  const list = new MedicineListPage(page);
  await list.expectLoaded(10);
  expect(requests).toContain('/api/pharmacy-medicines/1?page=1&per_page=10&lang=en');

  // The pharmacy's own search.
  requests.length = 0;
  await list.searchField.fill('Paroril');
  await expect(list.card('Paroril 500 mg')).toBeVisible();
  expect(requests).toEqual(['/api/pharmacy-medicines/1?page=1&per_page=10&lang=en&search=Paroril']);

  await list.card('Paroril 500 mg').click();
  const details = new ProductDetailPage(page);
  await details.expectShown();
  expect(requests).toContain('/api/medicine-details/13/1');
  await expect(details.shopLine).toHaveText(PHARMACY);
  await expect(details.nameLine).toHaveText('Paroril 500 mg500 mg');
  // The list price struck through, then the pharmacy's price, both as every amount is shown.
  await expect(details.priceLines.nth(0)).toHaveText('Strip price : ৳11.50৳11.50');
  await expect(details.priceLines.nth(0).locator('s')).toHaveText('৳11.50');
  await expect(details.priceLines.nth(1)).toHaveText('Unit price : ৳1.15৳1.15');
  await expect(details.priceLines.nth(1).locator('s')).toHaveText('৳1.15');
  await expect(details.slides).toHaveCount(2);
  await expect(topEntry(page).getByRole('heading', { name: 'Also available as' })).toBeVisible();
  await expect(details.detailsToggle).toHaveAttribute('aria-expanded', 'false');

  // No unit yet.
  await details.addToCart.click();
  await banners.expectBanner('Warning!', 'Select unit first');

  await expect(details.quantity).toHaveText('1');
  await details.minus.click();
  await expect(details.quantity).toHaveText('1');
  await details.plus.click();
  await details.plus.click();
  await expect(details.quantity).toHaveText('3');
  await expect(details.unitDropdown).toHaveText('Select Unit');
  await details.chooseUnit('strip');
  await expect(details.unitDropdown).toHaveText('strip');

  await details.addToCart.click();
  await banners.expectBanner('Info', 'Medicine successfully added to cart.');
  // The screen keeps its choice; the same medicine again is refused by the cart.
  await expect(details.quantity).toHaveText('3');
  await details.addToCart.click();
  await banners.expectBanner('Info', 'Medicine already added');

  // Another strength: its details for the same pharmacy, quantity and unit start over.
  requests.length = 0;
  await details.strengthChips.filter({ hasText: '665 mg' }).click();
  await expect(details.nameLine).toHaveText('Paroril 665 mg665 mg');
  // One details request for the chip; the other brands follow the strength now shown.
  await expect.poll(() => requests).toEqual(['/api/medicine-details/14/1', '/api/medicine-alternatives?medicine_id=14']);
  await expect(details.quantity).toHaveText('1');
  await expect(details.unitDropdown).toHaveText('Select Unit');
});

test('the demo catalogue holds no test medicine', async ({ page }) => {
  const dashboard = await signInAsDemo(page);
  await dashboard.tile('Search').click();
  const list = new MedicineListPage(page);
  await list.expectLoaded(10);
  await list.searchField.fill('Hostile');
  await expect(page.getByText('No medicine found')).toBeVisible();
});

test.describe('the hostile description', () => {
  // The payload's inline handler is refused by the page's policy as the description is
  // parsed: that refusal is expected here (and nothing of the payload may run regardless).
  test.use({ cspExpected: /^(Executing inline event handler violates|script-src-attr blocked inline )/ });
  // What the seeded payload would do if any part of it ran.
  async function expectNothingRan(page: Page, dialogs: string[], popups: Page[]): Promise<void> {
    expect(await page.evaluate(() => (window as unknown as { __hostile?: unknown }).__hostile)).toBeUndefined();
    expect(await page.title()).toBe('Velmora health pharmacy');
    expect(dialogs).toEqual([]);
    expect(popups).toEqual([]);
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.locator('.vm-html script')).toHaveCount(0);
    await expect(page.locator('.vm-html [onerror]')).toHaveCount(0);
    await expect(page.locator('.vm-html [href^="javascript" i]')).toHaveCount(0);
  }

  function watch(page: Page) {
    const dialogs: string[] = [];
    const popups: Page[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    page.on('popup', (p) => popups.push(p));
    return { dialogs, popups };
  }

  // Test content: the demo data never holds it, each test puts it into its own server's database.
  test.beforeEach(({ demoServer }) => addToDatabase(demoServer.dataDir, addHostileMedicine));

  test('runs nothing on the catalogue view, and its safe parts are shown', async ({ page }) => {
    const { dialogs, popups } = watch(page);
    const dashboard = await signInAsDemo(page);
    await dashboard.tile('Search').click();
    const list = new MedicineListPage(page);
    await list.expectLoaded(10);
    await list.searchField.fill('Hostile');
    await list.card(HOSTILE_NAME).click();
    const details = new ProductDetailPage(page);
    await details.expectShown();
    await expect(details.description).toContainText('Safe list item two');
    await expect(details.description.locator('strong')).toHaveText(HOSTILE_NAME);
    // The picture whose onerror was the payload is still there, and fails to load harmlessly.
    await expect(details.description.locator('img[alt="pack"]')).toHaveCount(1);
    await details.description.getByText('Tap for the full leaflet').click();
    await page.waitForTimeout(300);
    await expectNothingRan(page, dialogs, popups);
  });

  test('runs nothing in the pharmacy medicine details, and links there open in a new tab', async ({ page }) => {
    const { dialogs, popups } = watch(page);
    // The description as the server sends it, with one ordinary web link added.
    await page.route(`**/api/medicine-details/${HOSTILE_MEDICINE.id}/1`, async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      body.medicine_details.medicine.description += '\n<p><a href="https://leaflets.example.org/testozyme" target="_self">Leaflet</a></p>';
      await route.fulfill({ response: reply, json: body });
    });
    const dashboard = await signInAsDemo(page);
    await dashboard.tile('Direct Order').click();
    await new PharmacyListPage(page).pharmacy(PHARMACY).click();
    const list = new MedicineListPage(page);
    await list.expectLoaded(10);
    await list.searchField.fill('Hostile');
    await list.card(HOSTILE_NAME).click();
    const details = new ProductDetailPage(page);
    await details.expectShown();
    await details.detailsToggle.click();
    await expect(details.description).toContainText('Safe list item one');
    const link = details.description.getByRole('link', { name: 'Leaflet' });
    await expect(link).toHaveAttribute('href', 'https://leaflets.example.org/testozyme');
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    // The "javascript:" link keeps its text and loses its address.
    await expect(details.description.getByRole('link', { name: 'Tap for the full leaflet' })).toHaveCount(0);
    await page.waitForTimeout(300);
    await expectNothingRan(page, dialogs, popups);
  });
});

test.describe('typing at a customer pace on a slow network', () => {
  // Every list request takes 300 ms; keys come every 60 ms, so most keys land while a request
  // is out. Whatever the order, the list must end with the medicines of the text in the field.
  const SCREENS = [
    { name: 'the medicine search', path: '/api/medicines', open: async (page: Page) => (await signInAsDemo(page)).tile('Search').click() },
    {
      name: "a pharmacy's medicine list",
      path: '/api/pharmacy-medicines/1',
      open: async (page: Page) => {
        await (await signInAsDemo(page)).tile('Direct Order').click();
        await new PharmacyListPage(page).pharmacy(PHARMACY).click();
      },
    },
  ];
  const TEXTS = [
    { text: 'napro', shows: 'the Naproxen brands' },
    { text: 'xyzq', shows: '"No medicine found"' },
  ];
  for (const screen of SCREENS) {
    for (const { text, shows } of TEXTS) {
      test(`${screen.name}: "${text}" typed under slow replies shows ${shows}`, async ({ page }) => {
        const sent: { search: string | null; done: boolean }[] = [];
        let searchesOut = 0;
        let mostSearchesOut = 0;
        const replies = new Map<string, Promise<string[]>>();
        await page.route(`**${screen.path}?*`, async (route) => {
          const search = new URL(route.request().url()).searchParams.get('search');
          const entry = { search, done: false };
          sent.push(entry);
          if (search !== null) mostSearchesOut = Math.max(mostSearchesOut, ++searchesOut);
          await new Promise((resolve) => setTimeout(resolve, 300));
          const response = await route.fetch();
          if (search !== null) searchesOut -= 1;
          const body = (await response.json()) as { medicines?: { name?: string }[] };
          if (search !== null) replies.set(search, Promise.resolve((body.medicines ?? []).map((m) => m.name ?? '')));
          entry.done = true;
          await route.fulfill({ response });
        });
        await screen.open(page);
        const list = new MedicineListPage(page);
        await list.expectShown();
        // No wait for the opening page: the first keys land while it is still out.
        await list.searchField.pressSequentially(text, { delay: 60 });
        await expect(list.searchField).toHaveValue(text);

        await expect.poll(() => sent.some((r) => r.search === text && r.done)).toBe(true);
        const names = await replies.get(text)!;
        if (text === 'xyzq') {
          expect(names).toEqual([]);
          await expect(list.noMedicine).toBeVisible();
        } else {
          expect(names.length).toBeGreaterThan(0);
          expect(names.every((name) => name.startsWith('Napro'))).toBe(true);
          await list.expectLoaded(names.length);
          const drawn = () => list.cards.locator('.vm-product-card-name').allTextContents();
          await expect.poll(async () => names.slice(0, (await drawn()).length)).toEqual(await drawn());
        }
        // Give any reply still out the time to land: nothing changes the list any more.
        await page.waitForTimeout(700);
        if (text === 'xyzq') await expect(list.noMedicine).toBeVisible();
        else await list.expectLoaded(names.length);

        // Only texts typed so far went out, one request at a time once typing began, and the
        // last one carried the whole text.
        const searched = sent.filter((r) => r.search !== null);
        expect(searched.every((r) => text.startsWith(r.search!))).toBe(true);
        expect(searched.at(-1)?.search).toBe(text);
        expect(sent.at(-1)?.search).toBe(text);
        expect(mostSearchesOut).toBe(1);
      });
    }
  }
});
