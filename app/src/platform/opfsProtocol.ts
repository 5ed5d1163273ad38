// Messages between OpfsFileSystem (main thread) and the OPFS worker. Every request carries an
// id; the worker answers each one exactly once, in the order the requests arrived.

/** How the worker holds files: sync access handles, or whole files through createWritable. */
export type OpfsMode = 'sync' | 'whole';

export type OpfsRequest =
  /**
   * Answered with an OpfsInit; `syncHandles: false` skips trying sync handles. With `shared`,
   * the worker also serves the shared-memory channel below, where it can.
   */
  | { op: 'init'; directory: string[]; syncHandles: boolean; shared?: SharedArrayBuffer }
  | { op: 'open'; name: string; create: boolean }
  | { op: 'read'; handle: number; offset: number; length: number }
  | { op: 'write'; handle: number; offset: number; data: ArrayBuffer }
  | { op: 'truncate'; handle: number; size: number }
  | { op: 'size'; handle: number }
  | { op: 'flush'; handle: number }
  | { op: 'close'; handle: number }
  | { op: 'exists'; name: string }
  | { op: 'rename'; from: string; to: string }
  | { op: 'remove'; name: string }
  | { op: 'lock'; name: string }
  | { op: 'unlock'; lock: number };

export type OpfsMessage = OpfsRequest & { id: number };

/** `name` is an error class name the client turns back into that class. */
export interface OpfsErrorReply {
  name: string;
  message: string;
}

export interface OpfsInit {
  mode: OpfsMode;
  /** True when the worker serves the shared-memory channel. */
  shared: boolean;
}

export type OpfsReply =
  | { id: number; ok: true; value?: number | boolean | string | ArrayBuffer | OpfsInit }
  | { id: number; ok: false; error: OpfsErrorReply };

// The shared-memory channel: where the page is cross-origin isolated and both sides have
// Atomics.waitAsync, requests on open files go through one SharedArrayBuffer instead of two
// messages, one at a time. Layout:
//   Int32 [SEQ]      the client's request number (the worker waits for it to change)
//   Int32 [DONE]     the number of the request last answered (the client waits for it)
//   Int32 [OP], [HANDLE], [STATUS] (0 ok, 1 error as JSON text in the data area)
//   Float64 at byte 32: [0] offset, [1] length or size, [2] result (a number, or the bytes read)
//   bytes from SHARED_HEADER: the written or read bytes, or the error text
export const SHARED_HEADER = 64;
export const SHARED_DATA = 1 << 20;
export const SEQ = 0;
export const DONE = 1;
export const OP = 2;
export const HANDLE = 3;
export const STATUS = 4;
export const SHARED_OPS = ['read', 'write', 'truncate', 'size', 'flush'] as const;
export type SharedOp = (typeof SHARED_OPS)[number];

type WaitAsync = (array: Int32Array, index: number, value: number) => { async: false; value: string } | { async: true; value: Promise<string> };

/** Atomics.waitAsync where the engine has it (Firefox has not), bound to Atomics. */
export const atomicsWaitAsync: WaitAsync | undefined = (() => {
  const wait = (globalThis.Atomics as unknown as { waitAsync?: WaitAsync } | undefined)?.waitAsync;
  return typeof wait === 'function' ? wait.bind(Atomics) : undefined;
})();
