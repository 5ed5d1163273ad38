// Saving a picture on the web: the browser's download, which lands in the customer's downloads
// folder (or asks where to put it, as the browser is set up). A page has no gallery to write to
// and no storage permission to ask for, so the permission step of saving always reads granted.

export type StoragePermission = 'granted' | 'denied';

/** What saving asks before it writes; on the web nothing is asked and the answer is granted. */
export function requestStoragePermission(): Promise<StoragePermission> {
  return Promise.resolve('granted');
}

/**
 * Chromium reads the object URL after the click returns; revoking it at once can cut the
 * download short. A few seconds keep the picture in memory a little longer and nothing else.
 */
const REVOKE_AFTER_MS = 10_000;

/**
 * Starts the download of `bytes` as a PNG file named `fileName` (through an `<a download>` with
 * an object URL, revoked shortly after). Returns once the download was handed to the browser;
 * whether the customer kept the file cannot be known by a page.
 */
export function downloadPng(bytes: Uint8Array, fileName: string, doc: Document = document): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
  const a = doc.createElement('a');
  a.href = url;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  doc.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}
