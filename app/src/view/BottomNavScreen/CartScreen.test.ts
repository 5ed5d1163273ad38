/*
 * Checks that ordering from the cart screen works on a separate record: a cart is stored, handed
 * to checkout through `orderNow` and given checkout amounts, then the stored record is compared
 * with a freshly built one.
 */
import { describe, expect, it } from 'vitest';
import type { CartModel } from '../../cart/CartModel';
import { writeCheckoutAmounts } from '../../controller/Order/checkoutAmounts';
import { cart, openCart } from '../../testing/cartTestKit';
import { MemoryFileSystem } from '../../testing/MemoryFileSystem';
import { orderNow } from './CartScreen';

describe('Order Now', () => {
  it('hands checkout a direct order of its own, so placing it leaves the stored cart as it was', async () => {
    const store = await openCart(new MemoryFileSystem());
    await store.add(cart('7', 2));
    const stored = store.getAt(0);
    const opened: CartModel[] = [];
    orderNow(stored, (order) => opened.push(order));

    const [order] = opened;
    expect(order).not.toBe(stored);
    expect(order.order_type).toBe('direct');
    expect(order.order_details).toEqual(stored.order_details);
    writeCheckoutAmounts(order, undefined, 0, { address: 'House 4, Road 7', latitude: 23.8, longitude: 90.4 });
    expect(order.delivery_address).toBe('House 4, Road 7');

    // `toBe` shows that the store still holds the same object, and `toEqual` that writing the
    // address and amounts changed nothing in it.
    expect(store.getAt(0)).toBe(stored);
    expect(stored).toEqual(cart('7', 2));
  });
});
