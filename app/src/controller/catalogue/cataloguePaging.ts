// What the catalogue controllers share: turning a server reply into a record, and the rules
// for applying a catalogue page to the list shown.

import type { ApiReply } from '../../core/ApiService';
import { asObject, type JsonValue } from '../../core/json';
import { ProductModel, type Medicines } from '../../model/ProductModel';
import { unlessOffline } from '../offline';

/** A reply that is not a status-200 reply. */
export class RequestFailedError extends Error {
  constructor(reply: ApiReply) {
    super(reply.statusCode === undefined ? `no reply: ${reply.statusText}` : `status ${reply.statusCode} ${reply.statusText}`.trimEnd());
    this.name = 'RequestFailedError';
  }
}

/**
 * Sends one request and decodes its status-200 body as a JSON object with `fromJson`.
 * Throws for every failure (a throwing service, another status, no reply, a body that is not a
 * JSON object, a record that cannot be built), so the caller has one failure path; no reply
 * while the device is offline throws an `OfflineError`.
 */
export async function fetchRecord<T>(send: () => Promise<ApiReply>, fromJson: (v: JsonValue) => T, what: string): Promise<T> {
  const reply = unlessOffline(await send());
  if (reply.statusCode !== 200) throw new RequestFailedError(reply);
  return fromJson(asObject(reply.body, what));
}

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

/** A catalogue page (`ProductModel`) fetched and decoded as `fetchRecord` does, as a list page. */
export async function fetchProductPage(send: () => Promise<ApiReply>, what: string): Promise<ListPage<Medicines>> {
  const reply = await fetchRecord(send, ProductModel.fromJson, what);
  return { items: reply.medicines, lastPage: reply.pagination?.lastPage };
}

/**
 * True when the list has been scrolled to its very end: the position has reached the maximum
 * scroll extent (no look-ahead). Browsers clamp the position, so this is equality in practice.
 */
export function atEndOfList(offset: number, maxExtent: number): boolean {
  return offset >= maxExtent;
}
