// Test helpers for the catalogue controllers: a fake request whose replies the test releases
// one by one, and catalogue pages.

import type { ApiReply } from '../service/ApiService';
import type { JsonObject } from '../core/json';
import { reply, served, textReply } from './replies';

export interface PendingCall<A extends unknown[]> {
  args: A;
  answer(reply: ApiReply): Promise<void>;
  fail(error: unknown): Promise<void>;
}

/** Lets queued reactions and awaits run to completion. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A fake request: every call is recorded and stays pending until the test answers it with a
 * reply, which it then answers as the service does: the record `decode` makes of it, or the
 * failure the service rejects with.
 */
export function pendingRequests<A extends unknown[], T>(decode: (value: JsonObject) => T) {
  const calls: PendingCall<A>[] = [];
  const fn = (...args: A): Promise<T> =>
    new Promise<ApiReply>((resolve, reject) => {
      calls.push({
        args,
        answer: async (reply) => {
          resolve(reply);
          await settle();
        },
        fail: async (error) => {
          reject(error);
          await settle();
        },
      });
    }).then((reply) => served(reply, decode));
  return { calls, fn, args: () => calls.map((c) => c.args) };
}

/** A status-200 catalogue page with medicines of the given ids. */
export function page(ids: number[], lastPage?: number): ApiReply {
  const medicines = ids.map((id) => ({ id, name: `Medicine ${id}`, strip_price: '10.00', unit_price: '1.00' }));
  const body: Record<string, unknown> = { success: true, message: 'ok', medicines };
  if (lastPage !== undefined) body.pagination = { total: 30, current_page: 1, per_page: 10, last_page: lastPage, from: 1, to: 10 };
  return reply(200, JSON.stringify(body));
}

/** The failures every loader must survive unchanged, with whether a debug line names the cause. */
export const FAILURES: [string, () => ApiReply][] = [
  ['status 500 with a JSON body', () => reply(500, '{"message":"Server Error"}')],
  ['status 401', () => reply(401, '{"message":"Unauthenticated."}')],
  ['no reply', () => reply(undefined)],
  ['an HTML body', () => textReply(200, '<html>oops</html>')],
  ['a JSON list body', () => reply(200, '[]')],
];
