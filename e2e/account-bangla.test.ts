// The account screens for a customer who reads Bangla: sign-in (its field checks and a refused
// sign-in), sign-up's field checks, the profile with how points work, its editing and the
// password change. Each is worded in Bangla, with Bangla digits, and axe finds nothing serious.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BannerPage } from './pages/BannerPage';
import { DEMO, topEntry } from './pages/session';
import { SignInPage } from './pages/SignInPage';
import { axeFindings } from './support/axe';
import { englishLeft as sharedEnglishLeft } from './support/englishLeft';

test.use({ locale: 'bn-BD' });

/** The Latin words left under `root`, besides the brand, e-mail addresses and `allowed` data. */
async function englishLeft(root: Locator, allowed: readonly string[] = []): Promise<string[]> {
  return (await sharedEnglishLeft(root.page(), { root, allow: allowed })).map(({ word }) => word);
}

/** The error line under the field called `title`. */
function errorOf(page: Page, title: string) {
  return topEntry(page).locator('.vm-field', { has: page.getByLabel(title, { exact: true }) }).locator('.vm-field-error');
}

test('sign-in, sign-up, the profile, its editing and the password change in Bangla', async ({ page }) => {
  test.slow();
  const banners = new BannerPage(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'বাদ দিন' }).click();
  const signIn = new SignInPage(page, 'bn');
  await signIn.expectShown();
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
  expect(await englishLeft(topEntry(page))).toEqual([]);
  expect(await axeFindings(page)).toEqual([]);

  // The field checks, the minimum length in Bangla digits.
  await signIn.submit.click();
  await expect(signIn.errorOf('Email')).toHaveText('আপনার ইমেইল লিখুন');
  await expect(signIn.errorOf('Password')).toHaveText('পাসওয়ার্ড লিখুন');
  await signIn.signIn('demo@velmora', '12345');
  await expect(signIn.errorOf('Email')).toHaveText('সঠিক ইমেইল লিখুন');
  await expect(signIn.errorOf('Password')).toHaveText('পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে');
  await signIn.showPassword.click();
  await expect(signIn.hidePassword).toBeVisible();

  // A refused sign-in: the banner's title is the app's, its message the server's own.
  const refusal = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/login');
  await signIn.signIn(DEMO.email, 'not-the-password');
  const served = (await (await refusal).json()) as { message: string };
  await banners.expectBanner('ব্যর্থ!', served.message);
  expect(await englishLeft(page.locator('.vm-banner-host'), [served.message])).toEqual([]);

  // Sign-up's field checks, a phone typed in Bangla digits read as digits.
  await signIn.signUp.click();
  const signUp = topEntry(page);
  await expect(signUp.getByRole('heading', { name: 'সাইন আপ', exact: true })).toBeAttached();
  await signUp.getByLabel('ফোন নম্বর', { exact: true }).fill('০১৭১২৩৪৫৬৭');
  await signUp.getByLabel('পাসওয়ার্ড', { exact: true }).fill('secret1');
  await signUp.getByLabel('পাসওয়ার্ড আবার', { exact: true }).fill('secret2');
  await signUp.getByRole('button', { name: 'সাইন আপ', exact: true }).click();
  await expect(errorOf(page, 'নাম')).toHaveText('আপনার নাম লিখুন');
  await expect(errorOf(page, 'ফোন নম্বর')).toHaveText('সঠিক ফোন নম্বর লিখুন');
  await expect(errorOf(page, 'ইমেইল')).toHaveText('আপনার ইমেইল লিখুন');
  await expect(errorOf(page, 'পাসওয়ার্ড আবার')).toHaveText('দুবার লেখা পাসওয়ার্ড মেলেনি');
  await expect(errorOf(page, 'ঠিকানা')).toHaveText('ঠিকানা লিখুন');
  await banners.expectBanner('ব্যর্থ!', 'একটি ছবি বেছে নিন');
  await expect(signUp.getByLabel('ফোন নম্বর', { exact: true })).toHaveValue('0171234567');
  expect(await englishLeft(signUp, ['0171234567'])).toEqual([]);
  expect(await axeFindings(page)).toEqual([]);
  await signUp.getByRole('button', { name: 'পিছনে', exact: true }).click();
  await expect(page.locator('.vm-signup')).toHaveCount(0);

  // Signed in, the profile and how points work, the figures in Bangla digits.
  await signIn.expectShown();
  const session = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/login');
  await signIn.signIn(DEMO.email, DEMO.password);
  const user = ((await (await session).json()) as { data: { name: string; phone: string; address: string } }).data;
  const data = [user.name, user.phone, user.address];
  await page.getByRole('button', { name: /^(Profile|প্রোফাইল)$/ }).click({ timeout: 15_000 });
  const profile = topEntry(page);
  await expect(profile.getByRole('button', { name: 'লগ আউট', exact: true })).toBeVisible();
  const points = profile.getByRole('region', { name: 'পয়েন্ট কীভাবে কাজ করে' });
  await expect(points.locator('p')).toHaveText([
    'আপনার ১২০.৫০ পয়েন্ট আছে।',
    'এখন অর্ডারে কোনো পয়েন্ট পাওয়া যায় না।',
    'চেকআউটে "পয়েন্ট ব্যবহার করুন" দিলে প্রতি পয়েন্টে অর্ডারের দাম ৳১.০০ কমে, পুরো বিল পর্যন্ত, ডেলিভারি ও কর সহ।',
    'ফার্মেসি অর্ডারটি ফিরিয়ে দিলে বা আপনি অর্ডারটি বাতিল করলে অর্ডারের পয়েন্ট ফেরত আসে।',
  ]);
  expect(await englishLeft(profile, data)).toEqual([]);
  expect(await axeFindings(page)).toEqual([]);

  // The profile's editing: a name taken away is asked for in Bangla.
  await profile.getByRole('button', { name: 'প্রোফাইল বদলান', exact: true }).click();
  const edit = topEntry(page);
  const name = edit.getByLabel('নাম', { exact: true });
  await expect(name).toHaveValue(user.name);
  await name.fill('');
  await edit.getByRole('button', { name: 'জমা দিন', exact: true }).click();
  await expect(errorOf(page, 'নাম')).toHaveText('আপনার নাম লিখুন');
  expect(await englishLeft(edit, data)).toEqual([]);
  expect(await axeFindings(page)).toEqual([]);
  await edit.getByRole('button', { name: 'পিছনে', exact: true }).click();

  // The password change: its three checks in Bangla, the minimum in Bangla digits.
  await profile.getByRole('button', { name: 'পাসওয়ার্ড বদলান', exact: true }).click();
  const password = topEntry(page);
  await expect(password.getByRole('heading', { name: 'পাসওয়ার্ড বদলান', exact: true })).toBeVisible();
  await password.getByLabel('নতুন পাসওয়ার্ড', { exact: true }).fill('short');
  await password.getByRole('button', { name: 'জমা দিন', exact: true }).click();
  await expect(errorOf(page, 'এখনকার পাসওয়ার্ড')).toHaveText('এখনকার পাসওয়ার্ড লিখুন');
  await expect(errorOf(page, 'নতুন পাসওয়ার্ড')).toHaveText('পাসওয়ার্ড কমপক্ষে ৮ অক্ষরের হতে হবে');
  await expect(errorOf(page, 'পাসওয়ার্ড আবার')).toHaveText('পাসওয়ার্ডটি আবার লিখুন');
  expect(await englishLeft(password)).toEqual([]);
  expect(await axeFindings(page)).toEqual([]);
});
