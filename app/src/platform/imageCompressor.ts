// The picture compressor of the app: a promise client of one module worker
// (imageCompressor.worker.ts), started on the first picture and kept for the next ones.
//
// `compress(file)` resolves to the JPEG bytes, or to `undefined` when the picture cannot be
// recompressed (the browser cannot decode it, or the worker died, e.g. out of memory); it never
// rejects. What the caller does with `undefined` is the pick operation's rule, see
// `singlePictureBytes` and `stripPictureBytes` in recompression.ts. Every failure is a debug-log
// line.
//
// Usage from the pick operations:
//   const file = await browserImagePicker.pickOne(source);        // in the tap's handler
//   if (file) picture = await singlePictureBytes(file, imageCompressor);

import { debugLog } from '../core/debugLog';
import type { CompressReply, CompressReport } from './imageCompressorProtocol';
import type { PictureCompressor } from './recompression';

export interface CompressedPicture {
  readonly bytes: Uint8Array;
  readonly report: CompressReport;
}

type Pending = (reply: CompressReply | { ok: false; error: string }) => void;

export class ImageCompressor implements PictureCompressor {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  async compress(file: Blob): Promise<Uint8Array | undefined> {
    return (await this.compressWithReport(file))?.bytes;
  }

  /** `compress` with what the worker measured (decoded and output size, timings). */
  async compressWithReport(file: Blob): Promise<CompressedPicture | undefined> {
    const worker = this.worker ?? this.start();
    const id = this.nextId++;
    const reply = await new Promise<CompressReply | { ok: false; error: string }>((resolve) => {
      this.pending.set(id, resolve);
      worker.postMessage({ id, file });
    });
    if (!reply.ok) {
      debugLog(`Picture not recompressed (${file.size} bytes, ${file.type || 'no type'}): ${reply.error}`);
      return undefined;
    }
    return { bytes: new Uint8Array(reply.bytes), report: reply.report };
  }

  /** Ends the worker; a later `compress` starts a new one. */
  terminate(): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.failAll('the compressor was stopped');
  }

  private start(): Worker {
    const worker = new Worker(new URL('./imageCompressor.worker.ts', import.meta.url), { type: 'module', name: 'image-compressor' });
    worker.onmessage = (event: MessageEvent<CompressReply>) => {
      const settle = this.pending.get(event.data.id);
      if (!settle) return;
      this.pending.delete(event.data.id);
      settle(event.data);
    };
    // A worker that dies (it could not start, or ran out of memory on a picture) fails what it
    // held; the next picture gets a fresh worker.
    worker.onerror = (event) => {
      event.preventDefault();
      if (this.worker === worker) this.worker = undefined;
      worker.terminate();
      this.failAll(`the compressor worker failed: ${event.message || 'it could not start'}`);
    };
    this.worker = worker;
    return worker;
  }

  private failAll(error: string): void {
    for (const settle of this.pending.values()) settle({ ok: false, error });
    this.pending.clear();
  }
}

/** The app's one compressor. */
export const imageCompressor = new ImageCompressor();
