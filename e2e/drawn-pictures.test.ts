// The demo server's drawn pictures as a customer sees them, on phones 390 and 320 px wide:
// every word of a slide, a pharmacy banner and a tip's picture lies inside the part of the
// picture its screen shows (the screens crop with object-fit: cover), measured on the words
// as the browser sets them, in the face the picture carries.
import type { Locator, Page } from '@playwright/test';
import { SIGNED_IN_STOPS } from './a11y/screens';
import { expect, test } from './fixtures';
import { AccountFormPage } from './pages/AccountFormPage';
import { BannerPage } from './pages/BannerPage';
import { DashBoardPage } from './pages/DashBoardPage';
import { ProfilePage } from './pages/ProfilePage';
import { signInAsDemo, topEntry } from './pages/session';

interface Misfit {
  picture: string;
  word: string;
}

/** The words of the picture shown by `img` that reach past the part of it the box shows. */
async function wordsCutOff(page: Page, img: Locator): Promise<{ words: number; misfits: Misfit[] }> {
  await expect(img).toHaveJSProperty('complete', true);
  const shown = await img.evaluate((el: HTMLImageElement) => ({ w: el.clientWidth, h: el.clientHeight, nw: el.naturalWidth, nh: el.naturalHeight, src: el.currentSrc }));
  expect(shown.nw, shown.src).toBeGreaterThan(0);
  const scale = Math.max(shown.w / shown.nw, shown.h / shown.nh);
  const part = { w: shown.w / scale, h: shown.h / scale };
  const visible = { x: (shown.nw - part.w) / 2, y: (shown.nh - part.h) / 2, ...part };

  const picture = await page.context().newPage();
  try {
    await picture.goto(shown.src);
    const boxes = await picture.evaluate(async () => {
      await document.fonts.ready;
      const faces = [...document.fonts];
      return {
        faces: faces.length,
        loaded: faces.every((face) => face.status === 'loaded'),
        words: [...document.querySelectorAll('text')].map((text) => {
          const box = (text as SVGTextElement).getBBox();
          return { text: text.textContent ?? '', x: box.x, y: box.y, w: box.width, h: box.height };
        }),
      };
    });
    expect(boxes.faces, `${shown.src} carries its face`).toBeGreaterThan(0);
    expect(boxes.loaded, `${shown.src} sets its words in its own face`).toBe(true);
    const misfits = boxes.words
      .filter((b) => b.x < visible.x || b.y < visible.y || b.x + b.w > visible.x + visible.w || b.y + b.h > visible.y + visible.h)
      .map((b) => ({ picture: new URL(shown.src).pathname, word: b.text }));
    return { words: boxes.words.length, misfits };
  } finally {
    await picture.close();
  }
}

async function openStop(page: Page, name: string): Promise<void> {
  const stop = SIGNED_IN_STOPS.find((s) => s.name === name);
  if (!stop) throw new Error(`no stop ${name}`);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Velmora Pharma' })).toBeVisible({ timeout: 15_000 });
  await stop.open(page);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('slides, pharmacy banners and tip pictures keep their words inside the screen’s crop', async ({ page }) => {
      test.setTimeout(120_000);
      await signInAsDemo(page);
      const pictures: Array<[stop: string | undefined, img: () => Locator]> = [
        [undefined, () => page.locator('.vm-slide-picture')],
        ['pharmacy details', () => topEntry(page).locator('.vm-pharmacy-banner img')],
        ['tip details', () => topEntry(page).locator('.vm-tip-picture')],
        ['order details', () => topEntry(page).locator('.vm-detail-banner-picture')],
      ];
      const misfits: Misfit[] = [];
      let words = 0;
      for (const [stop, img] of pictures) {
        if (stop) await openStop(page, stop);
        const all = img();
        await expect(all.first()).toBeVisible({ timeout: 15_000 });
        for (const one of await all.all()) {
          const found = await wordsCutOff(page, one);
          words += found.words;
          misfits.push(...found.misfits);
        }
      }
      expect(misfits).toEqual([]);
      // Three slides, a banner and a tip picture, each with a title and more.
      expect(words).toBeGreaterThanOrEqual(12);
    });
  });
}

test('the demo customer’s drawn picture goes back with a profile edit and is taken', async ({ page }) => {
  await signInAsDemo(page);
  await new DashBoardPage(page).avatar.click();
  const profile = new ProfilePage(page);
  await profile.expectShown();
  await profile.edit.click();
  const form = new AccountFormPage(page);
  await form.expectPicture(true); // the drawn picture, downloaded to be sent again
  await form.field('Address').fill('Road 27, Dhanmondi, Dhaka');
  const updated = page.waitForResponse((r) => r.url().endsWith('/api/profile/update'));
  await form.button('Submit').click();
  expect((await updated).status()).toBe(200);
  await new BannerPage(page).expectBanner('Success', 'Profile updated successfully');
  await expect(profile.row('Road 27, Dhanmondi, Dhaka')).toBeVisible();
});
