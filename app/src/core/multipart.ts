// The body of multipart form uploads (sign-up, profile update, order placement, drug
// submission); the server client (service/ApiService.ts) sends it.
//
// Body layout, every line ending in CR LF:
//
//   for each text field, in the order given:
//     --<boundary>
//     content-disposition: form-data; name="<name>"
//     content-type: text/plain; charset=utf-8        } only when the value is empty or has
//     content-transfer-encoding: binary              } a character above 0x7F
//     <empty line>
//     <value in UTF-8>
//   then for each file, in the order given:
//     --<boundary>
//     content-type: application/octet-stream
//     content-disposition: form-data; name="<name>"; filename="<file name>"
//     <empty line>
//     <raw bytes>
//   and finally the closing line:
//     --<boundary>--
//
// Names are escaped the way browsers escape form data, so a name can never end its header line
// or its quoted string early: in a field name a line break (CR LF, CR or LF) is written
// "%0D%0A"; in a file name, which may come from what the customer typed, each CR is "%0D" and
// each LF "%0A"; in both a double quote is "%22".
//
// The boundary is a fixed 19-character prefix and 51 characters drawn uniformly from a
// 66-character alphabet with a cryptographic generator, fresh for every request.

import { doubleToString } from './numberText';

/** A text value; floats are written in their shortest form with ".0" on whole numbers. */
export type MultipartValue = string | { double: number } | { int: number };

export interface MultipartField {
  name: string;
  value: MultipartValue;
}

export interface MultipartFile {
  /** The form field name. */
  name: string;
  filename: string;
  bytes: Uint8Array;
}

export const BOUNDARY_PREFIX = 'velmora-http-bound-';
export const BOUNDARY_ALPHABET = '+_-.0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const BOUNDARY_RANDOM_LENGTH = 51;

/** A fresh 70-character boundary. `randomBytes` fills its argument (a test may pass its own). */
export function newBoundary(randomBytes: (buffer: Uint8Array<ArrayBuffer>) => void = (b) => crypto.getRandomValues(b)): string {
  const n = BOUNDARY_ALPHABET.length;
  // Bytes at or above the largest multiple of 66 are dropped so every character is equally likely.
  const limit = 256 - (256 % n);
  const buffer = new Uint8Array(64);
  let out = BOUNDARY_PREFIX;
  while (out.length < BOUNDARY_PREFIX.length + BOUNDARY_RANDOM_LENGTH) {
    randomBytes(buffer);
    for (const byte of buffer) {
      if (byte >= limit) continue;
      out += BOUNDARY_ALPHABET[byte % n];
      if (out.length === BOUNDARY_PREFIX.length + BOUNDARY_RANDOM_LENGTH) break;
    }
  }
  return out;
}

export function multipartContentType(boundary: string): string {
  return `multipart/form-data; boundary=${boundary}`;
}

/** The text a field value is sent as. */
export function fieldValueText(value: MultipartValue): string {
  if (typeof value === 'string') return value;
  if ('double' in value) return doubleToString(value.double);
  if (!Number.isSafeInteger(value.int)) throw new RangeError(`${value.int} is not an integer`);
  return String(value.int);
}

/** A field name made safe for its quoted header parameter: line breaks become CR LF first. */
export function escapeName(name: string): string {
  return name.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22');
}

/** A file name made safe for its quoted header parameter: each CR, LF and double quote on its own. */
export function escapeFileName(name: string): string {
  return name.replace(/[\r\n"]/g, (c) => (c === '\r' ? '%0D' : c === '\n' ? '%0A' : '%22'));
}

function isPlainAscii(text: string): boolean {
  // oxlint-disable-next-line no-control-regex -- every ASCII code, control codes included, is meant
  return /^[\x00-\x7F]+$/.test(text);
}

/** The body bytes for the given fields and files. */
export function encodeMultipart(fields: readonly MultipartField[], files: readonly MultipartFile[], boundary: string): Uint8Array<ArrayBuffer> {
  const utf8 = new TextEncoder();
  const chunks: Uint8Array[] = [];
  const text = (s: string) => chunks.push(utf8.encode(s));

  for (const field of fields) {
    const value = fieldValueText(field.value);
    let header = `--${boundary}\r\ncontent-disposition: form-data; name="${escapeName(field.name)}"\r\n`;
    if (!isPlainAscii(value)) {
      header += 'content-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary\r\n';
    }
    text(`${header}\r\n${value}\r\n`);
  }
  for (const file of files) {
    text(
      `--${boundary}\r\ncontent-type: application/octet-stream\r\n` +
        `content-disposition: form-data; name="${escapeName(file.name)}"; filename="${escapeFileName(file.filename)}"\r\n\r\n`,
    );
    chunks.push(file.bytes);
    text('\r\n');
  }
  text(`--${boundary}--\r\n`);

  const body = new Uint8Array(chunks.reduce((sum, c) => sum + c.length, 0));
  let offset = 0;
  for (const c of chunks) {
    body.set(c, offset);
    offset += c.length;
  }
  return body;
}
