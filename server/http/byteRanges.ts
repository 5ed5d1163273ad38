import type { FastifyInstance } from 'fastify';

// Range requests on the served files (the tips' clip, pictures, the built app). A Range
// header that is not a well-formed byte range set is ignored, so the client gets the whole
// file with 200; only a well-formed set that lies wholly past the end is refused with 416,
// and that refusal names the file's size in `Content-Range: bytes */<size>`.

const RANGE_SPEC = /^(?:([0-9]+)-([0-9]*)|-[0-9]+)$/;

/** Whether `header` is a well-formed "bytes=" range set: first-last, first- or -suffix, comma-separated. */
export function isByteRangeSet(header: string): boolean {
  const match = /^bytes=(.*)$/.exec(header.trim());
  if (!match) return false;
  const specs = match[1].split(',').map((spec) => spec.trim());
  return specs.every((spec) => {
    const parts = RANGE_SPEC.exec(spec);
    if (!parts) return false;
    // A last position before the first makes the range invalid, not unsatisfiable.
    return parts[2] === undefined || parts[2] === '' || BigInt(parts[1]) <= BigInt(parts[2]);
  });
}

/** Drops a malformed byte Range header before the file server reads it. */
export function ignoreMalformedRanges(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const range = request.headers.range;
    if (range !== undefined && /^\s*bytes=/.test(range) && !isByteRangeSet(range)) delete request.headers.range;
  });
}

/** The `Content-Range` a file server's 416 refusal carries, if any. */
export function refusedRangeHeader(error: unknown): string | undefined {
  const headers = (error as { headers?: unknown }).headers;
  if (headers === null || typeof headers !== 'object') return undefined;
  const value = (headers as Record<string, unknown>)['Content-Range'];
  return typeof value === 'string' && /^bytes \*\/[0-9]+$/.test(value) ? value : undefined;
}
