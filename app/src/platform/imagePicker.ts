// The camera and the gallery on the web: a file input made for one pick and removed after it.
//
// - "Camera" asks for the rear camera (`capture="environment"`); phones open the camera, desktop
//   browsers show their file chooser. "Gallery" is the plain picture chooser, with several
//   files allowed when the caller takes several.
// - Call from the customer's tap, or soon after it (the browser opens a chooser only within the
//   tap's user activation): a result that comes back through the source sheet's promise is in
//   time. Without an activation nothing can open, and the pick yields nothing at once instead of
//   waiting for ever.
// - A chooser closed without a file (its `cancel` event) yields nothing: `undefined` for one
//   picture, `[]` for several. Browsers without that event settle when the page gets the focus
//   back and no file came.
// - Files come in the chooser's order, as `File`s: nothing is read into memory here, so the
//   compressor can decode from the file itself.

import { debugLog } from '../core/debugLog';

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickerPort {
  /** One picture, or `undefined` when the customer picked none. */
  pickOne(source: ImageSource): Promise<File | undefined>;
  /** Several pictures from the gallery, one from the camera; `[]` when none was picked. */
  pickMany(source: ImageSource): Promise<File[]>;
}

/** Time a browser without the `cancel` event gets to deliver files after the focus returns. */
const FOCUS_SETTLE_MS = 1500;

function hasActivation(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation === undefined || activation.isActive;
}

function choose(source: ImageSource, multiple: boolean): Promise<File[]> {
  if (!hasActivation()) {
    debugLog(`No ${source} picker opened: the page has no user activation`);
    return Promise.resolve([]);
  }
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (source === 'camera') input.setAttribute('capture', 'environment');
  input.multiple = multiple && source === 'gallery';
  input.hidden = true;
  input.dataset.picker = source;

  return new Promise<File[]>((resolve) => {
    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const settle = (files: File[]) => {
      if (settled) return;
      settled = true;
      clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    const onFocus = () => {
      focusTimer = setTimeout(() => settle(Array.from(input.files ?? [])), FOCUS_SETTLE_MS);
    };
    input.addEventListener('change', () => settle(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => settle([]));
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus);
    // Some mobile browsers open no chooser for an input outside the document.
    document.body.append(input);
    input.click();
  });
}

export const browserImagePicker: ImagePickerPort = {
  async pickOne(source) {
    const [file] = await choose(source, false);
    return file;
  },
  pickMany(source) {
    return choose(source, true);
  },
};
