// Not a controller, whatever its name: the screen helpers several controllers share (date text,
// the address of a picture the server names by path, the pick of one picture). It holds no state.

import { debugLog } from '../core/debugLog';
import { asciiDigits } from '../core/numberText';
import type { AppEnv } from '../core/env';
import { SnackBarType } from '../core/SnackBarType';
import type { UiPort } from '../core/UiPort';
import { pictureTexts } from '../language/pictures';
import { englishSource, type LanguageSource } from '../language/texts';
import type { ImageSource } from '../platform/imagePicker';
import type { PictureServices } from '../platform/pictureDevices';
import { singlePictureBytes } from '../platform/recompression';

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local calendar date as year-MM-dd, e.g. 2024-03-05; the year has no leading zeros. */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

const DATE_TEXT = /^(\d{1,4})-(\d{2})-(\d{2})$/;

/**
 * Local midnight of the date written as yyyy-MM-dd (the year may be shorter, as `formatDate`
 * writes it), or undefined when the text is not such a date. Bangla digits read as ASCII ones. A day that does not exist
 * (2024-02-30, month 13) is refused rather than rolled over into the next month.
 */
export function stringToDateTime(text: string): Date | undefined {
  const m = DATE_TEXT.exec(asciiDigits(text));
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1) return undefined;
  const date = new Date(2000, month - 1, day);
  // setFullYear keeps years below 100 as written (the constructor maps them to 19xx).
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

/**
 * The address of a picture the server names by its path: the configuration's `base_url`, "/"
 * and the path, joined as they are. A relative `base_url` ("/api") gives an address on the
 * page's own origin.
 */
export function getImageFullLink(path: string, env: AppEnv): string {
  return `${env.get('base_url')}/${path}`;
}

/** A picked file that the browser cannot decode as a picture (a document renamed ".jpg"). */
export class NotAPictureError extends Error {
  constructor(file: Blob) {
    super(`the picked file (${file.size} bytes, ${file.type || 'no type'}) is not a picture`);
    this.name = 'NotAPictureError';
  }
}

/** Shows the banner of a refused file, in the customer's language; any other error is thrown on. */
export function refusePicture(error: unknown, ui: UiPort, language: LanguageSource = englishSource): void {
  if (!(error instanceof NotAPictureError)) throw error;
  debugLog('Picture refused: ' + error.message);
  const t = pictureTexts[language.language];
  ui.showSnackbar(t.notAPicture, t.refused, SnackBarType.error);
}

/**
 * One picture from `source` as the bytes to send: recompressed when the file is larger than
 * 2 MiB, otherwise (and when the compressor cannot decode it) the file's own bytes. `undefined`
 * when the customer picked nothing; a file that is not a picture throws `NotAPictureError`.
 * Call it from the tap that chose the source: the browser opens a chooser only within that
 * tap's activation.
 */
export async function pickImage(source: ImageSource, pictures: Pick<PictureServices, 'picker' | 'compressor' | 'check'>): Promise<Uint8Array | undefined> {
  const file = await pictures.picker.pickOne(source);
  if (file === undefined) return undefined;
  if (!(await pictures.check.decodes(file))) throw new NotAPictureError(file);
  return singlePictureBytes(file, pictures.compressor);
}

/** What `choosePicture` yields when a source was chosen: the new picture, or none. */
export interface ChosenPicture {
  readonly picture: Uint8Array | undefined;
}

/**
 * The source sheet, then one picture from the chosen source. `undefined` when the sheet was
 * dismissed, or when the file picked is not a picture (refused with a banner): the caller keeps
 * what it holds. Otherwise the caller stores `picture` as it is, so a picker closed without a
 * file after a source was chosen clears a picture chosen earlier.
 */
export async function choosePicture(pictures: PictureServices, ui: UiPort, language: LanguageSource = englishSource): Promise<ChosenPicture | undefined> {
  const source = await pictures.showImagePickerBtmSheet();
  if (source === undefined) return undefined;
  try {
    return { picture: await pickImage(source, pictures) };
  } catch (error) {
    refusePicture(error, ui, language);
    return undefined;
  }
}
