// What the catalogue controllers share: turning a server reply into a record, and the rules
// for applying a catalogue page to the list shown.

import type { ApiReply } from '../../core/ApiService';
import { asObject, type JsonValue } from '../../core/json';
import type { Medicines, ProductModel } from '../../model/ProductModel';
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

export interface PageApplied {
  medicines: Medicines[];
  lastPage: number;
}

/**
 * The list after a decoded page has arrived while the counter stands at `page`: page 1
 * replaces the list, a later page is appended; the last page follows the reply (1 when it
 * carries none). A reply without a medicine list changes nothing (undefined).
 */
export function applyPage(current: readonly Medicines[], page: number, reply: ProductModel): PageApplied | undefined {
  if (reply.medicines === undefined) return undefined;
  return {
    medicines: page === 1 ? [...reply.medicines] : [...current, ...reply.medicines],
    lastPage: reply.pagination?.lastPage ?? 1,
  };
}

/**
 * True when the list has been scrolled to its very end: the position has reached the maximum
 * scroll extent (no look-ahead). Browsers clamp the position, so this is equality in practice.
 */
export function atEndOfList(offset: number, maxExtent: number): boolean {
  return offset >= maxExtent;
}
