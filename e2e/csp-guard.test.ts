import { expect, test } from './fixtures';

// The check that fails a test on any Content-Security-Policy violation, in a context the test
// opens itself and closes before it ends.
test.describe('the CSP check', () => {
  test.use({ cspExpected: /inline event handler|script-src-attr/ });

  test('hears the pages of a context opened with browser.newContext(), also once it is closed', async ({ browser, demoServer, cspComplaints }) => {
    const context = await browser.newContext({ baseURL: demoServer.url });
    const page = await context.newPage();
    await page.goto('/');
    await page.evaluate(() => document.body.insertAdjacentHTML('beforeend', '<img src="/media/missing-picture.png" onerror="void 0">'));
    await expect.poll(() => [...cspComplaints].some((text) => /inline event handler|script-src-attr/.test(text))).toBe(true);
    await context.close();
  });
});
