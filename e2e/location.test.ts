// The location card, the location picker and the picture viewer in real Chromium, with the
// map tiles drawn by the demo server's own tile routes.
//
// The three pieces on their own, on a harness page (e2e/location-harness) with a stack of its
// own, where the test can open the picker with any starting point and read what each opening
// yielded; the screens that use them (sign-up, checkout, the order details) are tested in
// accounts.test.ts and checkout-orders.test.ts. The page is built here with Vite into a
// temporary directory and served on loopback together with the tile routes and two pictures.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import react from '@vitejs/plugin-react';
import Fastify, { type FastifyInstance } from 'fastify';
import { build } from 'vite';
import type { BrowserContext, Page } from '@playwright/test';
import { encodePng } from '../server/media/png';
import { Raster, rgb } from '../server/media/Raster';
import { tileRoutes } from '../server/places/tileRoutes';
import { test, expect } from './fixtures';
import type { LocationHarness } from './location-harness/main';
import { ImageViewerPage } from './pages/ImageViewerPage';
import { LatLongCardPage, PickLocationPage } from './pages/PickLocationPage';

/**
 * Types window.locationHarness for the callbacks that run in the page. The value itself is set by
 * the harness script.
 */
declare global {
  interface Window {
    locationHarness: LocationHarness;
  }
}

// One harness build and server for the whole file: its tests run one after another in one worker.
test.describe.configure({ mode: 'default' });

const harnessRoot = fileURLToPath(new URL('./location-harness/', import.meta.url));
const DHAKA = { latitude: 23.7806, longitude: 90.2794 };
/** Where the maps look when the device gives no position (the app's fallback point). */
const FALLBACK = { latitude: 23.8103, longitude: 90.4125 };

/**
 * Set once in beforeAll and shared by the tests below. harnessUrl is known only after the server
 * listens, because the port is chosen then.
 */
let outDir: string;
let server: FastifyInstance;
let harnessUrl: string;
/**
 * Filled by the server's hook and not cleared between tests, so it holds the tile addresses asked
 * for since the server started.
 */
const tileRequests: string[] = [];

/**
 * Draws a gradient from the given colour to white and encodes it as PNG, so the viewer gets real
 * pictures of a known size without any stored file.
 */
function picture(width: number, height: number, colour: number): Buffer {
  const r = new Raster(width, height);
  r.linearGradient(rgb(colour), rgb(0xffffff), Math.PI / 4);
  return encodePng(width, height, r.pixels);
}

test.beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'velmora-location-harness-'));
  // The build runs before the server is set up, since emptyOutDir clears the folder that is served
  // afterwards. The React plugin is named here because configFile is off and no other
  // configuration is read.
  await build({
    root: harnessRoot,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  // The harness also lists missing.png, which is left out here on purpose: it is the picture that
  // fails in the viewer test.
  const pictures: Record<string, Buffer> = { 'tall.png': picture(300, 600, 0x50adf6), 'wide.png': picture(600, 300, 0x4caf50) };
  server = Fastify();
  // Notes the request as it arrives, before it is answered, so tiles that fail are counted too.
  server.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/media/tiles/')) tileRequests.push(request.url);
  });
  await server.register(tileRoutes, { mediaDir: outDir });
  server.get<{ Params: { name: string } }>('/pictures/:name', async (request, reply) => {
    const bytes = pictures[request.params.name];
    // An unknown name gets a 404 with a JSON body, which an image element reports as a failed
    // load.
    if (!bytes) return reply.code(404).send({ success: false, message: 'Picture not found' });
    return reply.type('image/png').send(bytes);
  });
  await server.register(fastifyStatic, { root: outDir, prefix: '/' });
  // Port 0 lets the system choose a free port, so parallel workers do not collide. The address has
  // to be read back after listen has finished.
  await server.listen({ port: 0, host: '127.0.0.1' });
  harnessUrl = `http://127.0.0.1:${(server.server.address() as { port: number }).port}/`;
});

test.afterAll(async () => {
  // The optional call covers a set-up that failed before the server existed. The server is closed
  // before the folder it serves is deleted.
  await server?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

async function openHarness(page: Page): Promise<void> {
  // Nothing may leave this machine: every request goes to the harness server.
  await page.route(/^(?!http:\/\/127\.0\.0\.1:)/, (route) => route.abort());
  await page.goto(harnessUrl);
  // The harness object is set before the first render, so this shows that the script runs, not
  // that the screen is drawn. The locators used afterwards do their own waiting.
  await page.waitForFunction(() => window.locationHarness !== undefined);
}

/**
 * Call it before openHarness: the editable card on the first screen looks for the device position
 * as soon as it is shown. The permission belongs to an origin, so the closing slash of harnessUrl
 * is cut off.
 */
async function withLocation(context: BrowserContext, at: { latitude: number; longitude: number }) {
  await context.grantPermissions(['geolocation'], { origin: harnessUrl.slice(0, -1) });
  await context.setGeolocation({ ...at, accuracy: 10 });
}

/**
 * One entry for each picker that has closed, in order of closing. A picker left without a point
 * gives "none".
 */
const results = (page: Page) => page.evaluate(() => window.locationHarness.pickerResults);

test.describe('location picker', () => {
  test('a tap places the one marker, a second tap moves it, and "Submit" returns the tapped point', async ({ page, context }) => {
    await withLocation(context, DHAKA);
    await openHarness(page);
    await page.getByRole('button', { name: 'Open picker', exact: true }).click();
    const picker = new PickLocationPage(page);
    await picker.expectShown('Pick Location');
    await picker.expectCameraAt(DHAKA.latitude, DHAKA.longitude, 14);
    // "Submit" appears only once a point is chosen, and the device position alone does not count
    // as one.
    await expect(picker.submit).toHaveCount(0);
    await expect(picker.markers).toHaveCount(0);

    // A tap lands on a whole screen pixel, so the point is compared to within about a pixel.
    await picker.tapFromCentre(-80, 60);
    await expect(picker.markers).toHaveCount(1);
    // tapFromCentre returns the map position under the tap. The second tap is far from the first,
    // so a marker that stayed where it was would fail the comparison.
    const tapped = await picker.tapFromCentre(60, -40);
    await expect(picker.markers).toHaveCount(1);
    const chosen = (await picker.chosenPoint.textContent())!.split(', ').map(Number);
    // With 3 as the number of digits, the difference must stay under 0.0005 degrees.
    expect(chosen[0]).toBeCloseTo(tapped.latitude, 3);
    expect(chosen[1]).toBeCloseTo(tapped.longitude, 3);

    await picker.submit.tap();
    await expect(picker.root).toHaveCount(0);
    const [result] = await results(page);
    expect(result).not.toBe('none');
    // The expectation above does not narrow the type, so "none" is excluded by hand.
    const position = result as Exclude<typeof result, 'none'>;
    expect(position.latitude).toBeCloseTo(tapped.latitude, 3);
    expect(position.longitude).toBeCloseTo(tapped.longitude, 3);
    // A point picked by hand has no measurements behind it, and these five fields carry the fixed
    // value 1.
    expect(position).toMatchObject({ accuracy: 1, altitude: 1, heading: 1, speed: 1, floor: 1 });
    // The text shows six decimals, so the returned latitude is rounded the same way before the two
    // are compared.
    expect(position.latitude.toFixed(6)).toBe(chosen[0].toFixed(6));
  });

  test('the device position centres the map, and the re-centre button comes back to it at the current zoom', async ({ page, context }) => {
    await withLocation(context, DHAKA);
    await openHarness(page);
    await page.getByRole('button', { name: 'Open picker', exact: true }).click();
    const picker = new PickLocationPage(page);
    await picker.expectCameraAt(DHAKA.latitude, DHAKA.longitude, 14);

    // The map is moved and zoomed away first. If it still stood at the device, the re-centre check
    // would pass without the button doing anything.
    await picker.panWithKey('ArrowRight');
    await picker.panWithKey('ArrowUp');
    await page.getByRole('button', { name: 'Zoom out' }).tap();
    await expect.poll(async () => (await picker.camera()).zoom).toBe(13);
    expect(Math.abs((await picker.camera()).longitude - DHAKA.longitude)).toBeGreaterThan(0.01);

    await picker.recentre.tap();
    // The zoom expected is 13, the level just chosen, and not the 14 the picker opened with.
    await picker.expectCameraAt(DHAKA.latitude, DHAKA.longitude, 13);
    expect(tileRequests.length).toBeGreaterThan(0);
  });

  test('"Go to my location" moves the pin and the coordinates, and "Submit" sends that point', async ({ page, context }) => {
    await withLocation(context, DHAKA);
    await openHarness(page);
    await page.getByRole('button', { name: 'Open picker', exact: true }).click();
    const picker = new PickLocationPage(page);
    await picker.expectCameraAt(DHAKA.latitude, DHAKA.longitude, 14);
    // The tap lands well away from the centre, so the pin has to travel when the map goes back to
    // the device.
    const tapped = await picker.tapFromCentre(-90, 70);
    await expect(picker.markers).toHaveCount(1);
    const before = (await picker.chosenPoint.textContent())!.split(', ').map(Number);
    expect(before[0]).toBeCloseTo(tapped.latitude, 3);

    await picker.recentre.tap();
    await picker.expectCameraAt(DHAKA.latitude, DHAKA.longitude, 14);
    await expect(picker.markers).toHaveCount(1);
    // Polled, because the text changes some time after the tap. It reads 23.780600, 90.279400, and
    // Number drops the closing zeros, so an exact comparison holds.
    await expect.poll(async () => (await picker.chosenPoint.textContent())!.split(', ').map(Number)).toEqual([DHAKA.latitude, DHAKA.longitude]);
    // The pin stands at the centre of the map, where the device is.
    const map = (await picker.map.boundingBox())!;
    const pin = (await picker.markers.first().boundingBox())!;
    // Compares horizontal centres. A map from 0 with width 400 has its centre at 200; a pin at 188
    // with width 24 also gives 200. Up to three pixels of difference are allowed.
    expect(Math.abs(pin.x + pin.width / 2 - (map.x + map.width / 2))).toBeLessThan(3);

    await picker.submit.tap();
    await expect(picker.root).toHaveCount(0);
    expect(await results(page)).toMatchObject([{ latitude: DHAKA.latitude, longitude: DHAKA.longitude }]);
  });

  test('an initial point carries the marker; "Submit" returns it at once; back returns nothing', async ({ page }) => {
    await openHarness(page);
    await page.getByRole('button', { name: 'Open picker at a point' }).click();
    const picker = new PickLocationPage(page);
    await picker.expectShown('Pick Location');
    await expect(picker.markers).toHaveCount(1);
    await picker.expectCameraAt(23.8103, 90.4125, 14);
    // No tap on the map comes before this: the initial point already counts as chosen.
    await picker.submit.tap();
    await expect(picker.root).toHaveCount(0);
    expect(await results(page)).toMatchObject([{ latitude: 23.8103, longitude: 90.4125 }]);

    await page.getByRole('button', { name: 'Open picker at a point' }).click();
    await picker.back.tap();
    await expect(picker.root).toHaveCount(0);
    // The second opening adds a second entry. Going back resolves the push without a position,
    // which the harness records as "none".
    expect((await results(page))[1]).toBe('none');
  });

  test('view only: taps move nothing and there is no "Submit"', async ({ page }) => {
    await openHarness(page);
    await page.getByRole('button', { name: 'Open view-only picker' }).click();
    const picker = new PickLocationPage(page);
    await picker.expectShown('Location');
    await picker.expectCameraAt(22.3569, 91.7832, 14);
    // The marker's box is taken before the tap and must be exactly the same after it. The camera
    // check above makes sure the map has settled first.
    const before = await picker.markers.first().boundingBox();
    await picker.tapFromCentre(70, 70);
    await expect(picker.markers).toHaveCount(1);
    expect(await picker.markers.first().boundingBox()).toEqual(before);
    // Coordinates are padded to six decimals, so 22.3569 is shown as 22.356900.
    await expect(picker.chosenPoint).toHaveText('22.356900, 91.783200');
    await expect(picker.submit).toHaveCount(0);
  });

  test('a refused location shows the note, never hangs, and a point can still be picked by hand', async ({ page }) => {
    // No permission granted: the browser refuses the request.
    await openHarness(page);
    await page.getByRole('button', { name: 'Open picker', exact: true }).click();
    const picker = new PickLocationPage(page);
    await expect(picker.hint).toContainText("browser's site settings");
    await picker.expectShown('Pick Location');
    // Without a device position the map opens on the fallback point at zoom 12, a wider view than
    // the 14 used for a known position.
    await picker.expectCameraAt(FALLBACK.latitude, FALLBACK.longitude, 12);
    // The button stays on the screen and is marked through aria-disabled, so that attribute is
    // what has to be checked.
    await expect(picker.recentre).toHaveAttribute('aria-disabled', 'true');

    const tapped = await picker.tapFromCentre(30, 30);
    await picker.submit.tap();
    await expect(picker.root).toHaveCount(0);
    const [result] = await results(page);
    // If the picker had yielded "none", latitude would be undefined and this comparison would
    // fail, so the cast hides nothing.
    expect((result as { latitude: number }).latitude).toBeCloseTo(tapped.latitude, 3);
  });

  test('with no tiles the map still shows the marker and the coordinates', async ({ page }) => {
    await openHarness(page);
    // The block must stand before the picker opens, because its map asks for tiles then.
    await page.route('**/media/tiles/**', (route) => route.abort());
    await page.getByRole('button', { name: 'Open picker at a point' }).click();
    const picker = new PickLocationPage(page);
    await picker.expectShown('Pick Location');
    await expect(picker.markers).toBeVisible();
    await expect(picker.chosenPoint).toHaveText('23.810300, 90.412500');
  });
});

test.describe('location card', () => {
  test('before any pick it looks at the device surroundings, veiled, with "Pick Location"; a pick updates it', async ({ page, context }) => {
    await withLocation(context, DHAKA);
    await openHarness(page);
    const card = new LatLongCardPage(page, 'Editable card');
    await expect(card.prompt).toHaveText('Pick Location');
    // The veil element stays in the page and only its class changes, so the class is checked here
    // and again after the pick.
    await expect(card.veil).toHaveClass(/is-veiled/);
    await expect(card.markers).toHaveCount(0);
    await expect(card.coordinates).toHaveCount(0);
    const camera = await card.camera();
    // The card looks at the device from zoom 12, while the picker opened from it below starts at
    // 14.
    expect(camera.zoom).toBe(12);
    expect(camera.latitude).toBeCloseTo(DHAKA.latitude, 3);

    await card.open();
    const picker = new PickLocationPage(page);
    await picker.expectShown('Pick Location');
    // Nothing has been picked on the card, so the picker gets no starting point and centres on the
    // device.
    await picker.expectCameraAt(DHAKA.latitude, DHAKA.longitude, 14);
    const tapped = await picker.tapFromCentre(40, 0);
    await picker.submit.tap();
    await expect(picker.root).toHaveCount(0);

    // The harness counts calls of onChanged in this element. "1" shows that the pick was reported,
    // and reported once.
    await expect(page.getByTestId('card-changes')).toHaveText('1');
    await expect(card.markers).toHaveCount(1);
    await expect(card.veil).not.toHaveClass(/is-veiled/);
    const [lat, long] = (await card.coordinates.textContent())!.split(', ').map(Number);
    expect(lat).toBeCloseTo(tapped.latitude, 3);
    expect(long).toBeCloseTo(tapped.longitude, 3);
    const changes = await page.evaluate(() => window.locationHarness.cardChanges);
    expect(changes).toHaveLength(1);
    expect(changes[0].longitude).toBeCloseTo(tapped.longitude, 3);
  });

  test('view only: a position out of range is shown as its map coordinate, and the picker is titled "Location"', async ({ page }) => {
    await openHarness(page);
    const card = new LatLongCardPage(page, 'View-only card');
    // The harness passes latitude 95 and longitude 190. Latitude is cut to the limit of 90, while
    // longitude wraps around: 190 - 360 = -170.
    await expect(card.coordinates).toHaveText('90.000000, -170.000000');
    await expect(card.markers).toHaveCount(1);
    await expect(card.prompt).toHaveCount(0);
    await card.open();
    const picker = new PickLocationPage(page);
    await picker.expectShown('Location');
    await expect(picker.submit).toHaveCount(0);
  });

  test('a refused location shows the note on the card, which still opens the picker', async ({ page }) => {
    await openHarness(page);
    const card = new LatLongCardPage(page, 'Editable card');
    // withLocation is not called in this test, so the browser refuses the position and the card
    // has to explain it.
    await expect(card.hint).toContainText("browser's site settings");
    await expect(card.prompt).toHaveText('Pick Location');
    await card.open();
    await new PickLocationPage(page).expectShown('Pick Location');
  });
});

test.describe('picture viewer', () => {
  test('previous and next step through the pictures; one that fails shows the picture icon', async ({ page }) => {
    await openHarness(page);
    await page.getByRole('button', { name: 'Open pictures' }).click();
    const viewer = new ImageViewerPage(page);
    await expect(viewer.title).toHaveText('Prescription');
    await expect(viewer.picture).toHaveAttribute('src', '/pictures/tall.png');
    await expect(viewer.previous).toBeDisabled();
    await expect(viewer.next).toBeEnabled();

    await viewer.next.tap();
    // The second address answers 404. The viewer shows its icon for that picture and both
    // directions stay usable, so the user can step past it.
    await expect(viewer.brokenPicture).toBeVisible();
    await expect(viewer.previous).toBeEnabled();
    await viewer.next.tap();
    await expect(viewer.picture).toHaveAttribute('src', '/pictures/wide.png');
    await expect(viewer.next).toBeDisabled();
    // Two steps back lead over the failed picture to the first one, which must load normally
    // again.
    await viewer.previous.tap();
    await viewer.previous.tap();
    await expect(viewer.picture).toHaveAttribute('src', '/pictures/tall.png');
    await expect(viewer.previous).toBeDisabled();
  });

  test('a pinch and a double tap zoom the picture; another picture starts unzoomed', async ({ page }) => {
    await openHarness(page);
    await page.getByRole('button', { name: 'Open pictures' }).click();
    const viewer = new ImageViewerPage(page);
    await expect(viewer.picture).toBeVisible();
    // The expression is false until the picture has loaded and then gives its natural width, 300
    // for tall.png. The gestures wait for that.
    await expect.poll(() => viewer.picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(300);

    // Going from 60 to 180 spreads the fingers by a factor of 3; the bound of 2.5 leaves room for
    // rounding in the gesture.
    await viewer.pinch(60, 180);
    await expect.poll(() => viewer.scale()).toBeGreaterThan(2.5);
    // From 200 to 20 is a factor of 0.1, which would take a scale of about 3 down to 0.3. The
    // expected 1 shows that the scale has a lower limit there.
    await viewer.pinch(200, 20);
    await expect.poll(() => viewer.scale()).toBe(1);

    await viewer.doubleTap();
    // From scale 1, a double tap goes to exactly 2.5.
    await expect.poll(() => viewer.scale()).toBe(2.5);
    // Goes away and comes back to the same picture, so the scale of 1 shows that the zoom is
    // dropped on a change and not remembered for each picture.
    await viewer.next.tap();
    await viewer.previous.tap();
    await expect.poll(() => viewer.scale()).toBe(1);
  });

  test('an empty list shows "No Image"', async ({ page }) => {
    await openHarness(page);
    await page.getByRole('button', { name: 'Open no pictures' }).click();
    const viewer = new ImageViewerPage(page);
    await expect(viewer.empty).toBeVisible();
    // With nothing to step through, the button is absent, not just disabled as it is at the start
    // of a list.
    await expect(viewer.previous).toHaveCount(0);
    await viewer.back.tap();
    await expect(viewer.root).toHaveCount(0);
  });
});
