/*
 * Locates the picture viewer's controls under one `root` and plays touch gestures on it. `pinch`
 * and `doubleTap` both measure the view first and throw when it has no box; `scale` reads back the
 * zoom that results. The pinch goes through a Chrome DevTools Protocol session, because
 * Playwright's touchscreen offers only a one-finger tap, so it needs a Chromium browser.
 */
import { type Locator, type Page } from '@playwright/test';

/** The picture viewer screen. */
export class ImageViewerPage {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('.vm-image-viewer');
  }

  get title() {
    return this.root.locator('.vm-appbar-title');
  }

  get back() {
    return this.root.locator('.vm-appbar').getByRole('button', { name: 'Back' });
  }

  get previous() {
    return this.root.getByRole('button', { name: 'Previous picture' });
  }

  get next() {
    return this.root.getByRole('button', { name: 'Next picture' });
  }

  get picture() {
    return this.root.locator('img.vm-viewer-picture');
  }

  get brokenPicture() {
    return this.root.getByRole('img', { name: 'Picture not available' });
  }

  get empty() {
    return this.root.getByText('No Image', { exact: true });
  }

  get view() {
    return this.root.locator('.vm-viewer-view');
  }

  /** The picture's current zoom factor. */
  async scale(): Promise<number> {
    // A missing attribute gives `Number(null)`, which is 0, not an error.
    return Number(await this.root.locator('.vm-viewer-stage').getAttribute('data-scale'));
  }

  /** A two-finger pinch across the view's centre, from `from` px apart to `to` px apart. */
  async pinch(from: number, to: number, steps = 8): Promise<void> {
    const box = await this.view.boundingBox();
    if (!box) throw new Error('the viewer is not on screen');
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const client = await this.page.context().newCDPSession(this.page);
    // Places two level fingers `d` px apart around the centre: with `cx` 200 and `d` 100 they sit
    // at x 150 and 250. The ids stay fixed so that each finger is tracked from event to event.
    const points = (d: number) => [
      { x: cx - d / 2, y: cy, id: 1 },
      { x: cx + d / 2, y: cy, id: 2 },
    ];
    await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
    for (let i = 1; i <= steps; i++) {
      // Spreads the gesture evenly: from 100 to 200 in 8 steps, the gap goes 112.5, 125 and so on,
      // ending at exactly 200.
      await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(from + ((to - from) * i) / steps) });
    }
    // The protocol requires an empty point list on touchEnd; this lifts both fingers.
    await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await client.detach();
  }

  async doubleTap(): Promise<void> {
    const box = await this.view.boundingBox();
    if (!box) throw new Error('the viewer is not on screen');
    const x = box.x + box.width / 3;
    const y = box.y + box.height / 3;
    await this.page.touchscreen.tap(x, y);
    // Same point again with no wait between, so that the two taps can count as one double tap.
    await this.page.touchscreen.tap(x, y);
  }
}
