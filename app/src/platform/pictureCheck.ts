// Whether a picked file is a picture the browser can show: a file renamed ".jpg" that holds
// anything else is refused when it is picked, not drawn as a broken picture or sent to fail.
//
// The page decodes the file once with `createImageBitmap(blob)` (Chromium, Firefox, WebKit 15+),
// which needs no address; only where it is missing, through an <img> of an object URL
// (`decode()`, or `load`/`error` events where that is missing too). Chromium reports an <img>
// of an undecodable blob as a blocked connection under the app's Content-Security-Policy, so
// the <img> is the fallback, not the rule. A picture whose header gives
// more pixels than `PAGE_DECODE_MAX_PIXELS` is not decoded here at full size: its header is
// proof enough, and the compressor decodes it at the reduced size it recompresses to.

import { HEADER_PROBE_BYTES, readImageHeader } from './imageHeader';

export interface PictureCheck {
  /** True when `file` decodes as a picture; never rejects. */
  decodes(file: Blob): Promise<boolean>;
}

/** About a 16-megapixel photo: decoding it here costs 64 MB for a moment. */
export const PAGE_DECODE_MAX_PIXELS = 16_000_000;

async function decodeAsBitmap(file: Blob): Promise<boolean> {
  try {
    const bitmap = await createImageBitmap(file);
    const ok = bitmap.width > 0 && bitmap.height > 0;
    bitmap.close();
    return ok;
  } catch {
    return false;
  }
}

function decodeInImg(url: string): Promise<boolean> {
  const img = new Image();
  const loaded = new Promise<boolean>((resolve) => {
    img.onload = () => resolve(img.naturalWidth > 0 && img.naturalHeight > 0);
    img.onerror = () => resolve(false);
  });
  img.src = url;
  if (typeof img.decode !== 'function') return loaded;
  return img.decode().then(
    () => img.naturalWidth > 0 && img.naturalHeight > 0,
    () => false,
  );
}

export const browserPictureCheck: PictureCheck = {
  async decodes(file) {
    try {
      const header = readImageHeader(new Uint8Array(await file.slice(0, HEADER_PROBE_BYTES).arrayBuffer()));
      if (header !== undefined && header.width * header.height > PAGE_DECODE_MAX_PIXELS) return true;
      if (typeof createImageBitmap === 'function') return await decodeAsBitmap(file);
      const url = URL.createObjectURL(file);
      try {
        return await decodeInImg(url);
      } finally {
        URL.revokeObjectURL(url);
      }
    } catch {
      return false;
    }
  },
};
