import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { discardUpload, drainPart, moveIntoPlace, streamToDisk, TOO_LARGE, type TempUpload } from './uploads';
import { isStorageFault } from '../shared/storageFaults';
import type { Language } from '../shared/language';
import { saidBy, WordedError, type Said } from '../shared/messages';
import { UPLOAD_MESSAGES } from './uploadMessages';

// Multipart forms with pictures (sign-up, profile update, drug proposals): reading the body
// within limits, and storing accepted pictures under names of our own. A picture that is too
// large or of another type is not a broken request but a field fault, reported with the other
// field faults, so the customer is told what to change.
//
// Files go to disk while they arrive (media/uploads.ts): a form holds temporary files, which
// `discardForm` removes once the request is done, whatever became of it.

/** A request fault with its HTTP status; the error handler sends it as JSON, in the request's language. */
export class RequestFault extends WordedError {
  constructor(readonly statusCode: number, said: Said) {
    super(said);
    this.name = 'RequestFault';
  }
}

const said = (pick: (words: (typeof UPLOAD_MESSAGES)['en']) => string): Said => saidBy(UPLOAD_MESSAGES, pick);

export interface UploadLimits {
  fields: number;
  files: number;
  /** Bytes of one text field. */
  fieldSize: number;
  /** Bytes of one file. */
  fileSize: number;
  /** The whole body, checked against Content-Length before anything is read. */
  bodySize: number;
  /** What the refusals call the whole body: "form" unless told. */
  noun?: string;
}

/** Bytes of one field name, text or file; every name the forms take is far shorter. */
export const FIELD_NAME_MAX_BYTES = 100;

/**
 * The refusal of a field that the form does not take. Neither it nor any other refusal
 * repeats what the client wrote as a name or value: such text could be any size.
 */
export const UNKNOWN_FIELD = { key: 'form', said: said((m) => m.unknownField) } as const;

export interface UploadedFile {
  field: string;
  /** The file on disk; undefined when it was larger than the limit (nothing of it is kept). */
  upload: TempUpload | undefined;
}

export interface UploadForm {
  fields: Map<string, string>;
  files: UploadedFile[];
}

/** Removes the temporary files of a form that were not stored. */
export function discardForm(form: UploadForm | undefined): void {
  for (const file of form?.files ?? []) discardUpload(file.upload);
}

/**
 * Reads a whole multipart body, its files into temporary files in `uploadDir`. Refuses with a
 * `RequestFault` a body that is not multipart or above the size limit, too many parts, a text
 * field above its size, a repeated field, and a file under a field name that `isFileField`
 * does not accept; a refused form leaves no file behind.
 */
export async function readUploadForm(
  request: FastifyRequest,
  limits: UploadLimits,
  isFileField: (name: string) => boolean,
  uploadDir: string,
): Promise<UploadForm> {
  const noun = limits.noun ?? 'form';
  if (!request.isMultipart()) throw new RequestFault(415, said((m) => m.notMultipart(noun)));
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > limits.bodySize) {
    throw new RequestFault(413, said((m) => m.bodyTooLarge(noun, limits.bodySize)));
  }
  // The plugin reads throwFileSizeLimit here too, though its types list it only for files().
  const options: NonNullable<Parameters<FastifyRequest['parts']>[0]> & { throwFileSizeLimit: boolean } = {
    throwFileSizeLimit: false,
    limits: {
      fields: limits.fields,
      files: limits.files,
      parts: limits.fields + limits.files,
      fieldSize: limits.fieldSize,
      fieldNameSize: FIELD_NAME_MAX_BYTES,
      fileSize: limits.fileSize,
      headerPairs: 20,
    },
  };
  const parts = request.parts(options);

  const form: UploadForm = { fields: new Map(), files: [] };
  // Every part is read to its end, also after a fault, so the reply is not sent while the
  // client is still sending; the first fault is reported.
  let fault: Error | undefined;
  try {
    for await (const part of parts) {
      // The parser limits the names of plain form fields only; a part's name comes from its
      // header, so the limit is kept here for every part.
      const nameTooLong = (part.type === 'field' && part.fieldnameTruncated) || Buffer.byteLength(part.fieldname) > FIELD_NAME_MAX_BYTES;
      if (part.type === 'file') {
        if (nameTooLong) fault ??= new RequestFault(422, said((m) => m.nameTooLong));
        else if (!isFileField(part.fieldname)) fault ??= new RequestFault(422, said((m) => m.unknownFile));
        else if (form.files.some((file) => file.field === part.fieldname)) fault ??= new RequestFault(422, said((m) => m.fileTwice(part.fieldname)));
        if (fault) {
          await drainPart(part.file);
          continue;
        }
        let upload: TempUpload | typeof TOO_LARGE;
        try {
          upload = await streamToDisk(part.file, uploadDir);
        } catch (error) {
          // A disk that refuses the file is answered once the whole body has arrived.
          if (!isStorageFault(error)) throw error;
          fault ??= error as Error;
          continue;
        }
        form.files.push({ field: part.fieldname, upload: upload === TOO_LARGE ? undefined : upload });
        continue;
      }
      if (nameTooLong) {
        fault ??= new RequestFault(422, said((m) => m.nameTooLong));
      } else if (part.valueTruncated) {
        fault ??= new RequestFault(413, said((m) => m.fieldTooLarge(limits.fieldSize)));
      } else if (form.fields.has(part.fieldname)) {
        fault ??= new RequestFault(422, said((m) => m.fieldTwice));
      } else {
        form.fields.set(part.fieldname, typeof part.value === 'string' ? part.value : String(part.value));
      }
    }
  } catch (error) {
    discardForm(form);
    // The multipart plugin's limit errors carry their 4xx status; anything else the parser
    // throws (a body cut short, a broken part header) is a malformed request.
    // A full or unwritable upload folder is the server's fault, answered as such (503).
    const status = (error as { statusCode?: unknown }).statusCode;
    if ((typeof status === 'number' && status >= 400 && status < 500) || isStorageFault(error)) throw error;
    throw new RequestFault(400, said((m) => m.malformed((error as Error).message)));
  }
  if (fault) {
    discardForm(form);
    throw fault;
  }
  return form;
}

/** The picture type of the bytes, by their signature, or undefined for anything else. */
export function pictureExtension(bytes: Buffer): 'jpg' | 'png' | 'webp' | 'gif' | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.toString('latin1', 0, 6))) return 'gif';
  return undefined;
}

export type PictureExtension = NonNullable<ReturnType<typeof pictureExtension>>;

/** Why a picture is refused, or undefined for an acceptable one. */
export function pictureFault(file: UploadedFile, limit: number, what: string, language: Language): string | undefined {
  const words = UPLOAD_MESSAGES[language];
  if (!file.upload) return words.pictureTooLarge(what, limit);
  if (file.upload.size === 0) return words.pictureEmpty(what);
  if (!pictureExtension(file.upload.head)) return words.pictureType(what);
  return undefined;
}

/**
 * Stores an accepted picture in `folder` below the media folder under a new random name with
 * the extension of its real type (never the client's name), and yields its media path. The
 * picture is durable under that name when this returns: the row that names it may be
 * committed now.
 */
export function storePicture(mediaDir: string, folder: string, upload: TempUpload): string {
  const extension = pictureExtension(upload.head);
  if (!extension) throw new Error('Not a picture');
  const mediaPath = `${folder}/${randomBytes(16).toString('hex')}.${extension}`;
  const file = path.join(mediaDir, mediaPath);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  moveIntoPlace(upload.file, file);
  return mediaPath;
}

/** Removes a stored picture; one that is already gone is fine. */
export function removePicture(mediaDir: string, mediaPath: string): void {
  fs.rmSync(path.join(mediaDir, mediaPath), { force: true });
}
