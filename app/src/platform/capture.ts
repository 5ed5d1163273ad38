// A part of the page captured as a PNG picture, the way the prescription preview hands its card
// to Save and Share.
//
// Guarantees:
// - two image pixels per CSS pixel, whatever the device's pixel ratio: the picture is twice the
//   element's CSS size (whole CSS pixels), the same on every phone, and sharp enough for a
//   pharmacist's screen and for print;
// - the fonts of the page's own style sheets that the element uses are embedded in the picture
//   (the capture draws through an SVG image, which cannot reach the page's web fonts), so
//   Bangla names come out in Noto Sans Bengali on phones without a Bangla system font;
// - nothing is logged here and nothing throws: a failure comes back as the line the caller
//   writes to its debug log, "Error while creating image " followed by the error, and an
//   encoder that produced no data comes back as `empty`, which the caller drops without a line.

import { domToBlob, type Options } from 'modern-screenshot';

export type CaptureOutcome =
  | { readonly kind: 'png'; readonly bytes: Uint8Array }
  /** The encoder returned no data (an element of no size): nothing to save, nothing to log. */
  | { readonly kind: 'empty' }
  /** The element is not on screen, or rendering or encoding failed. */
  | { readonly kind: 'failed'; readonly logLine: string };

/** Turns the element into PNG data; the real one draws with modern-screenshot. */
export type PngRenderer = (element: Element) => Promise<Blob>;

// Font embedding stays at the library's default (every format of each face). Its
// `preferredFormat` filter keeps a global pattern's position from one face to the next, so with
// several faces it now and then drops a face's whole source and the Bangla text falls back to
// boxes; a picture carrying the WOFF copy beside the WOFF2 one is the cheaper fault.
const CAPTURE_SCALE = 2;
const CAPTURE_OPTIONS: Options = { type: 'image/png', scale: CAPTURE_SCALE };

export const modernScreenshotRenderer: PngRenderer = async (element) => {
  // Above scale 1 the library stamps its resolution chunk into whatever the encoder gave, so an
  // element without area would come back as a few bytes that are no PNG: it is empty here.
  const box = element.getBoundingClientRect();
  if (box.width * CAPTURE_SCALE < 1 || box.height * CAPTURE_SCALE < 1) return new Blob([]);
  return domToBlob(element, CAPTURE_OPTIONS);
};

export function captureFailureLine(error: unknown): string {
  return `Error while creating image ${String(error)}`;
}

/**
 * Captures `element` (absent or detached when its screen has no rendered capture area) as PNG.
 * The result is a value of `CaptureOutcome`; the promise never rejects.
 */
export async function capturePng(
  element: Element | null | undefined,
  render: PngRenderer = modernScreenshotRenderer,
): Promise<CaptureOutcome> {
  try {
    if (!element || !element.isConnected) throw new Error('the capture area is not on screen');
    // A web font still loading would be drawn in its fallback; the picture waits for it.
    await element.ownerDocument.fonts?.ready;
    const blob = await render(element);
    if (blob.size === 0) return { kind: 'empty' };
    return { kind: 'png', bytes: new Uint8Array(await blob.arrayBuffer()) };
  } catch (error) {
    return { kind: 'failed', logLine: captureFailureLine(error) };
  }
}
