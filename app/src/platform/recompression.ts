// When a picked picture is recompressed, and to what size: the pure half of the compressor,
// shared by the worker and by the code that decides per picked file.
//
// One set of settings serves both pick operations. A picture is recompressed only when its file
// is larger than the operation's limit (the length in bytes divided by 1 MiB, compared strictly:
// a file of exactly 2 MiB goes as picked). The size bounds shrink the picture, keeping its
// proportions, until one side reaches its bound, so the result still covers 2300 × 1500; a
// picture narrower than 2300 or lower than 1500 keeps its size, it is never enlarged. The bounds
// apply to the picture as the customer sees it, upright.

export const MIB = 1048576;

export const RECOMPRESSION = {
  type: 'image/jpeg',
  quality: 0.6,
  minWidth: 2300,
  minHeight: 1500,
} as const;

/** Which pick operation a file came from: one picture, or one of the upload strip's. */
export type PictureUse = 'single' | 'strip';

/** Recompressed when larger than this many MiB. */
export const RECOMPRESS_ABOVE_MIB: Readonly<Record<PictureUse, number>> = { single: 2, strip: 1 };

export function needsRecompression(byteLength: number, use: PictureUse): boolean {
  return byteLength / MIB > RECOMPRESS_ABOVE_MIB[use];
}

/** The output size for an upright picture of `width` × `height`. */
export function boundedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / RECOMPRESSION.minWidth, height / RECOMPRESSION.minHeight));
  if (scale === 1) return { width, height };
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

/** The compressor as the pick operations see it: JPEG bytes, or nothing when it cannot decode. */
export interface PictureCompressor {
  compress(file: Blob): Promise<Uint8Array | undefined>;
}

/**
 * The bytes to hold for a single picked picture: recompressed when large, else (and when the
 * compressor yields nothing) the file's own bytes. Never nothing: a picked file is always sent.
 */
export async function singlePictureBytes(file: Blob, compressor: PictureCompressor): Promise<Uint8Array> {
  if (needsRecompression(file.size, 'single')) {
    const compressed = await compressor.compress(file);
    if (compressed !== undefined) return compressed;
  }
  return new Uint8Array(await file.arrayBuffer());
}

/**
 * The bytes to hold for one picture of the upload strip: recompressed when large, else the
 * file's own bytes. `undefined` when a large file could not be recompressed: the strip leaves
 * that picture out.
 */
export async function stripPictureBytes(file: Blob, compressor: PictureCompressor): Promise<Uint8Array | undefined> {
  if (needsRecompression(file.size, 'strip')) return compressor.compress(file);
  return new Uint8Array(await file.arrayBuffer());
}
