/*
 * Models the orders tab as a page object that hands out one object per card. `card` finds the
 * element by order id and wraps it in an `OrderCardItem`, whose fields resolve beneath that
 * element, apart from the order number and its copy button, which are reached through the parent.
 * `pullToRefresh` plays a one-finger drag through a Chrome DevTools Protocol session, so it needs
 * a Chromium browser.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** One card of the orders tab. */
export class OrderCardItem {
  constructor(readonly root: Locator) {}

  get status() {
    return this.root.locator('.vm-status-chip-label');
  }

  get chip() {
    return this.root.locator('.vm-status-chip');
  }

  get type() {
    return this.root.locator('.vm-order-card-type');
  }

  get pharmacy() {
    return this.root.locator('.vm-order-card-pharmacy');
  }

  get amount() {
    return this.root.locator('.vm-order-card-amount');
  }

  get date() {
    return this.root.locator('.vm-order-card-date');
  }

  get address() {
    return this.root.locator('.vm-order-card-address');
  }

  /** The order number sits beside the card's button, in the same list item. */
  get number() {
    return this.root.locator('xpath=..').locator('.vm-order-number-value');
  }

  get copyNumber() {
    // Climbs to the parent as `number` does, since a search beneath `root` would not find this
    // button.
    return this.root.locator('xpath=..').getByRole('button', { name: /^Copy order number/ });
  }
}

/** The dashboard's orders tab. */
export class OrdersPage {
  constructor(private readonly page: Page) {}

  private get screen() {
    return this.page.locator('.vm-orders-screen');
  }

  get title() {
    return this.screen.getByRole('heading', { name: 'Orders', exact: true });
  }

  get cards() {
    return this.screen.locator('.vm-order-card');
  }

  /** The card of the order with this id. */
  card(orderId: number | string): OrderCardItem {
    // A numeric and a string id give the same selector: 42 and '42' both look for
    // `data-order-id="42"`.
    return new OrderCardItem(this.screen.locator(`.vm-order-card[data-order-id="${orderId}"]`));
  }

  get refreshButton() {
    return this.screen.getByRole('button', { name: 'Refresh orders' });
  }

  get emptyText() {
    return this.screen.getByText('No orders found', { exact: true });
  }

  get pullIndicator() {
    return this.screen.locator('.vm-pull-indicator');
  }

  get loading() {
    return this.screen.getByRole('progressbar', { name: 'Loading' });
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toBeVisible({ timeout: 15_000 });
  }

  /** Pulls the list down with one finger by `distance` px and lets go, as a touch screen does. */
  async pullToRefresh(distance = 220): Promise<void> {
    const box = await this.screen.locator('.vm-orders-body').boundingBox();
    if (!box) throw new Error('the orders list is not on screen');
    const x = box.x + box.width / 2;
    // Starts 40 px below the top edge of the list body. With the body at y 100 and the default
    // distance, the finger travels from 140 to 360.
    const y0 = box.y + 40;
    const client = await this.page.context().newCDPSession(this.page);
    const at = (y: number) => [{ x, y, id: 1 }];
    await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y0) });
    const steps = 10;
    for (let i = 1; i <= steps; i++) {
      // Ten equal moves, 22 px each for the default 220, so the page sees a drag and not a single
      // jump.
      await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y0 + (distance * i) / steps) });
    }
    // The empty list lifts the finger. Nothing here waits for the refresh to finish, so the caller
    // must assert on its result.
    await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await client.detach();
  }
}
