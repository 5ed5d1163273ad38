// Messages between OpfsFileSystem (main thread) and the OPFS worker. Every request carries an
// id; the worker answers each one exactly once, in the order the requests arrived.

export type OpfsRequest =
  | { op: 'init'; directory: string[] }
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

export type OpfsReply =
  | { id: number; ok: true; value?: number | boolean | ArrayBuffer }
  | { id: number; ok: false; error: OpfsErrorReply };
