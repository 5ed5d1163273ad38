// The server's own words in the customer's language: a browser that asks for English, and a
// customer who chose বাংলা, read the server's refusal in Bangla, because the app says the
// language it shows on every request.
import { expect, test } from './fixtures';
import { DEMO } from './pages/session';

test.use({ locale: 'en-US' });

test("a wrong sign-in in Bangla shows the server's own message in Bangla", async ({ page }) => {
  await page.goto('/');
  await page.getByRole('group', { name: /^(Language|ভাষা)$/ }).getByRole('button', { name: 'বাংলা' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
  await page.getByRole('button', { name: 'বাদ দিন' }).click();

  // The sign-in form by its fields' names, whichever words its labels have.
  const form = page.locator('.vm-signin-form');
  await form.locator('input[name="email"]').fill(DEMO.email);
  await form.locator('input[name="password"]').fill('not-the-password');
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/login');
  await form.locator('.vm-signin-submit button').click();
  expect((await sent).headers()['accept-language']).toBe('bn');

  const banner = page.locator('.vm-banner-host .vm-banner');
  await expect(banner.locator('.vm-banner-message')).toHaveText('ই-মেইল বা পাসওয়ার্ড ভুল');
});
