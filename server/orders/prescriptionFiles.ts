import { createHmac, timingSafeEqual } from 'node:crypto';
import path from 'node:path';
import { PRESCRIPTIONS_DIR } from '../media/uploads';

// Prescription pictures: who may read them. How they reach the disk, and what start-up
// removes, is the same for every upload (media/uploads.ts).
//
// Access: a picture is private to the order's customer, but the app shows it with <img>,
// which sends no bearer token. Order replies therefore carry a signed address that is valid
// for a short time; the signature covers the file and the expiry, with a key that lives only
// in this server process.

export { moveIntoPlace, PRESCRIPTIONS_DIR, sweepMedia, syncDir, syncFile } from '../media/uploads';

/** A stored prescription's file name: our own random name and the picture type. */
export const PRESCRIPTION_FILE = /^[0-9a-f]{32}\.(jpg|png|webp|gif)$/;

export const PICTURE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

export class PrescriptionLinks {
  constructor(
    private readonly key: Buffer,
    private readonly lifetimeMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private signature(file: string, expires: number): Buffer {
    return createHmac('sha256', this.key).update(`${file}\n${expires}`).digest();
  }

  /**
   * The path the app puts after its base address ("media/prescriptions/<file>?expires=…&
   * signature=…") for a stored path "prescriptions/<file>".
   */
  path(mediaPath: string): string {
    const file = path.posix.basename(mediaPath);
    const expires = Math.floor((this.now() + this.lifetimeMs) / 1000);
    return `media/${PRESCRIPTIONS_DIR}/${file}?expires=${expires}&signature=${this.signature(file, expires).toString('base64url')}`;
  }

  /** True for an address this server signed for this file that has not expired. */
  valid(file: string, expiresText: unknown, signatureText: unknown): boolean {
    if (typeof expiresText !== 'string' || typeof signatureText !== 'string') return false;
    if (!/^[0-9]{1,12}$/.test(expiresText) || !/^[\w-]{43}$/.test(signatureText)) return false;
    const expires = Number(expiresText);
    if (expires * 1000 <= this.now()) return false;
    const given = Buffer.from(signatureText, 'base64url');
    const expected = this.signature(file, expires);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}
