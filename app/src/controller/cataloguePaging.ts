// What the catalogue controllers share: the rules for applying a catalogue page to the list shown.

import type { Medicines, ProductModel } from '../model/ProductModel';

/** One decoded page of a list: its items (absent when the reply had no list) and the reply's last page. */
export interface ListPage<Item> {
  items: readonly Item[] | undefined;
  lastPage: number | undefined;
}

export interface PageApplied<Item> {
  items: Item[];
  lastPage: number;
}

/**
 * The list after a decoded page has arrived while the counter stands at `page`: page 1
 * replaces the list, a later page is appended; the last page follows the reply (1 when it
 * carries none). A reply without a list changes nothing (undefined).
 */
export function applyPage<Item>(current: readonly Item[], page: number, reply: ListPage<Item>): PageApplied<Item> | undefined {
  if (reply.items === undefined) return undefined;
  return {
    items: page === 1 ? [...reply.items] : [...current, ...reply.items],
    lastPage: reply.lastPage ?? 1,
  };
}

/** A catalogue page as a list page. */
export async function productPage(pending: Promise<ProductModel>): Promise<ListPage<Medicines>> {
  const page = await pending;
  return { items: page.medicines, lastPage: page.pagination?.lastPage };
}

/**
 * True when the list has been scrolled to its very end: the position has reached the maximum
 * scroll extent (no look-ahead). Browsers clamp the position, so this is equality in practice.
 */
export function atEndOfList(offset: number, maxExtent: number): boolean {
  return offset >= maxExtent;
}
