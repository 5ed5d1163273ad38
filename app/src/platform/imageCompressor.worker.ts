// Recompresses picked pictures off the main thread: decode, scale to the size bounds, encode
// as JPEG at quality 0.6.
//
// - The browser decodes straight from the picked file, and at the reduced size whenever the
//   header gives the dimensions and the browser can scale while decoding (see decodeReduced),
//   so a 48 MP photo is not held at full size here.
// - The output is upright as the customer saw the picture: the decoder applies the file's EXIF
//   orientation. Re-encoding from pixels keeps no metadata (no EXIF, no GPS position).
// - Requests run one after another, so two large photos never sit decoded side by side.
// - A file the browser cannot decode is answered with an error; nothing is retried.

import { HEADER_PROBE_BYTES, readImageHeader, uprightSize, type ImageHeader } from './imageHeader';
import type { CompressReply, CompressReport, CompressRequest } from './imageCompressorProtocol';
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

// WebCodecs' ImageDecoder, where the browser has it (typed here: the DOM library lacks it).
interface DecodedFrame {
  readonly image: VideoFrame;
}
interface ReducedDecoder {
  decode(): Promise<DecodedFrame>;
  close(): void;
}
interface ReducedDecoderClass {
  new (init: { data: ReadableStream<Uint8Array>; type: string; desiredWidth: number; desiredHeight: number }): ReducedDecoder;
  isTypeSupported(type: string): Promise<boolean>;
}

const MIME: Record<ImageHeader['format'], string> = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif' };

/**
 * Decodes at (about) the target size where the decoder can: Chromium's ImageDecoder scales a
 * JPEG while decoding (a 48 MP photo costs some 70 MB instead of the 270 MB that
 * createImageBitmap's resize options take, which decode at full size first). The frame carries
 * the file's orientation as its rotation and flip, and createImageBitmap applies them.
 * `undefined` when this browser has no such decoder or it refuses the file.
 */
/**
 * The size to ask the decoder for. A JPEG decoder scales in eighths and takes the largest step
 * that fits the size asked for, so asking for the target itself could come back smaller (3/8 of
 * a 48 MP photo is 2250 wide) and be enlarged afterwards; asking for the next eighth at or above
 * the target keeps every output pixel from a decoded one.
 */
function decodeSize(header: ImageHeader, target: { width: number; height: number }): { width: number; height: number } {
  const upright = uprightSize(header);
  if (header.format !== 'jpeg') return target;
  const eighths = Math.min(8, Math.ceil(8 * Math.max(target.width / upright.width, target.height / upright.height) - 1e-9));
  return { width: Math.ceil((upright.width * eighths) / 8), height: Math.ceil((upright.height * eighths) / 8) };
}

async function decodeReduced(file: Blob, header: ImageHeader, target: { width: number; height: number }): Promise<Decoded | undefined> {
  const Decoder = (globalThis as { ImageDecoder?: ReducedDecoderClass }).ImageDecoder;
  if (Decoder === undefined || typeof VideoFrame === 'undefined' || !('rotation' in VideoFrame.prototype)) return undefined;
  const type = MIME[header.format];
  if (!(await Decoder.isTypeSupported(type))) return undefined;
  const desired = decodeSize(header, target);
  const decoder = new Decoder({ data: file.stream(), type, desiredWidth: desired.width, desiredHeight: desired.height });
  try {
    const { image } = await decoder.decode();
    try {
      const bitmap = await createImageBitmap(image, { resizeWidth: target.width, resizeHeight: target.height, resizeQuality: 'high' });
      return { bitmap, how: 'scaled', width: image.displayWidth, height: image.displayHeight };
    } finally {
      image.close();
    }
  } catch {
    return undefined;
  } finally {
    decoder.close();
  }
}

interface Decoded {
  readonly bitmap: ImageBitmap;
  readonly how: CompressReport['decoder'];
  /** The decoder's own output size, upright (larger than the bitmap when it scaled in steps). */
  readonly width: number;
  readonly height: number;
}

async function decode(file: Blob, header: ImageHeader | undefined): Promise<Decoded> {
  if (header !== undefined) {
    const upright = uprightSize(header);
    const target = boundedSize(upright.width, upright.height);
    if (target.width !== upright.width || target.height !== upright.height) {
      const reduced = await decodeReduced(file, header, target);
      if (reduced !== undefined) return reduced;
      // The resize applies to the oriented picture, so the upright target is asked for.
      const bitmap = await createImageBitmap(file, {
        resizeWidth: target.width,
        resizeHeight: target.height,
        resizeQuality: 'high',
        imageOrientation: 'from-image',
      });
      return { bitmap, how: 'resized', width: bitmap.width, height: bitmap.height };
    }
  }
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  return { bitmap, how: 'full', width: bitmap.width, height: bitmap.height };
}

async function compress(request: CompressRequest): Promise<void> {
  let bitmap: ImageBitmap | undefined;
  try {
    const header = await headerOf(request.file);
    const started = performance.now();
    const result = await decode(request.file, header);
    bitmap = result.bitmap;
    const decoded = performance.now();
    // Without a header the decoder gave the full size; the bounds still apply while drawing.
    const size = boundedSize(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D context for the output');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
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
          decoder: result.how,
          decodedWidth: result.width,
          decodedHeight: result.height,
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
