// Multipart bodies as busboy, a parser that knows nothing of our encoder, reads them: for the
// tests of the services that upload. The demo server reads its forms with its own streaming
// reader (server/media/uploadForm.ts); reading the app's bodies with an independent peer here
// keeps a fault of the encoder from hiding behind the same fault in our own reader.

import busboy from 'busboy';
import type { RecordedRequest } from './loopbackServer';

export interface ParsedMultipart {
  /** Name and value, in body order. */
  fields: Array<[string, string]>;
  files: Array<{ name: string; filename: string; mimeType: string; bytes: Buffer }>;
  /** The declared type of each text field, in body order ("text/plain" when it names none). */
  fieldTypes: string[];
  /** Field and file names in body order, files marked "file:<name>". */
  order: string[];
}

/** The fields and files of a request the loopback server recorded. */
export function parseMultipart(request: Pick<RecordedRequest, 'headers' | 'body'>): Promise<ParsedMultipart> {
  return new Promise((resolve, reject) => {
    const parsed: ParsedMultipart = { fields: [], files: [], fieldTypes: [], order: [] };
    const bb = busboy({ headers: request.headers });
    bb.on('field', (name, value, info) => {
      parsed.fields.push([name, value]);
      parsed.fieldTypes.push(info.mimeType);
      parsed.order.push(name);
    });
    bb.on('file', (name, stream, info) => {
      parsed.order.push(`file:${name}`);
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => parsed.files.push({ name, filename: info.filename ?? '', mimeType: info.mimeType, bytes: Buffer.concat(chunks) }));
    });
    bb.on('close', () => resolve(parsed));
    bb.on('error', reject);
    bb.end(request.body);
  });
}
