// Every field takes no more than the server accepts of it (one table, core/fieldLimits, serves
// both), and a form the server refuses is answered with every fault at once.
import type { Locator, Page } from '@playwright/test';
import { FIELD_LIMITS } from '../app/src/core/fieldLimits';
import { encodePng } from '../server/media/png';
import { Raster, rgb } from '../server/media/Raster';
import { expect, test } from './fixtures';
import { AccountFormPage } from './pages/AccountFormPage';
import { BannerPage } from './pages/BannerPage';
import { DashBoardPage } from './pages/DashBoardPage';
import { MedicineListPage } from './pages/MedicineListPage';
import { OnBoardingPage } from './pages/OnBoardingPage';
import { ProductDetailPage } from './pages/ProductDetailPage';
import { LatLongCardPage, PickLocationPage } from './pages/PickLocationPage';
import { SignInPage } from './pages/SignInPage';
import { DEMO, signInAsDemo, topEntry } from './pages/session';

/**
 * The expected numbers below come from the table itself, so a changed limit needs no change here.
 */
const { account, drug, order } = FIELD_LIMITS;

/** Pastes far more than `limit` characters into the field and reads back how many it kept. */
async function keptOf(page: Page, field: Locator, limit: number): Promise<number> {
  // The text goes to whichever field has the focus, hence the click. With a limit of 100, 150
  // characters are put in: a field without a limit returns 150, one that is too strict returns
  // fewer than 100, and only the right one returns 100.
  await field.click();
  await page.keyboard.insertText('w'.repeat(limit + 50));
  return ((await field.inputValue()) ?? '').length;
}

/**
 * Walks the first launch: onboarding, skip, sign-in, sign-up. It needs a page on which nobody is
 * signed in, as the onboarding would not show otherwise.
 */
async function toSignUp(page: Page): Promise<AccountFormPage> {
  await page.goto('/');
  const onboarding = new OnBoardingPage(page);
  await onboarding.expectShown();
  await onboarding.skip();
  await new SignInPage(page).signUp.click();
  const form = new AccountFormPage(page);
  await expect(form.button('SignUp')).toBeVisible();
  return form;
}

test('the sign-up fields take as much as the server does, and no more', async ({ page }) => {
  const form = await toSignUp(page);
  const kept: Record<string, number> = {};
  // Phone No is missing here because keptOf puts in letters, which that field drops; it is tried
  // with digits below.
  const limits = { Name: account.name, Email: account.email, Password: account.password, 'Confirm Password': account.password, Address: account.address };
  for (const [title, limit] of Object.entries(limits)) kept[title] = await keptOf(page, form.field(title), limit);
  // Comparing the whole record shows every field that differs in one failure, instead of stopping
  // at the first.
  expect(kept).toEqual(limits);
  // The phone field keeps digits only, and no more of them than the server reads.
  await form.field('Phone No').click();
  await page.keyboard.insertText('1'.repeat(account.phone + 50));
  expect((await form.field('Phone No').inputValue()).length).toBe(account.phone);
});

test('the profile, add-drug, checkout, manual-order and search fields take as much as the server does', async ({ page }) => {
  test.setTimeout(120_000);
  await signInAsDemo(page);
  const kept: Record<string, number> = {};
  const expected: Record<string, number> = {};
  // Notes the limit and the kept length under the same name and asserts nothing yet, so one run
  // goes through all the screens before the two records are compared at the end.
  const check = async (name: string, field: Locator, limit: number) => {
    expected[name] = limit;
    kept[name] = await keptOf(page, field, limit);
  };
  // The tiles are on the home screen, which is why every part below starts with a goto to '/'.
  const tile = (label: string) => page.getByRole('navigation', { name: 'Home menu' }).getByRole('button', { name: label, exact: true }).click();

  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Edit profile' }).click();
  const profile = new AccountFormPage(page);
  // The customer's email in the form shows that the profile has been filled in. A field cleared
  // before that could be filled again afterwards.
  await expect(profile.field('Email')).toHaveValue(DEMO.email);
  for (const [title, limit] of [['Name', account.name], ['Mobile No', account.phone], ['Address', account.address]] as const) {
    // keptOf does not clear the field, so the customer's own text is removed first and only the
    // inserted characters are counted. The letters go into Mobile No too: unlike Phone No at
    // sign-up, it is expected to keep them.
    await profile.field(title).fill('');
    await check(`profile ${title}`, profile.field(title), limit);
  }

  await page.goto('/');
  await tile('Add Drug');
  await check('drug Name', topEntry(page).getByLabel('Name', { exact: true }), drug.name);
  await check('drug Description', topEntry(page).getByLabel('Description', { exact: true }), drug.description);

  await page.goto('/');
  await tile('Manual Order');
  await topEntry(page).getByRole('button', { name: 'Apon Drug House', exact: true }).click();
  await check('manual order Note', topEntry(page).getByLabel('Note', { exact: true }), order.note);

  await page.goto('/');
  await tile('Search');
  await check('search', topEntry(page).getByLabel('Search medicines', { exact: true }), FIELD_LIMITS.search);

  await page.goto('/');
  await tile('Direct Order');
  await topEntry(page).getByRole('button', { name: 'Apon Drug House', exact: true }).click();
  const list = new MedicineListPage(page);
  // A text typed while the opening page is in flight sends nothing: wait for it first.
  await list.expectLoaded(10);
  // The delivery address can only be reached with something in the cart, so a medicine is added
  // first.
  await list.searchField.fill('Parocin');
  await list.card('Parocin 500 mg').click();
  const details = new ProductDetailPage(page);
  await details.expectShown();
  await details.chooseUnit('strip');
  await details.addToCart.click();
  // The message confirms the add; going to another address before it shows could break the add
  // off.
  await expect(page.getByText('Medicine successfully added to cart.')).toBeVisible();
  await page.goto('/');
  await new DashBoardPage(page).tab('Cart').click();
  await page.getByRole('button', { name: 'Order Now' }).first().click();
  const address = topEntry(page).getByLabel('Delivery Address', { exact: true });
  // The field may already hold an address, which would count towards the length.
  await address.fill('');
  await check('checkout Delivery Address', address, order.deliveryAddress);

  expect(kept).toEqual(expected);
});

/** Replaces the value of text field `name` in a multipart body. */
function withField(body: Buffer, name: string, value: string): Buffer {
  // Latin-1 turns each byte into one character and back, so the picture's bytes in the same body
  // come through unchanged. UTF-8 would spoil them.
  const text = body.toString('latin1');
  const head = `name="${name}"\r\n\r\n`;
  // The field has to be in the body, with no header line between its name and its value. If the
  // match is at 0 for `address`, the head is 18 characters long, so "Road 2" runs from start 18 to
  // end 24.
  const start = text.indexOf(head) + head.length;
  // The value ends at the first line break, so this suits values of a single line.
  const end = text.indexOf('\r\n', start);
  return Buffer.from(text.slice(0, start) + value + text.slice(end), 'latin1');
}

test('a refused registration names every fault at once, one banner each', async ({ page }) => {
  const banners = new BannerPage(page);
  const form = await toSignUp(page);
  // The picture is drawn in memory and encoded as a real PNG, so the test needs no image file on
  // disk.
  const r = new Raster(64, 64);
  r.linearGradient(rgb(0x50adf6), rgb(0xffffff), Math.PI / 4);
  await form.pickPicture([{ name: 'face.png', mimeType: 'image/png', buffer: encodePng(64, 64, r.pixels) }]);
  await form.field('Name').fill('Samira Chowdhury');
  await form.field('Phone No').fill('01911223344');
  // The demo customer's address is taken.
  await form.field('Email').fill(DEMO.email);
  // The remaining fields get values the server accepts, so that only the email and the address are
  // refused.
  await form.field('Password').fill('samira-pass');
  await form.field('Confirm Password').fill('samira-pass');
  await form.field('Address').fill('Road 2, Banani, Dhaka');
  const card = new LatLongCardPage(page, 'Pick Location');
  await card.open();
  const picker = new PickLocationPage(page);
  await picker.expectShown('Pick Location');
  await picker.tapFromCentre(30, 20);
  await picker.submit.click();
  // The coordinates on the card show that the picked place has come back to the form before it is
  // sent.
  await expect(card.coordinates).toBeVisible();
  // A form from an older app, or one changed on its way, with an address longer than the server takes.
  await page.route('**/api/register', (route, request) => route.continue({ postData: withField(request.postDataBuffer()!, 'address', 'A'.repeat(account.address + 1)) }));
  const answered = page.waitForResponse((reply) => reply.url().endsWith('/api/register'));
  // The form sends the short address typed above, and the route swaps it for one a single
  // character over the limit, the shortest that must be refused. The field itself would have cut
  // such a text off.
  await form.button('SignUp').click();
  // toEqual allows no further keys, so this also proves that the server found no fault in the
  // other fields.
  expect(((await (await answered).json()) as { errors: Record<string, string> }).errors).toEqual({
    email: 'The email has already been taken.',
    address: `The address may have at most ${account.address} characters.`,
  });
  // Both messages must reach the customer, each under its own "Failed!" title; showing just the
  // first would fail on the next line.
  await banners.expectBanner('Failed!', 'The email has already been taken.');
  await banners.expectBanner('Failed!', `The address may have at most ${account.address} characters.`);
});
