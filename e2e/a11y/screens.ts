// The one list of screens, dialogs and sheets that the accessibility checks visit. Each stop
// says how to reach it in a short path: signed-out stops from a fresh browser, signed-in stops
// from the dashboard (a reload brings the app back there between stops). A new screen belongs
// here, so that axe, the large-text and the touch-target checks see it.
import { expect, type Page } from '@playwright/test';
import { DashBoardPage } from '../pages/DashBoardPage';
import { MedicineListPage } from '../pages/MedicineListPage';
import { ProductDetailPage } from '../pages/ProductDetailPage';
import { OnBoardingPage } from '../pages/OnBoardingPage';
import { LatLongCardPage } from '../pages/PickLocationPage';
import { SignInPage } from '../pages/SignInPage';
import { topEntry } from '../pages/session';

/**
 * One place to check. `open` must resolve only when the stop is reached: `everyStop.ts` runs its
 * check right after it, and records a rejection as "not reached".
 */
export interface Stop {
  /**
   * Key under which findings are gathered, and part of the test titles, so it must be unique: a
   * second stop of the same name in one test would overwrite the first one's findings.
   */
  name: string;
  /** Brings the page from its starting point (a fresh browser, or the dashboard) to the stop. */
  open(page: Page): Promise<void>;
  /** One of the main screens: also checked at 200 % text and for touch targets. */
  main?: boolean;
}

/**
 * Looks in the top entry only, so a title on a screen beneath does not count. The match is exact:
 * "Pharmacy list" is not met by "Pharmacy List". Callers must await or return the promise.
 */
function heading(page: Page, name: string) {
  return expect(topEntry(page).getByRole('heading', { level: 1, name, exact: true })).toBeVisible({ timeout: 15_000 });
}

/**
 * The tile's label and the title of the screen it opens often differ, as with "Health" and "Health
 * Info", so both are given. Starts from the dashboard.
 */
async function tile(page: Page, label: string, title: string): Promise<void> {
  await new DashBoardPage(page).tile(label).click();
  await heading(page, title);
}

/**
 * Ends with the click and does not wait for the medicines; a caller that needs the rows waits for
 * them itself, as `firstMedicine` does.
 */
async function firstPharmacy(page: Page): Promise<void> {
  await tile(page, 'Direct Order', 'Pharmacy list');
  await topEntry(page).getByRole('button', { name: 'Apon Drug House', exact: true }).click();
}

export async function firstMedicine(page: Page): Promise<void> {
  await firstPharmacy(page);
  // A text typed while the opening page is in flight sends nothing: wait for it first.
  await new MedicineListPage(page).expectLoaded(10);
  // Searching brings the medicine into the list wherever it stood before; the click below waits
  // until its name appears.
  await topEntry(page).getByRole('textbox').first().fill('Parocin');
  await topEntry(page).getByText('Parocin 500 mg').first().click();
  // The button shows that the details are drawn, which `cartWithALine` counts on when it goes on
  // to choose a unit.
  await expect(topEntry(page).getByRole('button', { name: 'Add to Cart' })).toBeVisible();
}

/** The cart tab holding "Parocin 500 mg" of "Apon Drug House". */
export async function cartWithALine(page: Page): Promise<void> {
  // Needs the dashboard as its starting point and ends on the cart tab, so callers can press
  // "Order Now" straight away.
  await firstMedicine(page);
  await new ProductDetailPage(page).chooseUnit('strip');
  await topEntry(page).getByRole('button', { name: 'Add to Cart' }).click();
  // A stop before may have put it there already.
  await expect(page.getByText(/^Medicine (successfully added to cart\.|already added)$/)).toBeVisible();
  // Loads the app anew instead of stepping back through the screens, so the line must outlast a
  // page load to be seen below.
  await page.goto('/');
  await new DashBoardPage(page).expectShown();
  await new DashBoardPage(page).tab('Cart').click();
  // `first()` because Playwright rejects a locator that matches several elements, and the cart may
  // show more than one such button.
  await expect(page.getByRole('button', { name: 'Order Now' }).first()).toBeVisible();
}

/** The sign-in screen, past the onboarding when this browser has not seen it yet. */
async function toSignIn(page: Page): Promise<void> {
  const onboarding = new OnBoardingPage(page);
  const signIn = new SignInPage(page);
  // Waits for whichever of the two screens comes up. `isVisible` below answers at once without
  // waiting, so asking it earlier could miss an onboarding that is still loading.
  await expect(onboarding.skipButton.or(signIn.heading)).toBeVisible({ timeout: 15_000 });
  if (await onboarding.skipButton.isVisible()) await onboarding.skip();
  await signIn.expectShown();
}

/** Signed-out stops, each from a fresh start of the app; the first one from a fresh browser. */
export const SIGNED_OUT_STOPS: Stop[] = [
  { name: 'onboarding', main: true, open: async (page) => new OnBoardingPage(page).expectShown() },
  { name: 'sign in', main: true, open: toSignIn },
  {
    name: 'sign up',
    main: true,
    // Goes through the sign-in screen, so it works whether or not an earlier stop has already
    // skipped the onboarding.
    open: async (page) => {
      await toSignIn(page);
      await page.getByRole('button', { name: 'SignUp' }).click();
      await heading(page, 'SignUp');
    },
  },
];

/**
 * Order matters: `everyStop.ts` cuts the list into groups of seven, each with its own sign-in. The
 * 29 stops make five tests, the first from "home" to "profile", the last holding only "log out
 * question". The empty cart stands before the first stop that adds a line, and a stop put in
 * between shifts the groups after it.
 */
export const SIGNED_IN_STOPS: Stop[] = [
  { name: 'home', main: true, open: async (page) => new DashBoardPage(page).expectShown() },
  {
    name: 'drawer',
    open: async (page) => {
      await new DashBoardPage(page).menuButton.click();
      await expect(page.getByRole('complementary', { name: 'Menu' })).toBeVisible();
    },
  },
  { name: 'cart tab, empty', main: true, open: async (page) => new DashBoardPage(page).tab('Cart').click() },
  { name: 'cart tab with a line', main: true, open: cartWithALine },
  {
    name: 'checkout',
    main: true,
    open: async (page) => {
      // Fills the cart itself instead of relying on the stop before, since a new group may begin
      // anywhere in the list.
      await cartWithALine(page);
      await page.getByRole('button', { name: 'Order Now' }).first().click();
      await heading(page, 'CheckOut');
    },
  },
  { name: 'orders tab', main: true, open: async (page) => new DashBoardPage(page).tab('Orders').click() },
  {
    name: 'profile',
    main: true,
    open: async (page) => {
      await new DashBoardPage(page).avatar.click();
      await expect(page.getByRole('button', { name: 'Edit profile' })).toBeVisible();
    },
  },
  {
    name: 'profile editing',
    // "Pick Location" is the sign that the form is open; its heading is matched without a level,
    // which the `heading` helper would demand.
    open: async (page) => {
      await new DashBoardPage(page).avatar.click();
      await page.getByRole('button', { name: 'Edit profile' }).click();
      await expect(topEntry(page).getByRole('heading', { name: 'Pick Location' })).toBeVisible();
    },
  },
  {
    name: 'change password',
    open: async (page) => {
      await new DashBoardPage(page).avatar.click();
      await page.getByRole('button', { name: 'Change Password' }).click();
      await heading(page, 'Change Password');
    },
  },
  { name: 'about', open: (page) => tile(page, 'About', 'About us') },
  {
    name: 'terms',
    open: async (page) => {
      await new DashBoardPage(page).menuButton.click();
      // Searched inside the drawer only, so a button of the same name elsewhere on the page cannot
      // be hit.
      await page.getByRole('complementary', { name: 'Menu' }).getByRole('button', { name: 'Terms & Condition' }).click();
      await expect(topEntry(page).getByRole('heading', { level: 1 })).toBeVisible();
    },
  },
  { name: 'medicine search', main: true, open: (page) => tile(page, 'Search', 'Medicine List') },
  {
    name: 'medicine from the search, with its offers and other brands',
    open: async (page) => {
      await tile(page, 'Search', 'Medicine List');
      await topEntry(page).locator('.vm-product-card-tap').first().click();
      // The rest of this region's name is left open, so the pattern fixes only its beginning.
      await expect(topEntry(page).getByRole('region', { name: /^Available at / })).toBeVisible();
      await expect(topEntry(page).getByRole('region', { name: 'Same medicine, other brands' })).toBeVisible();
    },
  },
  { name: 'pharmacy list', main: true, open: (page) => tile(page, 'Direct Order', 'Pharmacy list') },
  { name: 'pharmacy medicines', main: true, open: firstPharmacy },
  { name: 'medicine details', main: true, open: firstMedicine },
  {
    name: 'pharmacy details',
    // The "Pharmacy List" tile opens a list with the same title as "Direct Order", but here the
    // pharmacy's button leads to its details instead of its medicines.
    open: async (page) => {
      await tile(page, 'Pharmacy List', 'Pharmacy list');
      await topEntry(page).getByRole('button', { name: 'Apon Drug House', exact: true }).click();
      await expect(topEntry(page).getByRole('heading', { level: 1 })).toBeVisible();
    },
  },
  {
    name: 'manual order',
    open: async (page) => {
      await tile(page, 'Manual Order', 'Pharmacy list');
      await topEntry(page).getByRole('button', { name: 'Apon Drug House', exact: true }).click();
      await expect(topEntry(page).getByRole('button', { name: 'Proceed to Order' })).toBeVisible();
    },
  },
  {
    name: 'picture source sheet',
    open: async (page) => {
      await tile(page, 'Add Drug', 'Add Drug');
      // Matches any of three words in either case, so the stop does not hang on the button's exact
      // wording.
      await topEntry(page).getByRole('button', { name: /picture|image|photo/i }).first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  { name: 'add drug', open: (page) => tile(page, 'Add Drug', 'Add Drug') },
  { name: 'gym tips', open: (page) => tile(page, 'GYM Training', 'GYM Info') },
  { name: 'health tips', open: (page) => tile(page, 'Health', 'Health Info') },
  { name: 'prescription form', main: true, open: (page) => tile(page, 'Prescription', 'Prescription Form') },
  {
    name: 'date picker',
    open: async (page) => {
      await tile(page, 'Prescription', 'Prescription Form');
      // Exact, because a label is otherwise matched by any part of its text, and "Date" could fit
      // several fields.
      await page.getByLabel('Date', { exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Select date' })).toBeVisible();
    },
  },
  {
    name: 'tip details',
    open: async (page) => {
      await tile(page, 'GYM Training', 'GYM Info');
      await topEntry(page).getByRole('list', { name: 'Gym tips' }).getByRole('button').first().click();
      // The longer limit gives the tip's content time to arrive after the screen has opened.
      await expect(topEntry(page).locator('.vm-tip-heading').first()).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'location picker',
    open: async (page) => {
      await new DashBoardPage(page).avatar.click();
      await page.getByRole('button', { name: 'Edit profile' }).click();
      await new LatLongCardPage(page, 'Pick Location').open();
      await expect(page.locator('.vm-pick-location')).toBeVisible();
    },
  },
  {
    name: 'catalogue medicine details',
    // Reaches the medicine through the general search, while "medicine details" comes to it
    // through a pharmacy; the title tells the two apart.
    open: async (page) => {
      await tile(page, 'Search', 'Medicine List');
      await topEntry(page).getByRole('textbox').first().fill('Parocin');
      await topEntry(page).getByText('Parocin 500 mg').first().click({ timeout: 15_000 });
      await heading(page, 'Medicine Details');
    },
  },
  {
    name: 'order details',
    open: async (page) => {
      await cartWithALine(page);
      await page.getByRole('button', { name: 'Order Now' }).first().click();
      await heading(page, 'CheckOut');
      // Places a real order on the server under test. The click itself waits until the button is
      // visible and enabled, hence the longer limit.
      await topEntry(page).getByRole('button', { name: 'Place Order' }).click({ timeout: 15_000 });
      await expect(page.getByText('Order placed successfully')).toBeVisible({ timeout: 15_000 });
      // The order's banners (placed, then the offer of order news) leave before the details are measured.
      await expect(page.locator('.vm-banner')).toHaveCount(0, { timeout: 20_000 });
      await new DashBoardPage(page).tab('Orders').click();
      // Opens the topmost order, whichever it is; the status chip shows that its details are
      // drawn.
      await topEntry(page).locator('.vm-order-card').first().click({ timeout: 15_000 });
      await expect(topEntry(page).locator('.vm-status-chip')).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'log out question',
    open: async (page) => {
      // `cartWithALine` ends on the cart tab, so the way to the avatar leads back through "Home".
      await cartWithALine(page);
      await new DashBoardPage(page).tab('Home').click();
      await new DashBoardPage(page).avatar.click();
      await topEntry(page).getByRole('button', { name: 'Log Out' }).click();
      // Stops at the question without answering it, so the customer stays signed in.
      await expect(page.getByRole('dialog', { name: 'Log Out' })).toBeVisible();
    },
  },
];
