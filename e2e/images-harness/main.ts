// A page that exposes the picture platform layer to the browser tests and the benchmark: the
// camera and gallery picker behind real buttons (a chooser opens only from a tap), the
// compressor worker, and test pictures drawn here, encoded by the browser's own JPEG encoder.
import { ImageCompressor } from '../../app/src/platform/imageCompressor';
import type { CompressReport } from '../../app/src/platform/imageCompressorProtocol';
import { browserImagePicker } from '../../app/src/platform/imagePicker';
import { exifSegment, hasApp1, spliceAfterSoi, withoutApp1 } from '../../app/src/testing/imageTestBytes';
import { singlePictureBytes, stripPictureBytes } from '../../app/src/platform/recompression';

/** Quadrant colours of every test picture as the customer sees it, upright. */
const QUADRANTS = { topLeft: [230, 30, 30], topRight: [30, 180, 40], bottomLeft: [30, 60, 230], bottomRight: [240, 220, 30] } as const;
type Quadrant = keyof typeof QUADRANTS;

export interface PictureOptions {
  /** Size as the customer sees the picture. */
  width: number;
  height: number;
  /** EXIF orientation written into the file; the stored rows are turned to match it. */
  orientation?: number;
  quality?: number;
  /** Amplitude of pixel noise (0–255), to make the file as large as a camera's. */
  noise?: number;
}

export interface Analysis {
  width: number;
  height: number;
  /** The nearest quadrant colour found at each quadrant's centre of the picture. */
  quadrants: Record<Quadrant, Quadrant | 'other'>;
  hasApp1: boolean;
  mentionsCamera: boolean;
}

export type PickResult = { state: 'waiting' } | { state: 'done'; files: { name: string; size: number; type: string }[] };

const files = new Map<string, File>();
const compressor = new ImageCompressor();
let lastPick: PickResult | undefined;

// The transform from upright coordinates to stored ones for each orientation: the inverse of
// what a viewer applies to show the stored rows upright.
function storedTransform(orientation: number, w: number, h: number): [number, number, number, number, number, number] {
  switch (orientation) {
    case 2: return [-1, 0, 0, 1, w, 0];
    case 3: return [-1, 0, 0, -1, w, h];
    case 4: return [1, 0, 0, -1, 0, h];
    case 5: return [0, 1, 1, 0, 0, 0];
    case 6: return [0, -1, 1, 0, 0, w];
    case 7: return [0, -1, -1, 0, h, w];
    case 8: return [0, 1, -1, 0, h, 0];
    default: return [1, 0, 0, 1, 0, 0];
  }
}

function addNoise(context: OffscreenCanvasRenderingContext2D, width: number, height: number, amplitude: number): void {
  const rows = 256;
  let seed = 0x2545f491;
  for (let y = 0; y < height; y += rows) {
    const band = context.getImageData(0, y, width, Math.min(rows, height - y));
    const data = band.data;
    for (let i = 0; i < data.length; i += 4) {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      const d = ((seed & 0xff) / 255 - 0.5) * amplitude;
      data[i] += d;
      data[i + 1] += d * 0.7;
      data[i + 2] -= d;
    }
    context.putImageData(band, 0, y);
  }
}

async function makeJpeg(name: string, options: PictureOptions): Promise<number> {
  const { width, height, orientation } = options;
  const turned = orientation !== undefined && orientation >= 5;
  const canvas = new OffscreenCanvas(turned ? height : width, turned ? width : height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D context');
  context.setTransform(...storedTransform(orientation ?? 1, width, height));
  const halfW = width / 2;
  const halfH = height / 2;
  const fill = (q: Quadrant, x: number, y: number) => {
    context.fillStyle = `rgb(${QUADRANTS[q].join(',')})`;
    context.fillRect(x, y, halfW, halfH);
  };
  fill('topLeft', 0, 0);
  fill('topRight', halfW, 0);
  fill('bottomLeft', 0, halfH);
  fill('bottomRight', halfW, halfH);
  context.setTransform(1, 0, 0, 1, 0, 0);
  if (options.noise) addNoise(context, canvas.width, canvas.height, options.noise);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality ?? 0.92 });
  let bytes: Uint8Array = new Uint8Array(await blob.arrayBuffer());
  if (orientation !== undefined) bytes = spliceAfterSoi(bytes, exifSegment({ orientation, make: 'Velmora Test Camera' }));
  files.set(name, new File([bytes as BlobPart], `${name}.jpg`, { type: 'image/jpeg', lastModified: 0 }));
  return bytes.length;
}

function nearest(rgb: ArrayLike<number>): Quadrant | 'other' {
  let best: Quadrant | 'other' = 'other';
  let bestDistance = 60 * 60 * 3;
  for (const [q, c] of Object.entries(QUADRANTS) as [Quadrant, readonly number[]][]) {
    const d = (rgb[0] - c[0]) ** 2 + (rgb[1] - c[1]) ** 2 + (rgb[2] - c[2]) ** 2;
    if (d < bestDistance) {
      best = q;
      bestDistance = d;
    }
  }
  return best;
}

/**
 * Looks at JPEG bytes as a viewer without orientation support would: the stored rows only.
 * The EXIF block is cut out first: Chromium turns the picture by it even when asked for
 * `imageOrientation: 'none'`.
 */
async function analyse(bytes: Uint8Array): Promise<Analysis> {
  const bitmap = await createImageBitmap(new Blob([withoutApp1(bytes) as BlobPart], { type: 'image/jpeg' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2D context');
  context.drawImage(bitmap, 0, 0);
  const sample = (fx: number, fy: number) => {
    const x = Math.floor(bitmap.width * fx) - 4;
    const y = Math.floor(bitmap.height * fy) - 4;
    const data = context.getImageData(x, y, 8, 8).data;
    const sum = [0, 0, 0];
    for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) sum[c] += data[i + c];
    return nearest(sum.map((s) => s / 64));
  };
  const analysis: Analysis = {
    width: bitmap.width,
    height: bitmap.height,
    quadrants: { topLeft: sample(0.25, 0.25), topRight: sample(0.75, 0.25), bottomLeft: sample(0.25, 0.75), bottomRight: sample(0.75, 0.75) },
    hasApp1: hasApp1(bytes),
    mentionsCamera: new TextDecoder('latin1').decode(bytes).includes('Velmora Test Camera'),
  };
  bitmap.close();
  return analysis;
}

function file(name: string): File {
  const f = files.get(name);
  if (!f) throw new Error(`no test file named ${name}`);
  return f;
}

const harness = {
  makeJpeg,

  /** A file of `size` bytes that no decoder accepts, typed as a JPEG as a gallery would. */
  makeUndecodable(name: string, size: number, startLikeJpeg: boolean): void {
    const bytes = new Uint8Array(size);
    for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) & 0xff;
    if (startLikeJpeg) bytes.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10], 0);
    files.set(name, new File([bytes], `${name}.jpg`, { type: 'image/jpeg' }));
  },

  /** The test file's bytes as base64, to hand to a file chooser from the test. */
  async fileBase64(name: string): Promise<string> {
    const bytes = new Uint8Array(await file(name).arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  },

  async analyseFile(name: string): Promise<Analysis> {
    return analyse(new Uint8Array(await file(name).arrayBuffer()));
  },

  /** Recompresses a test file in the worker; null when the compressor yields nothing. */
  async compress(name: string): Promise<{ size: number; report: CompressReport; analysis: Analysis } | null> {
    const result = await compressor.compressWithReport(file(name));
    if (!result) return null;
    return { size: result.bytes.length, report: result.report, analysis: await analyse(result.bytes) };
  },

  /** What a pick operation holds for a test file: its own bytes, other bytes, or nothing. */
  async held(name: string, use: 'single' | 'strip'): Promise<'own bytes' | 'recompressed' | 'nothing'> {
    const f = file(name);
    const bytes = use === 'single' ? await singlePictureBytes(f, compressor) : await stripPictureBytes(f, compressor);
    if (bytes === undefined) return 'nothing';
    const own = new Uint8Array(await f.arrayBuffer());
    return bytes.length === own.length && bytes.every((v, i) => v === own[i]) ? 'own bytes' : 'recompressed';
  },

  /**
   * Recompresses a test file `runs` times, one after another, timing each call from this page
   * (worker start included in the first). Long tasks (over 50 ms) of this page's main thread
   * while it runs are collected, and the longest gap between ticks of a 10 ms timer.
   */
  async benchCompress(name: string, runs: number): Promise<{ times: number[]; size: number; report?: CompressReport; longTasks: number[]; longestTimerGap: number }> {
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    let lastTick = performance.now();
    let longestTimerGap = 0;
    const timer = setInterval(() => {
      const now = performance.now();
      longestTimerGap = Math.max(longestTimerGap, now - lastTick);
      lastTick = now;
    }, 10);
    const times: number[] = [];
    let last: Awaited<ReturnType<ImageCompressor['compressWithReport']>>;
    try {
      for (let i = 0; i < runs; i++) {
        const started = performance.now();
        last = await compressor.compressWithReport(file(name));
        times.push(performance.now() - started);
      }
      // Long-task entries arrive after the task ends.
      await new Promise((resolve) => setTimeout(resolve, 200));
    } finally {
      clearInterval(timer);
      for (const entry of observer.takeRecords()) longTasks.push(entry.duration);
      observer.disconnect();
    }
    return { times, size: last?.bytes.length ?? 0, report: last?.report, longTasks, longestTimerGap };
  },

  /** Whether long tasks are observed here at all: the duration seen for a deliberate 80 ms task. */
  async probeLongTask(): Promise<number | undefined> {
    const seen: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    await new Promise<void>((resolve) =>
      setTimeout(() => {
        const until = performance.now() + 80;
        while (performance.now() < until);
        resolve();
      }, 0),
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    for (const entry of observer.takeRecords()) seen.push(entry.duration);
    observer.disconnect();
    return seen.length ? Math.max(...seen) : undefined;
  },

  /** Fetches a picture into a test file; the bytes stay in the browser's blob store. */
  async fetchFile(name: string, url: string): Promise<number> {
    const blob = await (await fetch(url)).blob();
    files.set(name, new File([blob], `${name}.jpg`, { type: 'image/jpeg' }));
    return blob.size;
  },

  /** Decodes a test file at full size on this page, as a compressor without the header would. */
  async decodeFullSize(name: string): Promise<[number, number]> {
    const bitmap = await createImageBitmap(file(name));
    const size: [number, number] = [bitmap.width, bitmap.height];
    bitmap.close();
    return size;
  },

  /** Ends the compressor's worker, so the next call measures a cold start. */
  stopCompressor: (): void => compressor.terminate(),

  lastPick: (): PickResult | undefined => lastPick,
  fileInputs: (): number => document.querySelectorAll('input[type=file]').length,
};

for (const button of document.querySelectorAll<HTMLButtonElement>('button[data-source]')) {
  button.addEventListener('click', async () => {
    const source = button.dataset.source === 'camera' ? 'camera' : 'gallery';
    lastPick = { state: 'waiting' };
    // The app picks after the source sheet's promise settles, a few tasks after the tap.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const picked = button.dataset.many ? await browserImagePicker.pickMany(source) : [await browserImagePicker.pickOne(source)].filter((f) => f !== undefined);
    lastPick = { state: 'done', files: picked.map((f) => ({ name: f.name, size: f.size, type: f.type })) };
  });
}

export type ImagesHarness = typeof harness;
(window as unknown as { imagesHarness: ImagesHarness }).imagesHarness = harness;
