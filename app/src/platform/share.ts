// Handing a picture to the system share sheet (Web Share with files).
//
// Where the browser cannot share files (desktop browsers, headless Chromium, an insecure page),
// the picture is downloaded instead, so Share always leaves the customer with the picture.
// The share sheet itself reports nothing useful: a dismissed sheet is a normal end, not an error.
// A sheet the browser refuses to open (no recent tap left after a slow capture, a file type it
// will not share) also falls back to the download; the refusal comes back for the caller's log.

import { downloadPng } from './download';

export type ShareOutcome =
  | { readonly kind: 'shared' }
  /** The customer closed the sheet without choosing a target. */
  | { readonly kind: 'dismissed' }
  | { readonly kind: 'downloaded'; readonly reason: 'files-not-shareable' }
  | { readonly kind: 'downloaded'; readonly reason: 'share-refused'; readonly error: string };

/** The part of `navigator` that sharing uses. */
export interface ShareTarget {
  canShare?(data?: ShareData): boolean;
  share?(data?: ShareData): Promise<void>;
}

export interface ShareDeps {
  target?: ShareTarget;
  download?: (bytes: Uint8Array, fileName: string) => void;
}

function canShareFiles(target: ShareTarget, files: File[]): boolean {
  if (typeof target.share !== 'function' || typeof target.canShare !== 'function') return false;
  try {
    return target.canShare({ files });
  } catch {
    return false;
  }
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * Shares `bytes` as the PNG file `fileName` with the accompanying `text` (no title), or downloads
 * it where files cannot be shared. Never rejects.
 */
export async function sharePng(bytes: Uint8Array, fileName: string, text: string, deps: ShareDeps = {}): Promise<ShareOutcome> {
  const target: ShareTarget = deps.target ?? (typeof navigator !== 'undefined' ? navigator : {});
  const download = deps.download ?? ((b: Uint8Array, name: string) => downloadPng(b, name));
  const files = [new File([bytes as BlobPart], fileName, { type: 'image/png' })];
  if (!canShareFiles(target, files)) {
    download(bytes, fileName);
    return { kind: 'downloaded', reason: 'files-not-shareable' };
  }
  try {
    await target.share!({ files, text });
    return { kind: 'shared' };
  } catch (error) {
    if (isAbort(error)) return { kind: 'dismissed' };
    download(bytes, fileName);
    return { kind: 'downloaded', reason: 'share-refused', error: String(error) };
  }
}
