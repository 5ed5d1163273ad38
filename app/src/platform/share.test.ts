/*
 * Checks that the outcome `sharePng` reports matches what it did with the share sheet and the
 * download passed to it. A case builds a `ShareTarget`, hands it to `run`, then compares the
 * awaited outcome with the recorded download names. The two must agree: `shared` and `dismissed`
 * leave the list empty, while both `downloaded` reasons leave exactly one name in it.
 */
import { describe, expect, it } from 'vitest';
import { sharePng, type ShareTarget } from './share';

const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * The name matters more than the class here: `isAbort` compares only `name`, and `String(error)`
 * prints it before the message.
 */
function named(name: string, message = name): Error {
  const e = new Error(message);
  e.name = name;
  return e;
}

function run(target: ShareTarget) {
  const downloads: string[] = [];
  const outcome = sharePng(BYTES, 'prescription-1700000000000.png', 'Check out this prescription!', {
    target,
    download: (_bytes, name) => downloads.push(name),
  });
  return { outcome, downloads };
}

describe('sharePng', () => {
  it('hands one PNG file and the text to the share sheet, without a title', async () => {
    const calls: ShareData[] = [];
    // `void` discards the number that `push` returns, so the function still fits `Promise<void>`.
    const { outcome, downloads } = run({ canShare: () => true, share: async (data) => void calls.push(data!) });
    expect(await outcome).toEqual({ kind: 'shared' });
    expect(downloads).toEqual([]);
    expect(calls).toHaveLength(1);
    const { files, text, title } = calls[0];
    expect(text).toBe('Check out this prescription!');
    expect(title).toBeUndefined();
    expect(files).toHaveLength(1);
    expect(files![0].name).toBe('prescription-1700000000000.png');
    expect(files![0].type).toBe('image/png');
    expect(new Uint8Array(await files![0].arrayBuffer())).toEqual(BYTES);
  });

  // In all four rows `canShareFiles` gives false, so `share` is not reached: the first two lack a
  // method, the third sees `{ files }` and answers `!files`, which is false, and the last one's
  // throw is caught.
  it.each<[string, ShareTarget]>([
    ['no Web Share at all', {}],
    ['share without canShare', { share: async () => {} }],
    ['canShare saying no to files', { canShare: (data) => !data?.files, share: async () => {} }],
    [
      'canShare that throws',
      {
        canShare: () => {
          throw new TypeError('bad data');
        },
        share: async () => {},
      },
    ],
  ])('downloads the picture where files cannot be shared: %s', async (_name, target) => {
    const { outcome, downloads } = run(target);
    expect(await outcome).toEqual({ kind: 'downloaded', reason: 'files-not-shareable' });
    expect(downloads).toEqual(['prescription-1700000000000.png']);
  });

  it('ignores a dismissed sheet', async () => {
    const { outcome, downloads } = run({ canShare: () => true, share: () => Promise.reject(named('AbortError', 'Share canceled')) });
    expect(await outcome).toEqual({ kind: 'dismissed' });
    expect(downloads).toEqual([]);
  });

  it('downloads when the browser refuses to open the sheet, and says why', async () => {
    const { outcome, downloads } = run({
      canShare: () => true,
      share: () => Promise.reject(named('NotAllowedError', 'Must be handling a user gesture')),
    });
    expect(await outcome).toEqual({
      kind: 'downloaded',
      reason: 'share-refused',
      error: 'NotAllowedError: Must be handling a user gesture',
    });
    expect(downloads).toEqual(['prescription-1700000000000.png']);
  });
});
