/*
 * Drives the app in a browser from its first start to sign-out, covering the sign-in form, the
 * home tab, the drawer, the tabs and the splash logo. Most tests start from a fresh browser
 * through reachSignIn or signInAsDemo and then work through page objects. Claims about network
 * traffic rest on request listeners that push into arrays, so the point where a listener is
 * attached decides what it counts. Routes, init scripts and listeners that concern the start of
 * the app are therefore set up before the sign-in helper loads the page.
 */
import type { Page, Request } from '@playwright/test';
import { appSettings } from '../app/src/appSettings';
import { DEBUG_CONSOLE_SWITCH } from '../app/src/core/debugLog';
import { DEMO_CUSTOMER } from '../server/db/seed';
import { demoAccount } from '../server/settings';
import { expect, test } from './fixtures';
import { BannerPage } from './pages/BannerPage';
import { DashBoardPage } from './pages/DashBoardPage';
import { DrawerPage } from './pages/DrawerPage';
import { AboutUsPage, PrivacyPolicyPage, TermsNConditionPage } from './pages/InfoScreenPage';
import { OnBoardingPage } from './pages/OnBoardingPage';
import { ProfilePage } from './pages/ProfilePage';
import { SignInPage } from './pages/SignInPage';

const DEMO = demoAccount({});

/** From a fresh browser: onboarding, "Skip", then the sign-in screen. */
async function reachSignIn(page: Page): Promise<SignInPage> {
  // Works once per browser context: after the onboarding has been skipped, a later start goes
  // straight to the sign-in screen, as the end of the first test shows, and expectShown on the
  // onboarding would fail.
  await page.goto('/');
  const onboarding = new OnBoardingPage(page);
  await onboarding.expectShown();
  await onboarding.skip();
  const signIn = new SignInPage(page);
  await signIn.expectShown();
  return signIn;
}

/**
 * Returns once the dashboard is shown, so callers can use its tiles and tabs at once. Anything
 * that must see or answer the requests of the sign-in or the first home tab has to be registered
 * before this call.
 */
async function signInAsDemo(page: Page): Promise<DashBoardPage> {
  const signIn = await reachSignIn(page);
  await signIn.signIn(DEMO.email, DEMO.password);
  const dashboard = new DashBoardPage(page);
  await dashboard.expectShown();
  return dashboard;
}

test('a customer signs in, looks around, reloads, and signs out', async ({ page }) => {
  const banners = new BannerPage(page);
  const signIn = await reachSignIn(page);

  // Empty submit: both errors at once, and nothing is sent.
  const apiRequests: string[] = [];
  // Kept in a constant because page.off needs the same function that page.on was given. It is
  // attached after the sign-in screen is up, so requests made while the app starts are not
  // counted.
  const countApi = (r: Request) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) apiRequests.push(r.url());
  };
  page.on('request', countApi);
  await signIn.submit.click();
  await expect(signIn.errorOf('Email')).toHaveText('Enter your email');
  await expect(signIn.errorOf('Password')).toHaveText('Enter password');
  // This check does not retry. It comes after both error texts have appeared, which shows that the
  // tap has been handled by then.
  expect(apiRequests).toEqual([]);
  page.off('request', countApi);

  // An edit clears only that field's error.
  await signIn.email.fill('demo@velmora');
  // The text is still not a full address, so the field may show another error; just the message
  // for an empty field has to be gone. The password field was not touched and keeps its error.
  await expect(signIn.errorOf('Email')).not.toHaveText('Enter your email');
  await expect(signIn.errorOf('Password')).toHaveText('Enter password');

  // The eye shows and hides the password.
  await signIn.password.fill('wrong-password');
  await expect(signIn.password).toHaveAttribute('type', 'password');
  await signIn.showPassword.click();
  await expect(signIn.password).toHaveAttribute('type', 'text');
  await signIn.hidePassword.click();
  await expect(signIn.password).toHaveAttribute('type', 'password');

  // A wrong password: the server's message in a failure banner, still on sign-in.
  await signIn.signIn(DEMO.email, 'wrong-password');
  await banners.expectBanner('Failed!', 'Invalid email or password');
  await expect(signIn.heading).toBeVisible();

  // The demo account reaches the dashboard with its points and the slides.
  await signIn.signIn(DEMO.email, DEMO.password);
  await banners.expectBanner('Success', 'Login Successful');
  const dashboard = new DashBoardPage(page);
  await dashboard.expectShown();
  await expect(dashboard.tab('Home')).toHaveAttribute('aria-selected', 'true');
  await expect(dashboard.tab('Cart')).toHaveAttribute('aria-selected', 'false');
  await expect(dashboard.points).toHaveText('120.50');
  await expect(dashboard.slides).toHaveCount(3);
  await expect(dashboard.dots).toHaveCount(3);
  await expect(dashboard.currentSlide).toHaveAttribute('aria-label', '1 of 3');

  // Drawer: "Dashboard" only closes it; "Privacy Policy" closes it and opens the policy.
  const drawer = new DrawerPage(page);
  await dashboard.menuButton.click();
  await expect(drawer.panel).toBeVisible();
  await drawer.entry('Dashboard').click();
  await expect(drawer.panel).toBeHidden();
  await expect(dashboard.title).toBeVisible();

  await dashboard.menuButton.click();
  await drawer.entry('Privacy Policy').click();
  const privacy = new PrivacyPolicyPage(page);
  await privacy.expectShown();
  await expect(privacy.section('8. Children\u2019s Privacy')).toContainText('Our App is not intended for users under 18.');
  await privacy.back.click();
  await dashboard.expectShown();
  // Stricter than toBeHidden: the panel must have left the document, not merely be out of sight.
  await expect(drawer.panel).toHaveCount(0);

  // The browser's back closes the drawer too.
  await dashboard.menuButton.click();
  await expect(drawer.panel).toBeVisible();
  // The title check below shows that this step back was used up by the drawer and did not leave
  // the dashboard.
  await page.goBack();
  await expect(drawer.panel).toHaveCount(0);
  await expect(dashboard.title).toBeVisible();

  // A reload keeps the session: the splash screen routes to the dashboard.
  await page.reload();
  // A reload discards everything the page held in memory, so reaching the dashboard without the
  // form means the session was read back from storage.
  await dashboard.expectShown();
  await expect(dashboard.points).toHaveText('120.50');

  // The picture opens the profile, which shows the stored user.
  await dashboard.avatar.click();
  const profile = new ProfilePage(page);
  await profile.expectShown();
  await expect(profile.name).toHaveText(DEMO_CUSTOMER.name);
  await expect(profile.row(DEMO.email)).toBeVisible();
  await expect(profile.row(DEMO_CUSTOMER.phone)).toBeVisible();

  // Sign-out: the sign-in screen, and the next request carries no token.
  const authorizations: (string | undefined)[] = [];
  // Attached just before sign-out, so the dashboard's and the profile's own requests stay out of
  // the list. Each entry holds the path and whether an authorization header was sent, never the
  // token itself, so a failing comparison does not print it.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/')) authorizations.push(`${path} ${r.headers()['authorization'] === undefined ? 'none' : 'bearer'}`);
  });
  await profile.logOut.click();
  await signIn.expectShown();
  await banners.expectBanner('Success', 'Logout Successfully');
  expect(authorizations).toEqual(['/api/logout bearer']);

  // The wrong password is deliberate: it makes a login request to inspect but leaves the customer
  // signed out, which the reload below depends on.
  await signIn.signIn(DEMO.email, 'wrong-password');
  await banners.expectBanner('Failed!', 'Invalid email or password');
  // The list keeps growing, so the logout entry is still first. Sign-out itself still carried the
  // token, and the request after it does not.
  expect(authorizations).toEqual(['/api/logout bearer', '/api/login none']);

  // The next start shows the sign-in screen, not the onboarding.
  await page.reload();
  await signIn.expectShown();
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
});

test('each home tile opens its screen, and back returns to the dashboard', async ({ page }) => {
  const dashboard = await signInAsDemo(page);
  // Pairs of tile label and the heading of the screen it opens. The two differ for most tiles, and
  // three tiles lead to a screen with the same heading.
  const tiles: [string, string][] = [
    ['Direct Order', 'Pharmacy list'],
    ['Manual Order', 'Pharmacy list'],
    ['Search', 'Medicine List'],
    ['Pharmacy List', 'Pharmacy list'],
    ['GYM Training', 'GYM Info'],
    ['Health', 'Health Info'],
    ['Prescription', 'Prescription Form'],
    ['Add Drug', 'Add Drug'],
    ['About', 'About us'],
  ];
  for (const [label, title] of tiles) {
    await dashboard.tile(label).click();
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    await expect(dashboard.title).toBeHidden();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The next round taps a tile on this same page, so the dashboard must be back before the loop
    // goes on.
    await dashboard.expectShown();
  }
});

test('the about screen shows the contact rows and the terms end with the contact phone', async ({ page }) => {
  const dashboard = await signInAsDemo(page);
  await dashboard.tile('About').click();
  const about = new AboutUsPage(page);
  await about.expectShown();
  await expect(page.getByRole('button', { name: 'Trusted pharmacy shop medicine.' })).toBeVisible();
  await about.back.click();

  await dashboard.menuButton.click();
  await new DrawerPage(page).entry('Terms & Condition').click();
  const terms = new TermsNConditionPage(page);
  await terms.expectShown();
  const section13 = terms.section('13. Contact Information');
  await expect(section13).toContainText('Velmora Health Pharma');
  await expect(terms.section('10. Limitation of Liability')).toContainText('\u201Cas is\u201D');
});

// The chat route is set on the context, not on the page, because the link opens in a new window
// and a route of the first page would not cover that one.
test('the chat row opens the chat link of the link number; a refused window only reaches the debug log', async ({ page, context }) => {
  // Built from the same settings the app uses, with the greeting percent-encoded: a space has to
  // arrive as %20, and a plus sign in its place would fail the exact comparison.
  const link = `${appSettings.chatLinkHost}${appSettings.chatLinkNumber}?text=${encodeURIComponent(appSettings.chatGreeting)}`;
  // The chat service is not reachable from the tests: its page is answered locally.
  await context.route(`${appSettings.chatLinkHost}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }));
  // An init script runs before the page's own scripts on each load, so the switch is already set
  // when the app starts. Registered after the sign-in, it would miss that load.
  await page.addInitScript((name) => {
    (globalThis as Record<string, unknown>)[name] = true;
  }, DEBUG_CONSOLE_SWITCH);
  const dashboard = await signInAsDemo(page);
  await dashboard.tile('About').click();
  await new AboutUsPage(page).expectShown();

  const chatRow = page.getByRole('button', { name: appSettings.chatNumber, exact: true });
  // The wait starts before the tap; started afterwards, it could miss a window that opens at once.
  const popupPromise = page.waitForEvent('popup');
  await chatRow.click();
  const popup = await popupPromise;
  await popup.waitForLoadState();
  expect(popup.url()).toBe(link);
  await popup.close();

  // A browser that refuses the new window: nothing is shown, the debug log has the error.
  const debugLines: string[] = [];
  page.on('console', (m) => debugLines.push(m.text()));
  await page.evaluate(() => {
    // Returning null is what a browser does when it blocks a new window. The replacement lives in
    // the current page and would be lost on a reload.
    window.open = () => null;
  });
  await chatRow.click();
  // Console messages reach the test with a delay, so the list is polled. Once the line is there
  // the failure has been handled, which gives the check for no banner its meaning.
  await expect.poll(() => debugLines).toContain('Could not launch WhatsApp');
  await expect(page.getByRole('heading', { name: 'About us', exact: true })).toBeVisible();
  await expect(page.locator('.vm-banner', { hasText: 'WhatsApp' })).toHaveCount(0);
});

test('the tabs switch with the pill, and a new home tab does not fetch the slides again', async ({ page }) => {
  const sliderRequests: string[] = [];
  // Listening starts before sign-in so that the first fetch of the slides is counted as well.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/sliders') sliderRequests.push(r.url());
  });
  const dashboard = await signInAsDemo(page);
  await expect(dashboard.slides).toHaveCount(3);
  expect(sliderRequests).toHaveLength(1);

  // The slider advances by itself and the wide dot follows it.
  await expect(dashboard.currentSlide).toHaveAttribute('aria-label', '2 of 3', { timeout: 8_000 });
  // The label counts from one and nth from zero, so slide "2 of 3" belongs to dot 1.
  await expect(dashboard.dots.nth(1)).toHaveClass(/vm-carousel-dot-current/);

  await dashboard.tab('Cart').click();
  await expect(dashboard.tab('Cart')).toHaveAttribute('aria-selected', 'true');
  await expect(dashboard.tab('Home')).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByRole('heading', { name: 'Orders Cart', exact: true })).toBeVisible();
  // The home tab is taken out of the document here, so going back to it below builds a new one.
  // Without that, an unchanged request count would prove little.
  await expect(dashboard.title).toHaveCount(0);

  await dashboard.tab('Home').click();
  await expect(dashboard.points).toHaveText('120.50');
  await expect(dashboard.slides).toHaveCount(3);
  expect(sliderRequests).toHaveLength(1);
});

// While there are no slides the slider area shows the loading indicator, and only there: the
// menu, the drawer and the profile stay in reach, for good when the slides never come.
const noSlides: Array<[string, (route: import('@playwright/test').Route) => Promise<void>]> = [
  ['an empty list', (route) => route.fulfill({ status: 200, json: { success: true, message: 'ok', sliders: [] } })],
  ['a refusal', (route) => route.fulfill({ status: 500, json: { success: false, message: 'Internal server error' } })],
  ['no reply', (route) => route.abort('connectionrefused')],
];

// Makes one test for each way the slides can be missing, with the case named in the title.
for (const [what, answer] of noSlides) {
  test(`with ${what} for the slides the home tab stays usable around the loading indicator`, async ({ page }) => {
    // Must be in place before sign-in, because the home tab asks for the slides as soon as it
    // opens.
    await page.route('**/api/sliders', answer);
    const dashboard = await signInAsDemo(page);
    const loading = page.locator('.vm-home-slider').getByRole('progressbar', { name: 'Loading' });
    await expect(loading).toBeVisible();
    await expect(dashboard.slides).toHaveCount(0);
    // The indicator stays inside the slider area.
    const area = (await page.locator('.vm-home-slider').boundingBox())!;
    const box = (await loading.boundingBox())!;
    // Half a pixel is allowed for fractional layout. With an area at y 100 and 180 high, the
    // indicator may reach from 99.5 to 280.5.
    expect(box.y).toBeGreaterThanOrEqual(area.y - 0.5);
    expect(box.y + box.height).toBeLessThanOrEqual(area.y + area.height + 0.5);

    // A trial click does everything but the tap itself, so no screen opens and the nine tiles can
    // be checked in a row without going back.
    for (const label of ['Direct Order', 'Manual Order', 'Search', 'Pharmacy List', 'GYM Training', 'Health', 'Prescription', 'Add Drug', 'About']) {
      // Only the checks a tap needs, the tile being the element that gets it among them.
      await dashboard.tile(label).click({ trial: true, timeout: 2_000 });
    }
    await dashboard.tile('About').click({ timeout: 2_000 });
    await new AboutUsPage(page).expectShown();
    await page.getByRole('button', { name: 'Back' }).click();
    await dashboard.expectShown();

    const drawer = new DrawerPage(page);
    await dashboard.menuButton.click({ timeout: 2_000 });
    await expect(drawer.panel).toBeVisible();
    await drawer.entry('Dashboard').click();
    await expect(drawer.panel).toBeHidden();

    await dashboard.avatar.click({ timeout: 2_000 });
    const profile = new ProfilePage(page);
    await profile.expectShown();
    // A trial again: the button must be reachable, but the customer is not signed out.
    await profile.logOut.click({ trial: true, timeout: 2_000 });
  });
}

test('the dashboard asks for the orders as it opens, once, whichever tab is shown', async ({ page }) => {
  const orderLists: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/orders') orderLists.push(r.method());
  });
  const dashboard = await signInAsDemo(page);
  // Keeping the method of each request checks two things at once: that the list is asked for with
  // POST, and, by the length, how often.
  await expect.poll(() => orderLists).toEqual(['POST']);
  await dashboard.tab('Orders').click();
  await expect(page.getByRole('heading', { name: 'Orders', exact: true })).toBeVisible();
  await dashboard.tab('Home').click();
  await dashboard.tab('Orders').click();
  await expect(page.getByRole('heading', { name: 'Orders', exact: true })).toBeVisible();
  // By now the Orders tab has been opened twice, with the home tab in between, and neither visit
  // may have added a request.
  expect(orderLists).toEqual(['POST']);
});

test('the e-mail field checks the text as typed: a non-ASCII domain is refused, nothing is sent', async ({ page }) => {
  const signIn = await reachSignIn(page);
  // A plain text field with the e-mail keyboard: the browser does not rewrite what is typed.
  await expect(signIn.email).toHaveAttribute('type', 'text');
  await expect(signIn.email).toHaveAttribute('inputmode', 'email');
  await expect(signIn.email).toHaveAttribute('autocomplete', 'email');
  const logins: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/login') logins.push(r.postData() ?? '');
  });
  // Typed key by key, as a customer would. An input of type email may turn such a domain into its
  // ASCII form, and the check would then pass on text nobody typed.
  await signIn.email.pressSequentially('demo@bücher.example');
  await expect(signIn.email).toHaveValue('demo@bücher.example');
  // A filled password leaves the address as the one reason for the form to refuse.
  await signIn.password.fill(DEMO.password);
  await signIn.submit.click();
  await expect(signIn.errorOf('Email')).toHaveText('Enter valid email');
  expect(logins).toEqual([]);
});

test('the splash logo is 40 % of the screen height wide and 15 % of it high', async ({ page }) => {
  await page.goto('/');
  const logo = page.getByRole('img', { name: 'Velmora health pharmacy' });
  await expect(logo).toBeVisible();
  // Measured as soon as the logo is visible, because the splash screen moves on by itself.
  const box = (await logo.boundingBox())!;
  const screenHeight = await page.evaluate(() => window.innerHeight);
  // Both sides follow from the height of the window, not its width. At 720 pixels high the logo is
  // 288 wide and 108 high, give or take less than one pixel.
  expect(Math.abs(box.width - 0.4 * screenHeight)).toBeLessThan(1);
  expect(Math.abs(box.height - 0.15 * screenHeight)).toBeLessThan(1);
});
