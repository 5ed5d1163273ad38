// Small pieces of the server client (service/ApiService.ts) and the raw form poster of the server's tests.

/**
 * The request address: base and path joined as they are (endpoint values carry their own "/"),
 * resolved against the page's address when the base is relative. Throws on a malformed address.
 */
export function requestAddress(base: string, path = ''): URL {
  return new URL(base + path, globalThis.location?.href);
}

/** Reply headers by lower-case name; a header that arrives more than once is joined with ",". */
export function headersToRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    const key = name.toLowerCase();
    record[key] = Object.prototype.hasOwnProperty.call(record, key) ? `${record[key]},${value}` : value;
  });
  return record;
}

/** The text with every occurrence of the secret replaced, so a token never reaches a log or a banner. */
export function redactSecret(text: string, secret: string): string {
  let out = text;
  for (const s of new Set([secret, secret.trim()])) {
    if (s !== '') out = out.split(s).join('[redacted]');
  }
  return out;
}

/** A one-line description of a failed fetch, including the underlying causes (Node gives them). */
export function describeError(e: unknown): string {
  const parts: string[] = [];
  let current: unknown = e;
  for (let depth = 0; current !== undefined && current !== null && depth < 4; depth++) {
    if (current instanceof Error) {
      const code = (current as { code?: unknown }).code;
      const text = current.message || current.name;
      parts.push(typeof code === 'string' && !text.includes(code) ? `${text} (${code})` : text);
      current = (current as { cause?: unknown }).cause;
    } else {
      parts.push(String(current));
      break;
    }
  }
  return parts.join(': ') || 'Unknown error';
}
