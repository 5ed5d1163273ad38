// Registration, profile editing and the password change in the browser, against the demo
// server and its database.
import { devices, type Browser, type Page } from '@playwright/test';
import { DEMO_CUSTOMER } from '../server/db/seed';
import { encodePng } from '../server/media/png';
import { Raster, rgb } from '../server/media/Raster';
import { secondDemoAccount } from '../server/settings';
import { expect, test } from './fixtures';
import { AccountFormPage, type PickedFile } from './pages/AccountFormPage';
import { BannerPage } from './pages/BannerPage';
import { DashBoardPage } from './pages/DashBoardPage';
import { OnBoardingPage } from './pages/OnBoardingPage';
import { LatLongCardPage, PickLocationPage } from './pages/PickLocationPage';
import { ProfilePage } from './pages/ProfilePage';
import { DEMO, signInAs } from './pages/session';
import { SignInPage } from './pages/SignInPage';

/**
 * Draws a 96 by 96 gradient from `colour` to white and encodes it in memory, so no picture file is
 * needed on disk. The width matters: the profile tests wait for a `naturalWidth` of 96 to prove
 * that the picture on screen is the one picked here.
 */
function pngFile(name: string, colour: number): PickedFile {
  const r = new Raster(96, 96);
  r.linearGradient(rgb(colour), rgb(0xffffff), Math.PI / 4);
  return { name, mimeType: 'image/png', buffer: encodePng(96, 96, r.pixels) };
}

/**
 * Needs a page on which the onboarding still shows, since `expectShown` fails otherwise; the tests
 * call it as their first step, before signing in. It returns with the sign-in screen on show.
 */
async function reachSignIn(page: Page): Promise<SignInPage> {
  await page.goto('/');
  const onboarding = new OnBoardingPage(page);
  await onboarding.expectShown();
  await onboarding.skip();
  const signIn = new SignInPage(page);
  await signIn.expectShown();
  return signIn;
}

/** Opens the location card's picker, taps the map off its centre and submits. */
async function pickLocation(page: Page, dx: number, dy: number): Promise<string> {
  // `dx` and `dy` are offsets from the map's centre, so a call such as `(40, -30)` picks a point
  // other than the one the map opens on. The form underneath must be on screen already, because
  // the card is part of it.
  const card = new LatLongCardPage(page, 'Pick Location');
  await card.open();
  const picker = new PickLocationPage(page);
  await picker.expectShown('Pick Location');
  await picker.tapFromCentre(dx, dy);
  await picker.submit.click();
  // The picker has to be gone before the card is read, as the coordinates belong to the form it
  // covers.
  await expect(picker.root).toHaveCount(0);
  await expect(card.coordinates).toBeVisible();
  return (await card.coordinates.textContent()) ?? '';
}

/**
 * Starts from the dashboard, whose avatar is the way in, so the caller must have reached that
 * screen first.
 */
async function openProfile(page: Page): Promise<ProfilePage> {
  await new DashBoardPage(page).avatar.click();
  const profile = new ProfilePage(page);
  await profile.expectShown();
  return profile;
}

/** The path and query of every API request the page makes from now on. */
function apiRequests(page: Page): string[] {
  // The array is returned at once and keeps filling as the page works, so a test asserts on it
  // later, after the action. Entries hold the method and the path without the query: a GET of
  // `/api/places?x=1` would be kept as `GET /api/places`.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/')) seen.push(`${r.method()} ${url.pathname}`);
  });
  return seen;
}

// Goes through the whole path in one run: an empty submit, a full form, the request as sent, then
// a sign-in with the new account, so that the profile shown at the end comes from what was
// registered.
test('a new customer registers with a picture and a location, signs in, and the profile shows them', async ({ page }) => {
  const banners = new BannerPage(page);
  const signIn = await reachSignIn(page);
  await signIn.signUp.click();
  const form = new AccountFormPage(page);
  await expect(form.button('SignUp')).toBeVisible();

  // Nothing chosen: the field texts, then the two banners in order, and no request.
  const requests = apiRequests(page);
  // The recorder above is attached before this click, so a request sent despite the empty fields
  // would be in the list.
  await form.button('SignUp').click();
  await expect(form.errorOf('Name')).toHaveText('Enter user name');
  await expect(form.errorOf('Phone No')).toHaveText('Enter your phone');
  await expect(form.errorOf('Confirm Password')).toHaveText('Enter confirm password');
  await banners.expectBanner('Failed!', 'Pick image');
  expect(requests).toEqual([]);

  await form.expectPicture(false);
  await form.pickPicture([pngFile('face.png', 0x50adf6)]);
  await form.expectPicture(true);

  // The spaces around the name are deliberate: the request body is checked below for `Samira
  // Chowdhury` with nothing on either side, so the form has to trim it before sending.
  await form.field('Name').fill('  Samira Chowdhury ');
  await form.field('Phone No').fill('01911-223344'); // the digit field keeps the digits only
  await expect(form.field('Phone No')).toHaveValue('01911223344');
  await form.field('Email').fill('samira@velmora.test');
  await form.field('Password').fill('samira-pass');
  await form.field('Confirm Password').fill('samira-pass');
  // The two eyes are separate.
  await form.button('Show password').click();
  await expect(form.field('Password')).toHaveAttribute('type', 'text');
  await expect(form.field('Confirm Password')).toHaveAttribute('type', 'password');
  await form.field('Address').fill('Road 2, Banani, Dhaka');
  await pickLocation(page, 40, -30);

  // The wait is set up before the click and awaited after it; started afterwards, it could miss a
  // quick reply and hang until the timeout.
  const registered = page.waitForResponse((r) => r.url().endsWith('/api/register'));
  await form.button('SignUp').click();
  const reply = await registered;
  expect(reply.status()).toBe(201);
  // Registering happens signed out, so the request must carry no token.
  expect(reply.request().headers()['authorization']).toBeUndefined();
  // The body is multipart with the picture's raw bytes in it. Latin-1 turns each byte into one
  // character, so the text parts can be searched without the binary part failing to decode.
  const body = reply.request().postDataBuffer()!.toString('latin1');
  expect(body).toContain('name="name"\r\n\r\nSamira Chowdhury\r\n');
  // The upload goes under this fixed name although the picked file was `face.png`. The served
  // address checked at the end still ends in `.png`, so it does not follow the name sent.
  expect(body).toContain('filename="profile-pic.jpg"');
  await signIn.expectShown();
  await banners.expectBanner('Success', 'Registration Successful');

  // The registration did not sign in; the new account does.
  await signIn.signIn('samira@velmora.test', 'samira-pass');
  await new DashBoardPage(page).expectShown();
  const profile = await openProfile(page);
  await expect(profile.name).toHaveText('Samira Chowdhury');
  await expect(profile.row('01911223344')).toBeVisible();
  const picture = page.locator('.vm-profile-picture img');
  // While the picture loads, the expression gives false; a picture that failed to load gives 0.
  // Just a decoded picture of the right width gives 96, so polling covers both the wait and the
  // check.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(96);
  await expect(picture).toHaveAttribute('src', /\/media\/profiles\/[0-9a-f]{32}\.png$/);
});

// The e-mail is the one wrong value here: the picture, the location and the other fields are all
// filled, so that the refusal can be put down to the address alone.
test('the sign-up e-mail is checked as typed: the browser does not rewrite a non-ASCII domain', async ({ page }) => {
  const signIn = await reachSignIn(page);
  await signIn.signUp.click();
  const form = new AccountFormPage(page);
  const email = form.field('Email');
  // A text field with the e-mail keyboard, like the sign-in screen's.
  await expect(email).toHaveAttribute('type', 'text');
  await expect(email).toHaveAttribute('inputmode', 'email');
  await form.pickPicture([pngFile('face.png', 0x50adf6)]);
  await form.field('Name').fill('Idun Berg');
  await form.field('Phone No').fill('01911223355');
  // A field of type `email` may hand back such a domain in its ASCII `xn--` form, which could pass
  // a check that the typed text fails. The value is read back after the submit to show that it
  // stayed as typed.
  await email.fill('idn@bücher.de');
  await form.field('Password').fill('idun-pass');
  await form.field('Confirm Password').fill('idun-pass');
  await form.field('Address').fill('Road 4, Banani, Dhaka');
  await pickLocation(page, 30, 20);
  // Recording starts after the location is picked, because the picker makes a request of its own
  // that would spoil the empty list expected below.
  const requests = apiRequests(page);
  await form.button('SignUp').click();
  // What sign-in would say of the same text: nothing is registered under another spelling.
  await expect(form.errorOf('Email')).toHaveText('Enter valid email');
  await expect(email).toHaveValue('idn@bücher.de');
  expect(requests).toEqual([]);
});

test('choosing a source and then cancelling the picker clears the picture; a dismissed sheet keeps it', async ({ page }) => {
  const signIn = await reachSignIn(page);
  await signIn.signUp.click();
  const form = new AccountFormPage(page);
  await form.pickPicture([pngFile('face.png', 0x4caf50)]);
  await form.expectPicture(true);

  // Two ways of backing out are told apart. Escape closes the sheet before a source is chosen, so
  // the picture stays; `pickPicture([])` further down chooses a source and then returns no file,
  // which clears it.
  await form.button('Choose picture').click();
  const sheet = page.getByRole('dialog').filter({ hasText: 'Select Source' });
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await form.expectPicture(true);

  await form.pickPicture([]);
  await form.expectPicture(false);
});

test('a key the phone field refuses leaves its text and the caret as they were', async ({ page }) => {
  const signIn = await reachSignIn(page);
  await signIn.signUp.click();
  const phone = new AccountFormPage(page).field('Phone No');
  await phone.click();
  // After `0191` the caret is at 4, and two steps left put it at 2. The refused `x` must not move
  // it, so the `5` lands between `01` and `91` and gives `01591`. A caret thrown to the end would
  // give `01915`.
  await page.keyboard.type('0191');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('x');
  await expect(phone).toHaveValue('0191');
  await page.keyboard.press('5');
  await expect(phone).toHaveValue('01591');
});

test('an edited profile shows at once on the profile screen, without asking the server for the profile', async ({ page }) => {
  const banners = new BannerPage(page);
  await signInAs(page, DEMO);
  const profile = await openProfile(page);
  // Kept so that the address after the edit can be shown to differ from it.
  const pictureBefore = await page.locator('.vm-profile-picture img').getAttribute('src');
  await profile.edit.click();

  const form = new AccountFormPage(page);
  await expect(form.field('Name')).toHaveValue(DEMO_CUSTOMER.name);
  await expect(form.field('Email')).toHaveValue(DEMO.email);
  await expect(form.field('Email')).not.toBeEditable();
  await form.expectPicture(true); // the current picture, downloaded
  // Recording starts once the current picture is in the form, so the loading of the edit screen is
  // not counted among the requests of the edit itself.
  const requests = apiRequests(page);

  await form.field('Name').fill('Nadia R. Khan');
  // Ten digits are refused and the eleven of `01755555555` below are taken. The spaces typed
  // around those do not reach the profile row, which is matched without them.
  await form.field('Mobile No').fill('0171234567');
  await form.button('Submit').click();
  await expect(form.errorOf('Mobile No')).toHaveText('Enter valid phone no');
  await form.field('Mobile No').fill(' 01755555555 ');
  // The error goes as soon as the field is corrected, before the next submit.
  await expect(form.errorOf('Mobile No')).toHaveText('');
  await form.field('Address').fill('Flat 3B, Gulshan 2, Dhaka');
  await form.pickPicture([pngFile('new-face.png', 0xe57373)]);
  await pickLocation(page, -50, 40);

  const updated = page.waitForResponse((r) => r.url().endsWith('/api/profile/update'));
  await form.button('Submit').click();
  const reply = await updated;
  // One update in the list proves two things: the first submit, with the short number, sent
  // nothing, and the profile screen took its new values without fetching the profile.
  expect(reply.status()).toBe(200);
  expect(reply.request().headers()['authorization']).toMatch(/^Bearer \S+/);

  await profile.expectShown();
  await banners.expectBanner('Success', 'Profile updated successfully');
  await expect(profile.name).toHaveText('Nadia R. Khan');
  await expect(profile.row('01755555555')).toBeVisible();
  await expect(profile.row('Flat 3B, Gulshan 2, Dhaka')).toBeVisible();
  const picture = page.locator('.vm-profile-picture img');
  await expect(picture).not.toHaveAttribute('src', pictureBefore ?? '');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(96);
  // The location picker asks whether the server has a place search; nothing else is asked.
  expect(requests.filter((r) => r !== 'GET /api/places')).toEqual(['POST /api/profile/update']);

  // Back on the dashboard, the home bar shows the new picture, not the old address.
  const newPicture = await picture.getAttribute('src');
  await profile.back.click();
  const dashboard = new DashBoardPage(page);
  await dashboard.expectShown();
  const avatar = dashboard.avatar.locator('img');
  await expect(avatar).toHaveAttribute('src', newPicture ?? '');
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(96);

  // The new values are the stored session: a reload shows them too.
  await page.reload();
  await new DashBoardPage(page).expectShown();
  await expect((await openProfile(page)).name).toHaveText('Nadia R. Khan');
});

/** A second device of the same customer: a browser context of its own, signed in there. */
async function secondDevice(browser: Browser, baseURL: string) {
  // A separate context has its own storage, so this sign-in gets its own token and leaves the
  // first page's session alone. The context is handed back because the caller has to close it.
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  // Registered before `signInAs`, which sends the login; the token is taken from that reply.
  const login = page.waitForResponse((r) => r.url().endsWith('/api/login'));
  await signInAs(page, DEMO);
  const { token } = (await (await login).json()) as { token: string };
  // Asks the server directly with this device's token, so the answer tells whether the token is
  // still accepted, whatever the screen shows. The token goes in as an argument because code run
  // in the page cannot see variables of the test.
  const ordersStatus = () =>
    page.evaluate(async (t) => (await fetch('/api/orders', { method: 'POST', headers: { authorization: `Bearer ${t}` } })).status, token);
  return { context, ordersStatus };
}

test("a changed password signs out the customer's other devices; the old password is refused and the new one works", async ({ page, browser, demoServer }) => {
  const banners = new BannerPage(page);
  const other = await secondDevice(browser, demoServer.url);
  // Shows that the token works beforehand, so the 401 after the change can be put down to the
  // change.
  expect(await other.ordersStatus()).toBe(200);

  await signInAs(page, DEMO);
  let profile = await openProfile(page);
  await profile.changePassword.click();
  const form = new AccountFormPage(page);
  await form.button('Submit').click();
  await expect(form.errorOf('Current Password')).toHaveText('Enter current password');
  await expect(form.errorOf('New Password')).toHaveText('Enter password');
  await expect(form.errorOf('Confirm Password')).toHaveText('Enter confirm password');

  // A wrong current password is the server's refusal, shown as its message.
  await form.field('Current Password').fill('not-the-password');
  await form.field('New Password').fill('brand-new-pass');
  // The spaces around the confirmation must not count as a mismatch: the form gets as far as the
  // server, which refuses the current password instead.
  await form.field('Confirm Password').fill('  brand-new-pass  ');
  await form.button('Submit').click();
  await banners.expectBanner('Failed!', 'The current password is incorrect.');

  // Just this field is filled again, as the refused form keeps the two new entries. The body sent
  // is then checked to hold all three passwords without their surrounding spaces.
  await form.field('Current Password').fill(` ${DEMO.password} `);
  const changed = page.waitForResponse((r) => r.url().endsWith('/api/password/change'));
  await form.button('Submit').click();
  expect(JSON.parse((await changed).request().postData() ?? '{}')).toMatchObject({ current_password: DEMO.password, new_password: 'brand-new-pass', new_password_confirmation: 'brand-new-pass' });
  await profile.expectShown();
  await banners.expectBanner('Success', 'Password changed successfully');

  // This device stays signed in; the other one is not any more.
  expect(await other.ordersStatus()).toBe(401);
  await other.context.close();

  // A second visit starts with empty fields and no error texts.
  await profile.changePassword.click();
  await expect(form.field('Current Password')).toHaveValue('');
  await expect(form.errorOf('Current Password')).toHaveText('');
  await form.button('Back').click();

  await profile.expectShown();
  await profile.logOut.click();
  const signIn = new SignInPage(page);
  await signIn.expectShown();
  // The old password is tried first, and its refusal leaves the sign-in screen in place for the
  // second try.
  await signIn.signIn(DEMO.email, DEMO.password);
  await banners.expectBanner('Failed!', 'Invalid email or password');
  await signIn.signIn(DEMO.email, 'brand-new-pass');
  await new DashBoardPage(page).expectShown();
  profile = await openProfile(page);
  await expect(profile.name).toHaveText(DEMO_CUSTOMER.name);
});

test('of two password changes sent at once from two devices, one is made and the other device is told it was not', async ({ page, browser, demoServer }) => {
  // The second device is a phone of its own: a context with its own storage, so its own token.
  const phone2 = await browser.newContext({ ...devices['Pixel 7'], baseURL: demoServer.url });
  const other = await phone2.newPage();
  const devicesShown = [page, other];
  const forms: AccountFormPage[] = [];
  const tokens: string[] = [];
  // The devices are signed in one after the other and both stop at the password form. `forms`,
  // `tokens` and `next` share the index of `devicesShown`, which the winner and loser lookups
  // below depend on.
  for (const device of devicesShown) {
    const login = device.waitForResponse((r) => r.url().endsWith('/api/login'));
    await signInAs(device, DEMO);
    tokens.push(((await (await login).json()) as { token: string }).token);
    await (await openProfile(device)).changePassword.click();
    forms.push(new AccountFormPage(device));
  }
  const next = ['first-phone-pass', 'second-phone-pass'];
  // Each change is held until both have left their device, so they reach the server together.
  let held = 0;
  // The `!` is needed because the compiler cannot see the assignment. A promise runs its executor
  // at once, so `release` is set before a route can call it.
  let release!: () => void;
  const bothSent = new Promise<void>((resolve) => (release = resolve));
  for (const device of devicesShown) {
    await device.route('**/api/password/change', async (route) => {
      // The first request makes `held` 1 and waits; the second makes it 2 and releases both. If
      // one device sent nothing, the other's request would stay held and the test would time out.
      if (++held === 2) release();
      await bothSent;
      await route.continue();
    });
  }
  for (const [i, form] of forms.entries()) {
    await form.field('Current Password').fill(DEMO.password);
    await form.field('New Password').fill(next[i]);
    await form.field('Confirm Password').fill(next[i]);
  }
  // Both waits are in place before either button is pressed, since neither reply can be told to
  // come first.
  const replies = devicesShown.map((device) => device.waitForResponse((r) => r.url().endsWith('/api/password/change')));
  await Promise.all(forms.map((form) => form.button('Submit').click()));
  const statuses = await Promise.all(replies.map(async (reply) => (await reply).status()));
  // Which device wins is left open, so the codes are sorted in a copy; `statuses` keeps its order
  // for finding the winner.
  expect([...statuses].sort()).toEqual([200, 409]);
  const winner = statuses.indexOf(200);
  // With two devices the other index is `1 - winner`: 0 gives 1, and 1 gives 0.
  const loser = 1 - winner;

  await new BannerPage(devicesShown[winner]).expectBanner('Success', 'Password changed successfully');
  await new BannerPage(devicesShown[loser]).expectBanner('Failed!', 'Your password has just been changed elsewhere, so this change was not made.');
  // The form stays on the device whose change was not made.
  await expect(forms[loser].field('New Password')).toHaveValue(next[loser]);

  // The device told it stays signed in does, the other is signed out; the new password is the winner's.
  const ordersStatus = async (token: string) =>
    (await page.request.post(`${demoServer.url}/api/orders`, { headers: { authorization: `Bearer ${token}` } })).status();
  expect(await ordersStatus(tokens[winner])).toBe(200);
  expect(await ordersStatus(tokens[loser])).toBe(401);
  // Signing in through the API with each new password shows which one was stored, without
  // disturbing the two screens.
  const login = (password: string) => page.request.post(`${demoServer.url}/api/login`, { data: { email: DEMO.email, password } });
  expect((await login(next[winner])).status()).toBe(200);
  expect((await login(next[loser])).status()).toBe(401);
  await phone2.close();
});

test('a changed password whose reply carries a message that is not text is reported as changed', async ({ page }) => {
  const banners = new BannerPage(page);
  // The server changes the password; its reply then comes with a message in another shape.
  await page.route('**/api/password/change', async (route) => {
    // `route.fetch` passes the request on to the server, so the password really is changed; what
    // follows alters the reply alone.
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    // Status and headers stay those of the real reply, and the other body fields are kept. The
    // message becomes an object, so the app has to fall back on its own wording for the banner.
    await route.fulfill({ response, json: { ...body, message: { en: 'Password changed' } } });
  });
  await signInAs(page, DEMO);
  const profile = await openProfile(page);
  await profile.changePassword.click();
  const form = new AccountFormPage(page);
  await form.field('Current Password').fill(DEMO.password);
  await form.field('New Password').fill('brand-new-pass');
  await form.field('Confirm Password').fill('brand-new-pass');
  const changed = page.waitForResponse((r) => r.url().endsWith('/api/password/change'));
  await form.button('Submit').click();
  expect((await (await changed).json()).success).toBe(true);
  await profile.expectShown();
  await banners.expectBanner('Success', 'Password changed successfully');
  // Checked after the success banner, so that a failure shown beside it would be caught.
  await expect(page.getByText('Failed!')).toHaveCount(0);
});

// Works on the API without a page, because the form offers no way to name another customer.
test("a hand-made request naming another customer's user_id is refused and changes nothing", async ({ request }) => {
  const second = secondDemoAccount({});
  const login = async (account: { email: string; password: string }) => {
    const r = await request.post('/api/login', { data: account });
    return (await r.json()) as { token: string; data: { id: number } };
  };
  const me = await login(DEMO);
  const them = await login(second);
  // The token and the current password are the first customer's own and valid, so the foreign
  // `user_id` is the one thing left to refuse.
  const refused = await request.post('/api/password/change', {
    headers: { authorization: `Bearer ${me.token}` },
    data: { user_id: String(them.data.id), current_password: DEMO.password, new_password: 'taken-over-1', new_password_confirmation: 'taken-over-1' },
  });
  expect(refused.status()).toBe(403);
  expect(await refused.json()).toEqual({ success: false, message: 'You can only change your own password.' });
  expect(refused.headers()['cache-control']).toBe('no-store');
  // Both accounts still sign in with their first passwords, which shows that the refused request
  // changed neither the named customer nor the sender.
  expect((await request.post('/api/login', { data: second })).status()).toBe(200);
  expect((await request.post('/api/login', { data: DEMO })).status()).toBe(200);
});

test('sign-in and sign-up point to each other in plain words; a registration the server does not take says so', async ({ page }) => {
  const banners = new BannerPage(page);
  const signIn = await reachSignIn(page);
  await expect(page.locator('.vm-signin-signup')).toHaveText("Don't have an account? SignUp");
  await signIn.signUp.click();
  const form = new AccountFormPage(page);
  await expect(form.root.locator('.vm-signin-signup')).toHaveText('Already have an account? SignIn');

  await form.pickPicture([pngFile('face.png', 0x50adf6)]);
  await form.field('Name').fill('Samira Chowdhury');
  await form.field('Phone No').fill('01911223344');
  await form.field('Email').fill('samira@velmora.test');
  await form.field('Password').fill('samira-pass');
  await form.field('Confirm Password').fill('samira-pass');
  await form.field('Address').fill('Road 2, Banani, Dhaka');
  await pickLocation(page, 40, -30);
  // A reply other than 201, as a proxy in the way might give.
  await page.route('**/api/register', (route) => route.fulfill({ status: 503, contentType: 'text/html', body: '<h1>Service Unavailable</h1>' }));
  await form.button('SignUp').click();
  await banners.expectBanner('Failed!', 'Sign up unsuccessful');

  await form.root.getByRole('button', { name: 'Already have an account? SignIn' }).click();
  await signIn.expectShown();
});

// The picture and the location are left out on purpose, so each submit has exactly two things to
// complain about.
test('complaints repeated by quick submits are shown once each, and nothing plays on after them', async ({ page }) => {
  const signIn = await reachSignIn(page);
  await signIn.signUp.click();
  const form = new AccountFormPage(page);
  await form.field('Name').fill('Samira Chowdhury');
  await form.field('Phone No').fill('01911223344');
  await form.field('Email').fill('samira@velmora.test');
  await form.field('Password').fill('samira-pass');
  await form.field('Confirm Password').fill('samira-pass');
  await form.field('Address').fill('Road 2, Banani, Dhaka');
  // Every banner that comes on screen, in order.
  await page.evaluate(() => {
    const seen: string[] = [];
    // The list hangs on `window` so that the later `evaluate`, a separate call, can read it back.
    // The observer must be attached before the first submit, or the first banner would be missed.
    (window as unknown as { seenBanners: string[] }).seenBanners = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains('vm-banner')) seen.push(node.textContent ?? '');
        }
      }
    }).observe(document.querySelector('.vm-banner-host')!, { childList: true });
  });
  // Three submits with two complaints each would make six banners if repeats were queued; two are
  // expected.
  for (let i = 0; i < 3; i++) await form.button('SignUp').click();
  const banner = page.locator('.vm-banner-host .vm-banner');
  // The text runs title and message together without a space, since the two are separate elements
  // inside the banner.
  await expect(banner).toHaveText('Failed!Pick image');
  // The longer timeout leaves room for the first banner to play out before the second takes its
  // place.
  await expect(banner).toHaveText('Failed!Select Location', { timeout: 8_000 });
  await expect(banner).toHaveCount(0, { timeout: 8_000 });
  // Longer than a banner takes to come in.
  await page.waitForTimeout(1_500);
  await expect(banner).toHaveCount(0);
  // The checks above look at single moments. The recorded list covers the whole run, so a repeat
  // that came and went between them would still show here.
  expect(await page.evaluate(() => (window as unknown as { seenBanners: string[] }).seenBanners)).toEqual(['Failed!Pick image', 'Failed!Select Location']);
});
