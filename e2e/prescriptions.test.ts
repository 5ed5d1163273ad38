// Prescriptions and proposals against the real demo server and its database: a manual order
// from the prescription photo to "View Prescription", which leaves the cart file as it was,
// and a drug proposal with its pictures, which waits as an inactive medicine.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { encodePng } from '../server/media/png';
import { Raster, rgb } from '../server/media/Raster';
import { DATABASE_FILE } from '../server/settings';
import { expect, test, type DemoServer } from './fixtures';
import { AddDrugPage } from './pages/AddDrugPage';
import { BannerPage } from './pages/BannerPage';
import { CheckOutPage } from './pages/CheckOutPage';
import { DashBoardPage } from './pages/DashBoardPage';
import { ImageViewerPage } from './pages/ImageViewerPage';
import { ManualOrderPage } from './pages/ManualOrderPage';
import { MedicineListPage } from './pages/MedicineListPage';
import { OrderDetailPage } from './pages/OrderDetailPage';
import { OrdersPage } from './pages/OrdersPage';
import { PharmacyListPage } from './pages/PharmacyListPage';
import { addParorilStrips } from './pages/directOrder';
import { signInAsDemo, topEntry } from './pages/session';

/**
 * Resolves with the command's output and rejects when it exits with an error, so a failed script
 * fails the test. No shell is involved, and arguments are passed as they are.
 */
const run = promisify(execFile);
const PHARMACY = 'Shifa Care Pharmacy';

/** A small real picture, `width` wide, in a colour of its own. */
function photo(width: number, colour = 0x50adf6): Buffer {
  // The height is always 60, so the width serves as a mark: `photo(40)` is recognised later by a
  // `naturalWidth` of 40.
  const r = new Raster(width, 60);
  r.linearGradient(rgb(colour), rgb(0xffffff), Math.PI / 3);
  return encodePng(width, 60, r.pixels);
}

/** Taps a source on the sheet and hands the file chooser that opens these pictures. */
async function pickFromGallery(page: Page, pictures: Buffer[]): Promise<void> {
  // The sheet has to be open already. The wait begins before the tap, since the chooser event may
  // fire during it, and is awaited only afterwards.
  const chooser = page.waitForEvent('filechooser');
  await topEntry(page).getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await chooser).setFiles(pictures.map((buffer, i) => ({ name: `photo-${i}.png`, mimeType: 'image/png', buffer })));
}

/**
 * The cart store's files as bytes. Read from a page of the same origin that is not the app, so
 * the app's worker holds no handle on them meanwhile; the app is opened again afterwards.
 */
async function cartFiles(page: Page): Promise<Record<string, number[]>> {
  await page.goto('/api/health');
  // This function runs in the browser, where `getDirectory` gives the root of the origin's private
  // file system.
  const files = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const out: Record<string, number[]> = {};
    for await (const [name, handle] of (root as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      // Takes only files directly under the root whose names start with "cart". The bytes become
      // plain number arrays, which come back from the page and compare by value with `toEqual`.
      if (name.startsWith('cart') && handle.kind === 'file') out[name] = [...new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer())];
    }
    return out;
  });
  // This is a full page load, so the caller has to wait for the dashboard before it goes on.
  await page.goto('/');
  return files;
}

test('a manual order: prescription photo and note to checkout, placed, the cart file unchanged, "View Prescription", then delivered', async ({ page, demoServer }) => {
  // Triples the timeout: the test loads the app several times and also starts an npm script.
  test.slow();
  const banners = new BannerPage(page);
  let dashboard = await signInAsDemo(page);

  // Something in the cart, so there is a cart file to compare.
  await addParorilStrips(page, dashboard);
  const pharmacies = new PharmacyListPage(page);
  const before = await cartFiles(page);
  // Without this check, two empty results would compare as equal later and prove nothing about the
  // cart.
  expect(before['cart.log']?.length).toBeGreaterThan(0);
  dashboard = new DashBoardPage(page);
  await dashboard.expectShown();

  await dashboard.tile('Manual Order').click();
  await pharmacies.expectShown();
  await pharmacies.pharmacy(PHARMACY).click();
  const manual = new ManualOrderPage(page);
  await manual.expectShown();

  // The note alone is not enough.
  await manual.note.fill('  Two strips of the first, one of the second  ');
  await manual.proceed.click();
  await banners.expectBanner('Warning!', 'Upload Prescription');
  await expect(topEntry(page).locator('.vm-checkout')).toHaveCount(0);

  // A picture, removed again: the warning is back.
  await manual.upload.click();
  await pickFromGallery(page, [photo(48, 0xc40b21)]);
  await expect(manual.picture).toBeVisible();
  await manual.remove.click();
  await expect(manual.upload).toBeVisible();
  await manual.proceed.click();
  // Asks for at least one such banner, whatever others are on show at the time.
  await expect(banners.current.filter({ hasText: 'Upload Prescription' })).not.toHaveCount(0);

  // Bytes that are no picture are refused at the pick, with a banner: the box stays empty and
  // opens the sheet again.
  await manual.upload.click();
  await pickFromGallery(page, [Buffer.from('this is not a picture')]);
  await banners.expectBanner('Failed!', 'That file is not a picture. Choose a photo.');
  await expect(manual.replaceUnshown).toHaveCount(0);
  await expect(manual.remove).toHaveCount(0);
  const prescription = photo(40);
  await manual.upload.click();
  await pickFromGallery(page, [prescription]);
  // Polled because `naturalWidth` is 0 until the image has loaded. 40 is the new picture; the one
  // removed earlier was 48 wide.
  await expect.poll(() => manual.picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
  await manual.proceed.click();
  const checkout = new CheckOutPage(page);
  await checkout.expectShown();
  // The charge is read from the screen instead of being fixed here. A manual order has no priced
  // lines, so the subtotal is zero and the total must equal the charge: with ৳60.00 of charge, the
  // total is ৳60.00.
  const charge = await checkout.amount('Helping Charge').textContent();
  expect(await checkout.amounts()).toEqual({
    'Sub Total': '৳0.00',
    'Helping Charge': charge,
    Tax: '৳0.00',
    Discount: '৳0.00',
    'Discount by point': '৳0.00',
    Total: charge,
  });

  // Back from checkout finds the screen as it was.
  await checkout.back.click();
  await manual.expectShown();
  await expect(manual.note).toHaveValue('  Two strips of the first, one of the second  ');
  await expect.poll(() => manual.picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
  await manual.proceed.click();
  await checkout.expectShown();

  // The wait is set up before the tap, so the request cannot slip past. Its body is then examined
  // as raw bytes, because the picture in it is binary.
  const placed = page.waitForRequest((r) => r.url().endsWith('/api/orders/place'));
  await checkout.placeOrder.click();
  const body = (await placed).postDataBuffer()!;
  expect(body.includes(Buffer.from('filename="prescription-pic.jpg"'))).toBe(true);
  // The PNG's bytes appear unchanged in the body, so the picture is sent as picked and not encoded
  // again, although its file name ends in ".jpg".
  expect(body.includes(prescription)).toBe(true);
  await banners.expectBanner('Success', 'Order placed successfully');
  dashboard = new DashBoardPage(page);
  await dashboard.expectShown();

  // Compares names and bytes, so a cart file that was added, removed or altered would fail.
  // Reading them reloads the app, hence the second wait for the dashboard.
  expect(await cartFiles(page)).toEqual(before);
  await dashboard.expectShown();
  await dashboard.tab('Orders').click();
  const orders = new OrdersPage(page);
  await orders.expectShown();
  // The new order is expected at the top of the list; the status and the type checked next support
  // that.
  const card = orders.cards.first();
  await expect(card.locator('.vm-status-chip-label')).toHaveText('Pending');
  await expect(card.locator('.vm-order-card-type')).toHaveText('Order Type : MANUAL');
  await card.click();
  const detail = new OrderDetailPage(page);
  await detail.expectShown();
  // `toHaveText` trims and collapses blanks before comparing, so the padding typed in the note
  // plays no part here.
  await expect(detail.note).toHaveText('Two strips of the first, one of the second');
  await expect(detail.lines).toHaveCount(0);
  await detail.viewPrescription.click();
  const viewer = new ImageViewerPage(page);
  await expect(viewer.title).toHaveText('Prescription');
  await expect.poll(() => viewer.picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);

  // The pharmacy delivers it: the customer follows the order to "Completed".
  const orderId = await card.getAttribute('data-order-id');
  // The script is a separate process that reaches the server's data through `DATA_DIR`. The rest
  // of the environment is passed along, as npm needs it to run, and what follows `--` goes to the
  // script.
  await run('npm', ['run', '--silent', 'demo:status', '--', orderId!, 'delivered'], { env: { ...process.env, DATA_DIR: demoServer.dataDir } });
  await viewer.back.click();
  await detail.back.click();
  await orders.pullToRefresh();
  // The status was changed outside the app, so the list is refreshed first. The card is found by
  // its id, not by its place.
  await expect(orders.card(orderId!).status).toHaveText('Completed');
});

async function demoDrugs(server: DemoServer): Promise<string> {
  // `--silent` keeps npm's own lines out of stdout, leaving the script's listing.
  const { stdout } = await run('npm', ['run', '--silent', 'demo:drugs'], { env: { ...process.env, DATA_DIR: server.dataDir } });
  return stdout;
}

async function openAddDrug(page: Page): Promise<AddDrugPage> {
  const dashboard = await signInAsDemo(page);
  await dashboard.tile('Add Drug').click();
  const form = new AddDrugPage(page);
  await form.expectShown();
  return form;
}

/**
 * Fills everything but the pictures and does not submit, so each test controls those steps. The
 * chosen options must exist in the server's lists; `concentration` can be swapped for one that is
 * about to disappear.
 */
async function fillForm(form: AddDrugPage, name: string, concentration = '500 mg'): Promise<void> {
  await form.field('Name').fill(name);
  await form.field('Description').fill('For fever and mild pain.');
  await form.choose('Generic', 'Paracetamol');
  await form.choose('Company', 'Jamuna Drugs Ltd.');
  await form.choose('Category', 'Analgesic');
  await form.choose('Concentration', concentration);
  await form.field('Unit Price').fill('2.50');
  await form.field('Strip Price').fill('25');
}

test('a drug proposal with two pictures is stored as inactive and is not found by search', async ({ page, demoServer }) => {
  const banners = new BannerPage(page);
  const form = await openAddDrug(page);

  await form.submit.click();
  await banners.expectBanner('Alert', 'Please select at least one image');

  await form.addPictures.click();
  await pickFromGallery(page, [photo(30), photo(32, 0x4caf50)]);
  await expect(form.thumbnails).toHaveCount(2);
  // With pictures in place, submitting the otherwise empty form now brings up the messages at the
  // fields.
  await form.submit.click();
  await expect(topEntry(page).getByText('Enter user name', { exact: true })).toBeVisible();
  await expect(topEntry(page).getByText('Enter strip price', { exact: true })).toBeVisible();

  await fillForm(form, '  Feverin "Forte" 500  ');
  await form.submit.click();
  await banners.expectBanner('Success', 'Medicine added successfully');
  const dashboard = new DashBoardPage(page);
  await dashboard.expectShown();

  const listing = await demoDrugs(demoServer);
  // Looks for the name without its outer blanks but with its double quotes, which have to survive
  // storing and listing.
  const row = listing.split('\n').find((line) => line.includes('Feverin "Forte" 500'));
  // The second argument is the failure message, so a missing row prints the whole listing.
  expect(row, listing).toBeDefined();
  // The row has to end with "inactive", 2 for the two pictures, and the four units, which
  // `fillForm` does not set.
  expect(row).toMatch(/\binactive\s+2\s+pc, strip, box, bottle$/);

  await dashboard.tile('Search').click();
  const search = new MedicineListPage(page);
  // The opening list also comes from `/api/medicines`, so the wait accepts only the reply to this
  // search term.
  const searched = page.waitForResponse((r) => r.url().includes('/api/medicines') && r.url().includes('search=Feverin'));
  // The opening page is shown before the search is typed.
  await search.expectLoaded(10);
  await search.searchField.fill('Feverin');
  const reply = (await (await searched).json()) as { medicines?: { data?: unknown[] } };
  // Searches the reply as text, so the name would be found under whatever key it appeared.
  expect(JSON.stringify(reply)).not.toContain('Feverin');
});

test('a sixth picture is refused by the strip; a concentration the server no longer has is refused with its text', async ({ page, demoServer }) => {
  const banners = new BannerPage(page);
  // A concentration that is in the lists when the form opens and gone when it is sent.
  const db = new Database(path.join(demoServer.dataDir, DATABASE_FILE));
  try {
    // The fixed id lets the delete below remove exactly this row.
    db.prepare("INSERT INTO concentrations (id, value, created_at, updated_at) VALUES (9001, '750 mg (withdrawn)', datetime('now'), datetime('now'))").run();
    const form = await openAddDrug(page);
    db.prepare('DELETE FROM concentrations WHERE id = 9001').run();

    await form.addPictures.click();
    // Five pictures, 20 to 24 wide, fill the strip exactly to its limit.
    await pickFromGallery(page, [0, 1, 2, 3, 4].map((i) => photo(20 + i)));
    await expect(form.thumbnails).toHaveCount(5);
    await form.addPictures.click();
    await banners.expectBanner('Failed', 'You cannot select more than 5 images.');
    // The refusal comes at the tap itself: the sheet with its sources does not open.
    await expect(topEntry(page).getByRole('button', { name: 'Gallery' })).toHaveCount(0);
    await expect(form.thumbnails).toHaveCount(5);

    await fillForm(form, 'Feverin 750', '750 mg (withdrawn)');
    await form.submit.click();
    await banners.expectBanner('Failed!', 'The selected concentration is invalid.');
    await form.expectShown();
    // A refused proposal keeps the form open with what was typed.
    await expect(form.field('Name')).toHaveValue('Feverin 750');
  } finally {
    // Runs on failure too, so the connection to the server's database file does not stay open.
    db.close();
  }
  // Shows that the refused proposal stored nothing. It needs a data directory that holds no
  // proposals from another test.
  expect(await demoDrugs(demoServer)).toContain('No medicines have been proposed');
});
