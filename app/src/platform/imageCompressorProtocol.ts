// Messages between ImageCompressor and its worker. The request carries the picked file itself
// (a Blob is passed by reference, its bytes are not copied); the reply carries the JPEG as a
// transferred buffer.

export interface CompressRequest {
  readonly id: number;
  readonly file: Blob;
}

/** What the worker did, for tests and the benchmark; the app only needs `bytes`. */
export interface CompressReport {
  /** The picture as the customer sees it, from the header; absent when the header was unreadable. */
  readonly uprightWidth?: number;
  readonly uprightHeight?: number;
  /**
   * How the picture was decoded: scaled while decoding (ImageDecoder), decoded and then resized
   * by createImageBitmap (Chromium decodes at full size first), or at full size (no header, or
   * within the bounds).
   */
  readonly decoder: 'scaled' | 'resized' | 'full';
  /** The decoder's output size, upright; the bitmap is then brought to the output size. */
  readonly decodedWidth: number;
  readonly decodedHeight: number;
  readonly width: number;
  readonly height: number;
  readonly decodeMs: number;
  readonly encodeMs: number;
}

export type CompressReply =
  | { readonly id: number; readonly ok: true; readonly bytes: ArrayBuffer; readonly report: CompressReport }
  | { readonly id: number; readonly ok: false; readonly error: string };
