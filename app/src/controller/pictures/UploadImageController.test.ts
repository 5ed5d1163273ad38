/*
 * Drives the image strip with fakes for the source sheet, the picker, the compressor and the
 * picture check. A test queues the sheet's answer and the picked files first, then calls the
 * controller and looks at the images held, the banners and the lists reported through the
 * callback. Pictures are recognised by their fill byte, so the first byte of each image shows
 * which were kept and in what order.
 */
import { describe, expect, it } from 'vitest';
import { FakeUi } from '../../testing/FakeUi';
import { fakePictures, pictureFile, unreadableFile } from '../../testing/pictureKit';
import { banglaTexts } from '../../language/bangla';
import { englishSource, type LanguageSource } from '../../language/texts';
import { UploadImageController } from './UploadImageController';

const NOT_A_PICTURE = 'That file is not a picture. Choose a photo.';
const TOO_MANY_IMAGES = 'You cannot select more than 5 images.';
const NO_IMAGE_SELECTED = 'No Image Selected';
const BANGLA: LanguageSource = { language: 'bn', texts: banglaTexts };

const MIB = 1048576;

/**
 * Only queues one camera answer and one 4-byte picture per held image, with fill bytes from 100
 * upwards. The controller holds nothing until `filled` runs the picks.
 */
function strip(held = 0, language = englishSource) {
  const pictures = fakePictures();
  const ui = new FakeUi();
  const controller = new UploadImageController({ pictures, ui, language });
  for (let i = 0; i < held; i++) {
    pictures.sheetAnswers.push('camera');
    pictures.picker.queue.push([pictureFile(4, 100 + i)]);
  }
  const changes: (readonly Uint8Array[])[] = [];
  const onChanged = (images: readonly Uint8Array[]) => changes.push(images);
  return { pictures, ui, controller, changes, onChanged };
}

/**
 * Brings the controller to `held` images through real picks, one each, then clears the traces of
 * doing so. The banners and counters therefore describe the test's own call. `ui.events` is not
 * reset, so the tests that compare events start from `strip`.
 */
async function filled(held: number, language = englishSource) {
  const s = strip(held, language);
  for (let i = 0; i < held; i++) await s.controller.pickMoreImages(() => {});
  s.ui.banners.length = 0;
  s.ui.counts.loadingDialog = 0;
  s.ui.counts.back = 0;
  s.pictures.sheets.count = 0;
  return s;
}

describe('UploadImageController.pickImage', () => {
  it('asks the gallery for several pictures and the camera for one', async () => {
    const { pictures, controller } = strip();
    await controller.pickImage('gallery');
    await controller.pickImage('camera');
    expect(pictures.picker.calls).toEqual(['many gallery', 'many camera']);
  });

  it('keeps the picker order, recompresses above 1 MiB and leaves out what cannot be decoded or read', async () => {
    const { pictures, ui, controller } = strip();
    // With no output from the compressor, the one picture that needs it is lost. A file of exactly
    // 1 MiB is kept as it is, one byte more goes to the compressor, and the unreadable file drops
    // out, leaving fills 1 and 3.
    pictures.compressor.output = undefined;
    pictures.picker.queue.push([pictureFile(MIB, 1), pictureFile(MIB + 1, 2), unreadableFile(10), pictureFile(5, 3)]);
    const images = await controller.pickImage('gallery');
    expect(images.map((b) => [b.length, b[0]])).toEqual([
      [MIB, 1],
      [5, 3],
    ]);
    expect(pictures.compressor.sizes).toEqual([MIB + 1]);
    // One dialog covers the whole batch, however many files it has.
    expect(ui.events).toEqual(['dialog', 'back']);
  });

  it('shows no dialog when nothing was picked', async () => {
    const { ui, controller } = strip();
    // Nothing was queued, so the picker returns no files and there is no work to show a dialog
    // for.
    expect(await controller.pickImage('gallery')).toEqual([]);
    expect(ui.events).toEqual([]);
  });
});

describe('UploadImageController: files that are not pictures', () => {
  // Refused files are left out one by one and the rest are kept in order. However many are
  // refused, one banner is shown, and when none remain it is not joined by the text for an empty
  // selection.
  it.each<[string, number[], number[], string[]]>([
    // picked (fill byte of each file; 9 and 8 are not pictures), kept, banners
    ['one of three', [1, 9, 2], [1, 2], [NOT_A_PICTURE]],
    ['two of three, one banner', [9, 1, 8], [1], [NOT_A_PICTURE]],
    ['all of them: only the refusal is said', [9, 8], [], [NOT_A_PICTURE]],
    ['none of them', [1, 2], [1, 2], []],
  ])('%s', async (_name, fills, kept, banners) => {
    const { pictures, ui, controller, changes, onChanged } = strip();
    const files = fills.map((fill) => pictureFile(6, fill));
    files.forEach((file, i) => {
      // The fake check refuses the file objects listed here; the fill byte is only this table's
      // way of choosing them. Other tests use fills 8 and 9 for accepted pictures.
      if (fills[i] >= 8) pictures.check.refused.add(file);
    });
    pictures.sheetAnswers.push('gallery');
    pictures.picker.queue.push(files);
    await controller.pickMoreImages(onChanged);
    expect(controller.images.map((b) => b[0])).toEqual(kept);
    expect(ui.banners.map((b) => b.message)).toEqual(banners);
    // The callback runs once even when every file was refused and the list did not change.
    expect(changes).toHaveLength(1);
    // The loading dialog is closed before the banner shows.
    expect(ui.events.slice(0, 2)).toEqual(['dialog', 'back']);
  });
});

// The limit covers held and picked together: 3 + 2 = 5 is accepted, but 4 + 2 = 6 rejects the
// whole pick instead of filling the last place. With 5 held, the sheet does not even open. An
// empty pick or a dismissed sheet still calls the callback; going over the limit does not.
describe('UploadImageController.pickMoreImages', () => {
  it.each([
    // held, sheet answer, picked count, banner, sheet opened, list after, on-changed called
    { held: 0, answer: 'gallery', picked: 2, banner: undefined, sheet: true, after: 2, changed: true },
    { held: 3, answer: 'gallery', picked: 2, banner: undefined, sheet: true, after: 5, changed: true },
    { held: 4, answer: 'gallery', picked: 2, banner: TOO_MANY_IMAGES, sheet: true, after: 4, changed: false },
    { held: 5, answer: 'gallery', picked: 1, banner: TOO_MANY_IMAGES, sheet: false, after: 5, changed: false },
    { held: 2, answer: 'camera', picked: 0, banner: NO_IMAGE_SELECTED, sheet: true, after: 2, changed: true },
    { held: 2, answer: undefined, picked: 0, banner: undefined, sheet: true, after: 2, changed: true },
  ] as const)('$held held, $answer, $picked picked: banner $banner, $after held', async ({ held, answer, picked, banner, sheet, after, changed }) => {
    const s = await filled(held);
    // Kept from before the pick, to prove below that the held images keep their content and their
    // places at the front.
    const before = s.controller.images;
    s.pictures.sheetAnswers.push(answer);
    s.pictures.picker.queue.push(Array.from({ length: picked }, (_, i) => pictureFile(3, 50 + i)));
    await s.controller.pickMoreImages(s.onChanged);

    expect(s.ui.banners).toEqual(banner ? [{ title: 'Failed', message: banner, kind: 'warning' }] : []);
    expect(s.pictures.sheets.count).toBe(sheet ? 1 : 0);
    expect(s.controller.images).toHaveLength(after);
    expect(s.controller.images.slice(0, held)).toEqual(before);
    // When the callback runs, it runs once and receives the list as it stands after the pick.
    expect(s.changes).toEqual(changed ? [s.controller.images] : []);
  });

  // These are the two warnings, one for each end: 5 held leaves no room for another, and 0 picked
  // leaves nothing to add.
  it.each([
    { held: 5, picked: 1, message: '৫টির বেশি ছবি বেছে নেওয়া যাবে না।' },
    { held: 2, picked: 0, message: 'কোনো ছবি বেছে নেওয়া হয়নি' },
  ])('in Bangla, $held held and $picked picked: the banner in Bangla', async ({ held, picked, message }) => {
    const s = await filled(held, BANGLA);
    s.pictures.sheetAnswers.push('camera');
    s.pictures.picker.queue.push(Array.from({ length: picked }, (_, i) => pictureFile(3, 50 + i)));
    await s.controller.pickMoreImages(s.onChanged);
    expect(s.ui.banners).toEqual([{ title: 'ব্যর্থ', message, kind: 'warning' }]);
  });

  it('a refused file in Bangla: the refusal in Bangla', async () => {
    const s = strip(0, BANGLA);
    const renamed = pictureFile(6, 9);
    s.pictures.check.refused.add(renamed);
    s.pictures.sheetAnswers.push('gallery');
    s.pictures.picker.queue.push([renamed]);
    await s.controller.pickMoreImages(s.onChanged);
    // A refusal differs from the two warnings in more than its message: its kind is `error`, and
    // its title ends with an exclamation mark.
    expect(s.ui.banners).toEqual([{ title: 'ব্যর্থ!', message: 'এই ফাইলটি ছবি নয়। একটি ছবি বেছে নিন।', kind: 'error' }]);
  });

  it('appends new pictures after the held ones, in the picker order', async () => {
    const s = await filled(1);
    s.pictures.sheetAnswers.push('gallery');
    s.pictures.picker.queue.push([pictureFile(2, 8), pictureFile(2, 9)]);
    await s.controller.pickMoreImages(s.onChanged);
    // The held picture, fill 100, stays first, and the new ones follow in the order they were
    // picked.
    expect(s.controller.images.map((b) => b[0])).toEqual([100, 8, 9]);
  });
});

describe('UploadImageController.removeImage', () => {
  it('removes that picture and reports the list', async () => {
    const s = await filled(3);
    // The index counts from 0, so fill 101 goes and the two around it close up. The callback gets
    // the shortened list.
    s.controller.removeImage(1, s.onChanged);
    expect(s.controller.images.map((b) => b[0])).toEqual([100, 102]);
    expect(s.changes).toEqual([s.controller.images]);
  });
});
