// Fakes of the picture devices for controller tests: a picker that hands out queued files, a
// compressor that records what it was given, and a source sheet with a queued answer.

import type { ImagePickerPort, ImageSource } from '../platform/imagePicker';
import type { PictureCheck } from '../platform/pictureCheck';
import type { PictureServices } from '../platform/pictureDevices';
import type { PictureCompressor } from '../platform/recompression';

/** A picture file of `size` bytes, each byte `fill`. */
export function pictureFile(size: number, fill = 7, name = 'picture.jpg'): File {
  return new File([new Uint8Array(size).fill(fill)], name, { type: 'image/jpeg' });
}

/** A file whose content cannot be read (the picked file went away). */
export function unreadableFile(size: number): File {
  const file = pictureFile(size);
  Object.defineProperty(file, 'arrayBuffer', { value: () => Promise.reject(new Error('NotReadableError')) });
  return file;
}

export class FakePicker implements ImagePickerPort {
  /** What each call asked for: "one camera", "many gallery", ... */
  readonly calls: string[] = [];
  /** Files handed out by the next calls, one entry per call; nothing picked when empty. */
  readonly queue: File[][] = [];

  pickOne(source: ImageSource): Promise<File | undefined> {
    this.calls.push(`one ${source}`);
    return Promise.resolve(this.queue.shift()?.[0]);
  }

  pickMany(source: ImageSource): Promise<File[]> {
    this.calls.push(`many ${source}`);
    return Promise.resolve(this.queue.shift() ?? []);
  }
}

/** Yields `output` (or nothing, when `undefined`) for every file and records each file's size. */
export class FakeCompressor implements PictureCompressor {
  readonly sizes: number[] = [];
  constructor(public output: Uint8Array | undefined = Uint8Array.of(0xff, 0xd8, 0xff, 0xd9)) {}

  compress(file: Blob): Promise<Uint8Array | undefined> {
    this.sizes.push(file.size);
    return Promise.resolve(this.output);
  }
}

/** Every file decodes except those in `refused`. */
export class FakePictureCheck implements PictureCheck {
  readonly refused = new Set<Blob>();

  decodes(file: Blob): Promise<boolean> {
    return Promise.resolve(!this.refused.has(file));
  }
}

export interface FakePictures extends PictureServices {
  readonly picker: FakePicker;
  readonly compressor: FakeCompressor;
  readonly check: FakePictureCheck;
  /** Answers of the next sheets, in order; a sheet with no answer left is dismissed. */
  readonly sheetAnswers: (ImageSource | undefined)[];
  readonly sheets: { count: number };
}

export function fakePictures(): FakePictures {
  const sheetAnswers: (ImageSource | undefined)[] = [];
  const sheets = { count: 0 };
  return {
    picker: new FakePicker(),
    compressor: new FakeCompressor(),
    check: new FakePictureCheck(),
    sheetAnswers,
    sheets,
    showImagePickerBtmSheet: () => {
      sheets.count++;
      return Promise.resolve(sheetAnswers.shift());
    },
  };
}
