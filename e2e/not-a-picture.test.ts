// A file that only bears a picture's name (a document renamed ".jpg") is refused where it is
// picked, on every screen that takes a picture, with a banner that says so: no broken picture
// in the circles or the strip, and no order that fails later for it.
import type { Locator, Page } from '@playwright/test';
import { encodePng } from '../server/media/png';
import { Raster, rgb } from '../server/media/Raster';
import { expect, test } from './fixtures';
import { AccountFormPage, type PickedFile } from './pages/AccountFormPage';
import { AddDrugPage } from './pages/AddDrugPage';
import { BannerPage } from './pages/BannerPage';
import { ManualOrderPage } from './pages/ManualOrderPage';
import { OnBoardingPage } from './pages/OnBoardingPage';
import { PharmacyListPage } from './pages/PharmacyListPage';
import { ProfilePage } from './pages/ProfilePage';
import { DEMO, signInAs } from './pages/session';
import { SignInPage } from './pages/SignInPage';

/**
 * The name and the MIME type both claim a JPEG while the bytes begin like a PDF, so the content
 * alone gives it away.
 */
const RENAMED: PickedFile = { name: 'prescription.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\n%%EOF\n') };
/**
 * A real picture, 48 pixels wide; that width identifies it later in the Add Drug strip.
 */
const PICTURE: PickedFile = (() => {
  const r = new Raster(48, 48);
  r.linearGradient(rgb(0x50adf6), rgb(0xffffff), Math.PI / 4);
  return { name: 'photo.png', mimeType: 'image/png', buffer: encodePng(48, 48, r.pixels) };
})();

/** Taps `opener`, then "Gallery" in the source sheet, and hands `files` to the chooser. */
async function pickFromGallery(page: Page, opener: Locator, files: PickedFile[]): Promise<void> {
  await opener.click();
  const sheet = page.getByRole('dialog').filter({ hasText: 'Select Source' });
  await expect(sheet).toBeVisible();
  // The wait has to start before the tap, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await chooser).setFiles(files);
  // The sheet has to close whether or not the file is accepted, so the callers look at the form
  // with nothing over it.
  await expect(sheet).toHaveCount(0);
}

async function expectRefused(page: Page): Promise<void> {
  // One wording is expected on all the screens tested here.
  await new BannerPage(page).expectBanner('Failed!', 'That file is not a picture. Choose a photo.');
}

test('sign-up: the person icon stays in the circle', async ({ page }) => {
  await page.goto('/');
  await new OnBoardingPage(page).skip();
  await new SignInPage(page).signUp.click();
  const form = new AccountFormPage(page);
  await pickFromGallery(page, form.button('Choose picture'), [RENAMED]);
  await expectRefused(page);
  // Looked at after the banner, when the file has already been dealt with; before that, an empty
  // circle would prove nothing.
  await form.expectPicture(false);
  await expect(form.picture.locator('img')).toHaveCount(0);
});

test('profile editing: the current picture stays', async ({ page }) => {
  const dashboard = await signInAs(page, DEMO);
  await dashboard.avatar.click();
  const profile = new ProfilePage(page);
  await profile.expectShown();
  await profile.edit.click();
  const form = new AccountFormPage(page);
  // Makes sure that the account has a picture to begin with, since the last check is about keeping
  // it.
  await form.expectPicture(true);
  await pickFromGallery(page, form.button('Choose picture'), [RENAMED]);
  await expectRefused(page);
  await form.expectPicture(true);
});

test('Add Drug: the strip takes the pictures of the pick and leaves the other file out', async ({ page }) => {
  const dashboard = await signInAs(page, DEMO);
  await dashboard.tile('Add Drug').click();
  const form = new AddDrugPage(page);
  await form.expectShown();
  // The refused file comes first, so the pick must not be dropped as a whole or stop at the first
  // bad file.
  await pickFromGallery(page, form.addPictures, [RENAMED, PICTURE]);
  await expectRefused(page);
  await expect(form.thumbnails).toHaveCount(1);
  // The one thumbnail has to load and be 48 pixels wide, which shows that the real picture was
  // kept and not the renamed document.
  await expect.poll(() => form.thumbnails.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(48);
});

test('manual order: nothing is taken, so the order cannot go on without a real picture', async ({ page }) => {
  const dashboard = await signInAs(page, DEMO);
  await dashboard.tile('Manual Order').click();
  const pharmacies = new PharmacyListPage(page);
  await pharmacies.expectShown();
  await pharmacies.cards.first().click();
  const manual = new ManualOrderPage(page);
  await expect(manual.title).toHaveText('Manual Order');
  await pickFromGallery(page, manual.upload, [RENAMED]);
  await expectRefused(page);
  // With no picture taken, the screen still offers the upload, so the customer can try again with
  // a photo.
  await expect(manual.picture).toHaveCount(0);
  await expect(manual.replaceUnshown).toHaveCount(0);
  await expect(manual.upload).toBeVisible();
});
