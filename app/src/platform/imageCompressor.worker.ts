// Recompresses picked pictures off the main thread: decode, scale to the size bounds, encode
// as JPEG at quality 0.6.
//
// - The browser decodes straight from the picked file, and at the reduced size whenever the
//   header gives the dimensions, so a 48 MP photo is never held at full size here.
// - The output is upright as the customer saw the picture: the decoder applies the file's EXIF
//   orientation. Re-encoding from pixels keeps no metadata (no EXIF, no GPS position).
// - Requests run one after another, so two large photos never sit decoded side by side.
// - A file the browser cannot decode is answered with an error; nothing is retried.

import { HEADER_PROBE_BYTES, readImageHeader, uprightSize, type ImageHeader } from './imageHeader';
import type { CompressReply, CompressRequest } from './imageCompressorProtocol';
import { RECOMPRESSION, boundedSize } from './recompression';

interface WorkerScope {
  onmessage: ((event: MessageEvent<CompressRequest>) => void) | null;
  postMessage(message: CompressReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

/** The header, from a leading slice; a longer one when EXIF blocks push the SOF further out. */
async function headerOf(file: Blob): Promise<ImageHeader | undefined> {
  for (const length of [HEADER_PROBE_BYTES, 16 * HEADER_PROBE_BYTES]) {
    const header = readImageHeader(new Uint8Array(await file.slice(0, length).arrayBuffer()));
    if (header !== undefined || file.size <= length) return header;
  }
  return undefined;
}

async function decode(file: Blob, header: ImageHeader | undefined): Promise<ImageBitmap> {
  if (header !== undefined) {
    const upright = uprightSize(header);
    const target = boundedSize(upright.width, upright.height);
    if (target.width !== upright.width || target.height !== upright.height) {
      // The resize applies to the oriented picture, so the upright target is asked for.
      return createImageBitmap(file, {
        resizeWidth: target.width,
        resizeHeight: target.height,
        resizeQuality: 'high',
        imageOrientation: 'from-image',
      });
    }
  }
  return createImageBitmap(file, { imageOrientation: 'from-image' });
}

async function compress(request: CompressRequest): Promise<void> {
  let bitmap: ImageBitmap | undefined;
  try {
    const header = await headerOf(request.file);
    const started = performance.now();
    bitmap = await decode(request.file, header);
    const decoded = performance.now();
    // Without a header the decoder gave the full size; the bounds still apply while drawing.
    const size = boundedSize(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D context for the output');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const decodedWidth = bitmap.width;
    const decodedHeight = bitmap.height;
    bitmap.close();
    bitmap = undefined;
    const blob = await canvas.convertToBlob({ type: RECOMPRESSION.type, quality: RECOMPRESSION.quality });
    const bytes = await blob.arrayBuffer();
    const upright = header && uprightSize(header);
    scope.postMessage(
      {
        id: request.id,
        ok: true,
        bytes,
        report: {
          uprightWidth: upright?.width,
          uprightHeight: upright?.height,
          decodedWidth,
          decodedHeight,
          width: size.width,
          height: size.height,
          decodeMs: decoded - started,
          encodeMs: performance.now() - decoded,
        },
      },
      [bytes],
    );
  } catch (e) {
    bitmap?.close();
    const error = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
    scope.postMessage({ id: request.id, ok: false, error });
  }
}

let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(() => compress(request));
};
