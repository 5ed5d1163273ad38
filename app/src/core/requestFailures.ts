// Why a request yielded no record. Every service method resolves with its decoded record or
// rejects with exactly one of these, so a controller tells the outcomes apart by class and never
// looks at a status code or a reply body itself:
//
// - `OfflineError`: no reply arrived while the device reported no network;
// - `NoReplyError`: no reply arrived with the network there (time limit, refused connection,
//   malformed address, ...);
// - `RefusedError`: the server answered with another status than the request's success status;
//   it carries the status, the body, and the body decoded as the success record when it decodes
//   (servers put their `message` and `errors` into the same layout);
// - `UndecodableError`: the success status arrived with a body that is not the record.
//
// No message holds the session's token: the client removes it before a failure is made.

import type { JsonValue } from './json';

export abstract class RequestError extends Error {}

export class OfflineError extends RequestError {
  constructor(reason: string) {
    super(`no reply while offline: ${reason}`);
    this.name = 'OfflineError';
  }
}

export class NoReplyError extends RequestError {
  constructor(reason: string) {
    super(`no reply: ${reason}`);
    this.name = 'NoReplyError';
  }
}

export class RefusedError<R = unknown> extends RequestError {
  constructor(
    readonly status: number,
    readonly body: JsonValue | string | undefined,
    /** The body decoded as the success record; absent when it is not one. */
    readonly record: R | undefined,
    statusText = '',
  ) {
    super(`status ${status} ${statusText}`.trimEnd());
    this.name = 'RefusedError';
  }
}

export class UndecodableError extends RequestError {
  constructor(
    readonly status: number,
    reason: string,
  ) {
    super(`status ${status}, undecodable reply: ${reason}`);
    this.name = 'UndecodableError';
  }
}

/** The record of class `type` that a refusal carried; absent for any other failure. */
export function refusedRecord<R>(error: unknown, type: abstract new (...args: never[]) => R): R | undefined {
  return error instanceof RefusedError && error.record instanceof type ? (error.record as R) : undefined;
}
