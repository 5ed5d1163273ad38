/*
 * Exercises the shared screen helpers: date text in both directions, the joined picture address,
 * and the path from a chosen source to the bytes to send. The picture tests script a fake device
 * set beforehand by queueing sheet answers and picked files, then read back which picker was
 * opened and which file sizes reached the compressor. Refusals are seen at two levels, as an error
 * thrown by pickImage and as the banner choosePicture turns it into. Each picture test builds its
 * own fakes, so no queue or record carries over.
 */
import { describe, expect, it } from 'vitest';
import { FakeUi } from '../testing/FakeUi';
import { AppEnv, MissingConfigKeyError } from '../core/env';
import { fakePictures, pictureFile } from '../testing/pictureKit';
import { banglaTexts } from '../language/bangla';
import { englishSource, type LanguageSource } from '../language/texts';
import { choosePicture, formatDate, getImageFullLink, NotAPictureError, pickImage, stringToDateTime } from './AppController';

const NOT_A_PICTURE = 'That file is not a picture. Choose a photo.';

/**
 * Starts from 2000 because the Date constructor maps years 0 to 99 to 19xx, while setFullYear
 * takes them as written: year 5 stays 5. As 2000 is a leap year, 29 February also survives the
 * first step.
 */
function localDate(year: number, month: number, day: number): Date {
  const d = new Date(2000, month - 1, day);
  d.setFullYear(year, month - 1, day);
  return d;
}

describe('formatDate', () => {
  it.each([
    [localDate(2024, 3, 5), '2024-03-05'],
    [localDate(1995, 1, 1), '1995-01-01'],
    [localDate(2024, 12, 31), '2024-12-31'],
    [localDate(999, 7, 9), '999-07-09'],
    [localDate(5, 1, 2), '5-01-02'],
    [new Date(2024, 2, 5, 23, 59, 59, 999), '2024-03-05'], // the time of day is not part of it
  ])('%s -> %s', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });
});

describe('stringToDateTime', () => {
  it.each([
    ['2024-03-05', localDate(2024, 3, 5)],
    ['2024-02-29', localDate(2024, 2, 29)],
    ['2023-12-31', localDate(2023, 12, 31)],
    ['0099-01-01', localDate(99, 1, 1)], // not 1999
    ['999-07-09', localDate(999, 7, 9)],
    ['২০২৬-১২-২১', localDate(2026, 12, 21)], // typed in Bangla digits
  ])('%s -> %s', (text, date) => {
    // Two Date objects are never the same value, so their times are compared; a text that fails to
    // parse gives undefined here and fails the comparison.
    expect(stringToDateTime(text)?.getTime()).toBe(date.getTime());
  });

  // These fail at different steps. Wrong shapes such as "2024-3-5" or a trailing newline miss the
  // pattern, month 13 or day 00 misses the range check, and 2024-02-30 passes both but becomes 1
  // March as a Date, so reading its parts back gives a different date.
  it.each([
    '',
    '2024-02-30', // not rolled over into March
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-04-31',
    '2024-01-00',
    '2024-3-5',
    '2024/03/05',
    ' 2024-03-05',
    '2024-03-05T00:00',
    '20240-03-05',
    'abcd-ef-gh',
    '2024-03-05\n',
  ])('%j does not parse', (text) => {
    expect(stringToDateTime(text)).toBeUndefined();
  });

  it('reads back what formatDate writes', () => {
    // The year 999 is written with three digits, which the parser must accept for the round trip
    // to hold.
    for (const date of [localDate(2024, 3, 5), localDate(2000, 2, 29), localDate(999, 12, 1)]) {
      expect(stringToDateTime(formatDate(date))?.getTime()).toBe(date.getTime());
    }
  });
});

describe('getImageFullLink', () => {
  it.each([
    ['https://shop.example.com/api', 'uploads/prescriptions/17.jpg', 'https://shop.example.com/api/uploads/prescriptions/17.jpg'],
    ['/api', 'uploads/p.png', '/api/uploads/p.png'],
    // Joined as given: a path with its own leading "/" keeps it.
    ['/api', '/uploads/p.png', '/api//uploads/p.png'],
    ['/api', '', '/api/'],
  ])('%s + %s -> %s', (base, path, address) => {
    expect(getImageFullLink(path, new AppEnv({ base_url: base }))).toBe(address);
  });

  it('names base_url when the configuration lacks it', () => {
    expect(() => getImageFullLink('p.png', new AppEnv({ signIn: '/login' }))).toThrow(MissingConfigKeyError);
  });
});

describe('pickImage', () => {
  const MIB = 1048576;
  // Large arrays are compared as buffers: a deep equality over millions of elements is slow.
  const sameBytes = (a: Uint8Array | undefined, b: Uint8Array | undefined) => expect(a && b && Buffer.compare(a, b)).toBe(0);

  // The limit itself still counts as small: 2097152 bytes go out untouched, 2097153 go through the
  // compressor.
  it.each([
    ['just under 2 MiB', 2 * MIB - 1, false],
    ['exactly 2 MiB', 2 * MIB, false],
    ['one byte over 2 MiB', 2 * MIB + 1, true],
  ])('a file of %s is recompressed: %s', async (_name, size, recompressed) => {
    const pictures = fakePictures();
    pictures.picker.queue.push([pictureFile(size)]);
    const bytes = await pickImage('camera', pictures);
    expect(pictures.picker.calls).toEqual(['one camera']);
    // The fake compressor records the size of each file it is given, so an empty list shows it was
    // not called.
    expect(pictures.compressor.sizes).toEqual(recompressed ? [size] : []);
    sameBytes(bytes, recompressed ? pictures.compressor.output : new Uint8Array(size).fill(7));
  });

  it('sends the file as picked when the compressor cannot decode it', async () => {
    const pictures = fakePictures();
    // An undefined output plays a compressor that cannot decode the file, although the decode
    // check before it has passed.
    pictures.compressor.output = undefined;
    pictures.picker.queue.push([pictureFile(3 * MIB, 9)]);
    sameBytes(await pickImage('gallery', pictures), new Uint8Array(3 * MIB).fill(9));
  });

  it('yields nothing when nothing was picked', async () => {
    // With nothing queued the picker yields no file, and pickImage returns before the decode
    // check.
    const pictures = fakePictures();
    expect(await pickImage('gallery', pictures)).toBeUndefined();
  });
});

describe('choosePicture', () => {
  it('a dismissed sheet yields nothing and opens no picker', async () => {
    const pictures = fakePictures();
    expect(await choosePicture(pictures, new FakeUi())).toBeUndefined();
    expect(pictures.picker.calls).toEqual([]);
  });

  // The wrapper object separates two outcomes: undefined means keep the current picture, while an
  // object holding undefined means store that and so lose it.
  it('a chosen source whose picker was cancelled yields an empty choice, which clears a picture', async () => {
    const pictures = fakePictures();
    pictures.sheetAnswers.push('gallery');
    expect(await choosePicture(pictures, new FakeUi())).toEqual({ picture: undefined });
    expect(pictures.picker.calls).toEqual(['one gallery']);
  });

  it('a picked file is the choice', async () => {
    const pictures = fakePictures();
    pictures.sheetAnswers.push('camera');
    pictures.picker.queue.push([pictureFile(10, 3)]);
    expect(await choosePicture(pictures, new FakeUi())).toEqual({ picture: new Uint8Array(10).fill(3) });
  });

  // The undefined language in the first row makes the default parameter apply, so it expects the
  // same texts as English.
  it.each<[string, LanguageSource | undefined, string, string]>([
    ['no language given', undefined, 'Failed!', NOT_A_PICTURE],
    ['English', englishSource, 'Failed!', NOT_A_PICTURE],
    ['Bangla', { language: 'bn', texts: banglaTexts }, 'ব্যর্থ!', 'এই ফাইলটি ছবি নয়। একটি ছবি বেছে নিন।'],
  ])('a file that is not a picture is refused with a banner (%s), and the caller keeps what it holds', async (_name, language, title, message) => {
    const pictures = fakePictures();
    const ui = new FakeUi();
    const renamed = pictureFile(10, 3, 'letter.jpg');
    pictures.check.refused.add(renamed);
    pictures.sheetAnswers.push('gallery');
    pictures.picker.queue.push([renamed]);
    // The result equals that of a dismissed sheet, so a caller needs no separate case for a
    // refused file.
    expect(await choosePicture(pictures, ui, language)).toBeUndefined();
    expect(ui.banners).toEqual([{ title, message, kind: 'error' }]);
    expect(pictures.compressor.sizes).toEqual([]);
  });

  it('pickImage throws for a file that is not a picture, even a large one', async () => {
    const pictures = fakePictures();
    const renamed = pictureFile(3 * 1048576);
    pictures.check.refused.add(renamed);
    pictures.picker.queue.push([renamed]);
    // The file is over the recompression limit, yet the compressor sees nothing, because the
    // decode check runs first. Swapping the two steps would hand it a file that is no picture.
    await expect(pickImage('camera', pictures)).rejects.toBeInstanceOf(NotAPictureError);
    expect(pictures.compressor.sizes).toEqual([]);
  });
});
