/*
 * Runs capturePng with a stub element and stub renderers, so its own steps are tested without a
 * browser: the on-screen check, the wait for fonts, and the turning of a blob or an error into an
 * outcome value.
 */
import { describe, expect, it } from 'vitest';
import { capturePng, type PngRenderer } from './capture';

// Only what capturePng itself reads of an element; drawing is the renderer's, tried in Chromium.
function element(isConnected = true, fontsReady: Promise<unknown> = Promise.resolve()): Element {
  // The default fonts promise is already resolved, so only the test that passes its own one
  // controls the wait.
  return { isConnected, ownerDocument: { fonts: { ready: fontsReady } } } as unknown as Element;
}

/**
 * The signature alone is enough, since capturePng looks at the blob's size and copies its bytes
 * without parsing them.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const pngRenderer: PngRenderer = async () => new Blob([new Uint8Array(PNG_SIGNATURE)], { type: 'image/png' });

describe('capturePng', () => {
  it('returns the encoder bytes', async () => {
    const outcome = await capturePng(element(), pngRenderer);
    expect(outcome).toEqual({ kind: 'png', bytes: new Uint8Array(PNG_SIGNATURE) });
  });

  it('waits for the page fonts before drawing', async () => {
    // The promise executor runs synchronously, so `loaded` is assigned before it is called below;
    // the `!` tells the compiler so.
    let loaded!: () => void;
    const fonts = new Promise<void>((resolve) => (loaded = resolve));
    const order: string[] = [];
    const done = capturePng(element(true, fonts.then(() => order.push('fonts'))), async (el) => {
      order.push('render');
      return pngRenderer(el);
    });
    // Gives a capture that skipped the wait a chance to draw; the fonts are still pending, so
    // nothing may be recorded yet.
    await Promise.resolve();
    expect(order).toEqual([]);
    loaded();
    await done;
    expect(order).toEqual(['fonts', 'render']);
  });

  it('reports an encoder without data as empty, with no log line', async () => {
    expect(await capturePng(element(), async () => new Blob([]))).toEqual({ kind: 'empty' });
  });

  it.each([
    ['no element', undefined, pngRenderer, 'Error while creating image Error: the capture area is not on screen'],
    ['a detached element', element(false), pngRenderer, 'Error while creating image Error: the capture area is not on screen'],
    [
      'a renderer that fails',
      element(),
      (async () => {
        // String() of an Error gives its name and message, while the plain string rejected in the
        // next row appears without a prefix.
        throw new TypeError('tainted canvas');
      }) as PngRenderer,
      'Error while creating image TypeError: tainted canvas',
    ],
    [
      'a renderer that rejects with a plain value',
      element(),
      (() => Promise.reject('decode failed')) as PngRenderer,
      'Error while creating image decode failed',
    ],
  ])('turns %s into the log line for the caller', async (_name, el, render, logLine) => {
    expect(await capturePng(el, render)).toEqual({ kind: 'failed', logLine });
  });
});
