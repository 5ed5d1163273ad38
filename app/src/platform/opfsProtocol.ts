// Messages between OpfsFileSystem (main thread) and the OPFS worker. Every request carries an
// id; the worker answers each one exactly once, in the order the requests arrived.

/** How the worker holds files: sync access handles, or whole files through createWritable. */
export type OpfsMode = 'sync' | 'whole';

export type OpfsRequest =
  /** Answered with the OpfsMode found; `syncHandles: false` skips trying sync handles. */
  | { op: 'init'; directory: string[]; syncHandles: boolean }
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
  | { id: number; ok: true; value?: number | boolean | string | ArrayBuffer }
  | { id: number; ok: false; error: OpfsErrorReply };
