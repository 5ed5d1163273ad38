// Finding a place by name on the location picker of the sign-up form, against the demo
// server's gazetteer; and the picker of a server without a place search.
import type { Page } from '@playwright/test';
import { coordinateLabel } from '../app/src/core/geo';
import { DHAKA_PLACES } from '../server/places/gazetteer';
import { expect, test } from './fixtures';
import { LatLongCardPage, PickLocationPage } from './pages/PickLocationPage';
import { OnBoardingPage } from './pages/OnBoardingPage';
import { SignInPage } from './pages/SignInPage';

/**
 * Needs a fresh browser, since it starts at onboarding. It leaves the sign-in screen by "SignUp"
 * and never signs in. The card is returned with the picker because the chosen coordinates show on
 * it once the picker has closed.
 */
async function openSignUpPicker(page: Page): Promise<{ card: LatLongCardPage; picker: PickLocationPage }> {
  await page.goto('/');
  const onboarding = new OnBoardingPage(page);
  await onboarding.expectShown();
  await onboarding.skip();
  const signIn = new SignInPage(page);
  await signIn.expectShown();
  await signIn.signUp.click();
  const card = new LatLongCardPage(page, 'Pick Location');
  await card.open();
  const picker = new PickLocationPage(page);
  await picker.expectShown('Pick Location');
  return { card, picker };
}

/**
 * Takes the expected coordinates from the gazetteer module itself. An unknown name throws at once
 * with that name, instead of failing later on undefined coordinates.
 */
function place(name: string) {
  const found = DHAKA_PLACES.find((p) => p.name === name);
  if (!found) throw new Error(`no ${name} in the gazetteer`);
  return found;
}

test('a place found by name moves the map and the pin there, and "Submit" returns it', async ({ page }, testInfo) => {
  const { card, picker } = await openSignUpPicker(page);
  await expect(picker.placeSearch).toBeVisible();
  // Each pair is the typed text and the English name expected back: lower case "gulshan 2" finds
  // "Gulshan 2", and Bangla input finds "Dhanmondi 27". The last pair decides where the pin must
  // still be after the failed search below.
  for (const [typed, name] of [
    ['Banani', 'Banani'],
    ['Dhanmondi 27', 'Dhanmondi 27'],
    ['gulshan 2', 'Gulshan 2'],
    ['ধানমন্ডি ২৭', 'Dhanmondi 27'],
  ]) {
    const { latitude, longitude, name_bn } = place(name);
    await picker.findPlace(typed);
    await expect(picker.placeSearchStatus).toHaveText(`${name} · ${name_bn}`);
    await picker.expectCameraAt(latitude, longitude, 15);
    // Still one marker after each round: a new search moves the pin and does not add another.
    await expect(picker.markers).toHaveCount(1);
    await expect(picker.chosenPoint).toHaveText(coordinateLabel({ latitude, longitude }));
  }
  // The demo tiles say what they are.
  await expect(picker.root.locator('.vm-map-attribution')).toHaveText('Demo map');
  await testInfo.attach('picker', { body: await page.screenshot(), contentType: 'image/png' });
  await picker.findPlace('Chittagong Hill Tracts');
  await expect(picker.placeSearchStatus).toHaveText('No place found by that name');
  // A search that finds nothing leaves the pin where it was.
  const last = coordinateLabel(place('Dhanmondi 27'));
  await expect(picker.chosenPoint).toHaveText(last);
  await picker.submit.click();
  await expect(picker.root).toHaveCount(0);
  await expect(card.coordinates).toHaveText(last);
});

test('a server without a place search: no field, and the map still takes a tap', async ({ page }) => {
  // Set before the page is opened, so the first request already gets the 404. The pattern wants
  // the path to end, or a query to start, right after `places`.
  await page.route(/\/api\/places(\?|$)/, (route) => route.fulfill({ status: 404, contentType: 'application/json', body: '{"message":"Not Found"}' }));
  const asked = page.waitForResponse(/\/api\/places(\?|$)/);
  const { picker } = await openSignUpPicker(page);
  expect((await asked).status()).toBe(404);
  await picker.tapFromCentre(30, 30);
  await expect(picker.submit).toBeVisible();
  // Checked after the 404 has arrived and a tap has worked, so the field is not merely late to
  // appear.
  await expect(picker.placeSearch).toHaveCount(0);
});
