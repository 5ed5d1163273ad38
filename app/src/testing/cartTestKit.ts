// Helpers shared by the cart store tests: hex text, hand-built frames, a registry with the cart
// adapters, and a store opened on an in-memory file system.

import { CartModel } from '../cart/CartModel';
import { CartStore } from '../cart/CartStore';
import { crc32 } from '../cart/crc32';
import { OrderDetails } from '../cart/OrderDetails';
import type { TypeRegistry } from '../cart/TypeAdapter';
import { cartRecordTypes } from '../cart/cartStartup';
import { MemoryFileSystem } from '../storage/MemoryFileSystem';

export function fromHex(hex: string): Uint8Array {
  const clean = hex.replace(/\s+/g, '');
  const out = new Uint8Array(clean.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(clean.slice(2 * i, 2 * i + 2), 16);
  return out;
}

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** A frame around `body` (key kind, key, value): the length in front, a correct checksum behind. */
export function rawFrame(body: Uint8Array): Uint8Array {
  const frame = new Uint8Array(body.length + 8);
  const view = new DataView(frame.buffer);
  view.setUint32(0, frame.length, true);
  frame.set(body, 4);
  view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
  return frame;
}

/** u32 little-endian. */
export function u32(n: number): Uint8Array {
  const b = new Uint8Array(4);
  new DataView(b.buffer).setUint32(0, n, true);
  return b;
}

export function cartRegistry(): TypeRegistry {
  return cartRecordTypes();
}

export const DELETE_KEY_3_FRAME = fromHex('0d 00 00 00 00 03 00 00 00 17 5c f3 05');

export const FIXTURE_CART_FRAME = fromHex(`
  82 00 00 00 00 00 00 00 00 20 10 00 04 01 00 00 00 37 01 04 01 00 00 00 41 02 00 03 00 04 00
  05 00 06 00 07 00 08 00 09 00 0a 00 0b 00 0c 00 0d 00 0e 00 0f 0a 01 00 00 00 21 09 00 04 01
  00 00 00 58 01 04 02 00 00 00 31 32 02 01 00 00 00 00 00 00 08 40 03 02 00 00 00 00 00 00 24
  40 04 02 00 00 00 00 00 00 23 40 05 01 00 00 00 00 00 00 00 40 06 00 07 00 08 04 02 00 00 00
  70 63 d6 5f f3 7e`);

/** The cart of the 130-byte fixture frame: pharmacy "7" named "A" with one line. */
export function fixtureCart(): CartModel {
  return new CartModel({
    pharmacyId: '7',
    pharmacyName: 'A',
    order_details: [
      new OrderDetails({ name: 'X', medicine_id: '12', unit_id: 3, price: 10, dis_price: 9.5, qty: 2, unitValue: 'pc' }),
    ],
  });
}

/** A small cart whose content is told apart by `tag`. */
export function cart(tag: string, lines = 1): CartModel {
  return new CartModel({
    pharmacyId: tag,
    pharmacyName: `Pharmacy ${tag}`,
    order_details: Array.from(
      { length: lines },
      (_, i) => new OrderDetails({ name: `Medicine ${tag}.${i}`, medicine_id: String(i), unit_id: 1, price: 12.5, dis_price: 11, qty: i + 1, unitValue: 'pc' }),
    ),
  });
}

/** What a store holds, as comparable text: "key=pharmacyId" in position order. */
export function contents(store: CartStore<CartModel>): string[] {
  const out: string[] = [];
  for (let i = 0; i < store.count; i++) out.push(`${store.keyAt(i)}=${store.getAt(i)?.pharmacyId}`);
  return out;
}

export function openCart(fs: MemoryFileSystem, registry = cartRegistry()): Promise<CartStore<CartModel>> {
  return CartStore.open<CartModel>(fs, 'cart', { registry });
}

/** The file system after a restart: what was durable, no locks, no open handles. */
export function restart(fs: MemoryFileSystem): MemoryFileSystem {
  return MemoryFileSystem.fromSnapshot(fs.durableSnapshot());
}
