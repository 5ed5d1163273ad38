import type { FastifyReply } from 'fastify';
import { replyLanguageOf } from './language';
import { SHARED_MESSAGES } from './messages';

// Storage that refuses writes: a full disk, a folder or database file the server may not
// write, a failing device. Such a fault is the server's state, not the client's request: it
// is answered with 503 and `Retry-After`, in words that name no path (the log has the
// details), and nothing is acknowledged that was not stored.

const FILE_CODES = new Set(['ENOSPC', 'EDQUOT', 'EPERM', 'EACCES', 'EROFS', 'EIO', 'EFBIG']);
const SQLITE_CODES = /^SQLITE_(FULL|READONLY|IOERR|CANTOPEN|PERM|BUSY)/;

/** Seconds a client is asked to wait before trying again. */
export const STORAGE_RETRY_AFTER_SECONDS = 30;

/** Whether the error is storage refusing a write (as opposed to a fault of the request or of the code). */
export function isStorageFault(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (FILE_CODES.has(code) || SQLITE_CODES.test(code));
}

export function storageFaultReply(reply: FastifyReply): FastifyReply {
  return reply
    .code(503)
    .header('retry-after', String(STORAGE_RETRY_AFTER_SECONDS))
    .send({ success: false, message: SHARED_MESSAGES[replyLanguageOf(reply)].storageFault });
}
