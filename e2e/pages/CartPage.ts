/*
 * Reads and works the cart tab on three levels: `CartPage` finds a pharmacy's group, the group
 * finds a medicine's line, and the line offers its amounts and buttons. Each level searches only
 * inside its own root, so the same medicine in two pharmacies' groups is not confused. Nothing is
 * looked up until a locator is used, so these objects stay usable when the cart redraws.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** One line of a cart group, found by the medicine's name. */
export class CartLineItem {
  constructor(
    readonly root: Locator,
    private readonly name: string,
  ) {}

  get quantity() {
    return this.root.locator('.vm-cart-qty-text');
  }

  get amount() {
    return this.root.locator('.vm-cart-line-amount');
  }

  get unitPrice() {
    return this.root.locator('.vm-cart-line-unit-price');
  }

  get strength() {
    return this.root.locator('.vm-cart-line-strength');
  }

  get plus() {
    // The medicine's name is part of the button's label, so `name` must be spelled exactly as on
    // screen.
    return this.root.getByRole('button', { name: `Increase quantity of ${this.name}`, exact: true });
  }

  get minus() {
    return this.root.getByRole('button', { name: `Decrease quantity of ${this.name}`, exact: true });
  }

  get remove() {
    return this.root.getByRole('button', { name: `Remove ${this.name}`, exact: true });
  }
}

/** One pharmacy's group on the cart tab. */
export class CartGroup {
  constructor(readonly root: Locator) {}

  get title() {
    return this.root.locator('.vm-checkout-cart-title');
  }

  get orderNow() {
    return this.root.getByRole('button', { name: 'Order Now', exact: true });
  }

  get lines() {
    return this.root.locator('.vm-cart-line');
  }

  line(name: string): CartLineItem {
    // The name serves twice: to find the list item and, later, to find the buttons in it.
    return new CartLineItem(this.root.getByRole('listitem', { name, exact: true }), name);
  }
}

/** The dashboard's cart tab. */
export class CartPage {
  constructor(private readonly page: Page) {}

  get title() {
    return this.page.getByRole('heading', { name: 'Orders Cart', exact: true });
  }

  get backArrow() {
    return this.page.locator('.vm-cart-screen').getByRole('button', { name: 'Back' });
  }

  get emptyText() {
    return this.page.getByText('Cart is empty', { exact: true });
  }

  get emptyPicture() {
    return this.page.locator('.vm-cart-empty-picture');
  }

  /** Every pharmacy group, in screen order. */
  get groups() {
    return this.page.locator('.vm-checkout-cart');
  }

  get groupTitles() {
    return this.groups.locator('.vm-checkout-cart-title');
  }

  group(pharmacyName: string): CartGroup {
    // A group is a region labelled with the pharmacy's name; `exact` keeps a longer name
    // containing this one from matching.
    return new CartGroup(this.page.getByRole('region', { name: pharmacyName, exact: true }));
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toBeVisible({ timeout: 15_000 });
  }
}
