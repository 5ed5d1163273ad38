/*
 * Exercises Save and Share of the prescription preview with a fake picture output, a fixed clock
 * and a fake UI. Each test fixes in advance how the capture, the permission request and the share
 * sheet will end, then presses the buttons. Picture calls and banners go into one list, which
 * proves their order as well as their presence. Log lines are kept apart, so a test can tell a
 * silent end from a logged one.
 */
import { describe, expect, it } from 'vitest';
import type { CaptureOutcome } from '../../platform/capture';
import type { PictureOutput } from '../../platform/pictureOutput';
import type { ShareOutcome } from '../../platform/share';
import { banglaTexts } from '../../language/bangla';
import { englishSource, type LanguageSource } from '../../language/texts';
import { FakeUi } from '../../testing/FakeUi';
import { PrescriptionPreview } from './PrescriptionPreview';

/**
 * Only the length of these bytes reaches the recorded events, as the 4 after each file name.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

function preview(capture: CaptureOutcome, share: ShareOutcome = { kind: 'shared' }, permission: 'granted' | 'denied' = 'granted', language: LanguageSource = englishSource) {
  const events: string[] = [];
  // `FakeUi` writes into the same array as the picture calls, so a banner shown before the
  // download would fail the comparison.
  const ui = new FakeUi(events);
  const log: string[] = [];
  let clock = 1_700_000_000_000;
  const pictures: PictureOutput = {
    capture: async (element) => {
      events.push(`capture ${element ? 'card' : 'none'}`);
      return capture;
    },
    requestStoragePermission: async () => permission,
    // `void` discards the number `push` returns, so that the function resolves to nothing, as the
    // interface asks.
    downloadPng: async (bytes, fileName) => void events.push(`download ${fileName} ${bytes.length}`),
    sharePng: async (bytes, fileName, text) => {
      events.push(`share ${fileName} ${bytes.length} ${text}`);
      return share;
    },
  };
  const p = new PrescriptionPreview({ pictures, ui, language, log: (line) => log.push(line), now: () => clock });
  // An empty object is enough for a card: the fake capture tests only whether an element was
  // given.
  const card = {} as Element;
  // `now` reads `clock` at each call, so `tick` changes the file names of later presses on the
  // same preview.
  return { p: { save: () => p.save(card), share: () => p.share(card) }, events, log, tick: (ms: number) => (clock += ms) };
}

describe('PrescriptionPreview', () => {
  it('Save downloads prescription-<ms>.png, logs it, then shows "Saved"', async () => {
    const t = preview({ kind: 'png', bytes: PNG });
    await t.p.save();
    expect(t.events).toEqual(['capture card', 'download prescription-1700000000000.png 4', 'banner Saved Prescription saved successfully']);
    expect(t.log).toEqual(['Image saved to gallery: prescription-1700000000000.png']);
  });

  it('in Bangla, the "Saved" banner and the shared text are Bangla; the file name is the same', async () => {
    const t = preview({ kind: 'png', bytes: PNG }, { kind: 'shared' }, 'granted', { language: 'bn', texts: banglaTexts });
    await t.p.save();
    await t.p.share();
    expect(t.events).toEqual([
      'capture card',
      'download prescription-1700000000000.png 4',
      'banner সংরক্ষিত প্রেসক্রিপশন সংরক্ষণ করা হয়েছে',
      'capture card',
      'share prescription-1700000000000.png 4 এই প্রেসক্রিপশনটি দেখুন!',
    ]);
  });

  it('two saves in the same millisecond ask for the same name, and neither is skipped', async () => {
    const t = preview({ kind: 'png', bytes: PNG });
    // Both saves start before either is awaited and the clock stands still, so both build the same
    // name. After `tick(7)` the name ends in 007.
    await Promise.all([t.p.save(), t.p.save()]);
    expect(t.events.filter((e) => e.startsWith('download'))).toEqual([
      'download prescription-1700000000000.png 4',
      'download prescription-1700000000000.png 4',
    ]);
    t.tick(7);
    await t.p.save();
    expect(t.events.filter((e) => e.startsWith('download')).at(-1)).toBe('download prescription-1700000000007.png 4');
  });

  it.each([
    ['a failed capture', { kind: 'failed', logLine: 'Error while creating image Error: boom' } as const, ['Error while creating image Error: boom']],
    ['a capture with no data', { kind: 'empty' } as const, []],
  ])('after %s, Save and Share do nothing further and show nothing', async (_name, capture, lines) => {
    // Either outcome leaves `createImage` without bytes, which ends Save before the permission
    // request and Share before the sheet. Save and Share each capture anew, so a failed capture is
    // logged twice.
    const t = preview(capture);
    await t.p.save();
    await t.p.share();
    expect(t.events).toEqual(['capture card', 'capture card']);
    expect(t.log).toEqual([...lines, ...lines]);
  });

  it('a refused storage permission is logged, without a banner', async () => {
    const t = preview({ kind: 'png', bytes: PNG }, undefined, 'denied');
    await t.p.save();
    // The permission is requested after the capture, so the capture is still recorded, but no
    // download follows.
    expect(t.events).toEqual(['capture card']);
    expect(t.log).toEqual(['Storage permission denied']);
  });

  // Only the refused sheet leaves a log line; the other download, made because files cannot be
  // shared, passes silently although its `kind` is the same.
  it.each<[string, ShareOutcome, string[]]>([
    ['shared', { kind: 'shared' }, []],
    ['a dismissed sheet', { kind: 'dismissed' }, []],
    ['no file sharing (downloaded instead)', { kind: 'downloaded', reason: 'files-not-shareable' }, []],
    ['a refused sheet (downloaded instead)', { kind: 'downloaded', reason: 'share-refused', error: 'NotAllowedError: no activation' }, ['Share sheet refused: NotAllowedError: no activation']],
  ])('Share hands the PNG and the text over; %s shows no banner', async (_name, outcome, lines) => {
    const t = preview({ kind: 'png', bytes: PNG }, outcome);
    await t.p.share();
    expect(t.events).toEqual(['capture card', 'share prescription-1700000000000.png 4 Check out this prescription!']);
    expect(t.log).toEqual(lines);
  });
});
