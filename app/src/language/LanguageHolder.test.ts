/*
 * Drives `LanguageHolder` with a plain object as the store and loaders the tests control, so the
 * moment Bangla's texts arrive, or fail to, is decided by the test. The first cases cover which
 * language a start picks and that a start stores nothing. The later ones hold a load open and look
 * at the language, the store and the listeners before and after it settles.
 */
import { describe, expect, it } from 'vitest';
import { clearDebugLog, debugLogLines } from '../core/debugLog';
import type { Language } from '../core/language';
import { banglaTexts } from './bangla';
import { LanguageHolder, type LanguageStore } from './LanguageHolder';
import { englishTexts } from './texts';

function store(language?: Language): LanguageStore {
  return { language };
}

/** A loader the test answers by hand, counting its calls. */
function manualLoader() {
  // Shared with the returned function as its `pending` property: entry 0 settles the first load,
  // and the length is the number of loads started.
  const pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const loader = Object.assign(
    () =>
      new Promise<typeof banglaTexts>((resolve, reject) => {
        pending.push({ resolve: () => resolve(banglaTexts), reject });
      }),
    { pending },
  );
  return loader;
}

describe('LanguageHolder', () => {
  it.each<[string, Language | undefined, readonly string[], Language]>([
    ['a stored choice wins over the browser', 'en', ['bn-BD'], 'en'],
    ['a stored Bangla wins over an English browser', 'bn', ['en-US'], 'bn'],
    ['no choice yet: the browser decides', undefined, ['bn-BD', 'en'], 'bn'],
    ['no choice and no language the app speaks', undefined, ['fr'], 'en'],
  ])('starts: %s', async (_name, stored, browser, expected) => {
    const holder = await LanguageHolder.start(store(stored), browser, async () => banglaTexts);
    expect(holder.language).toBe(expected);
    // `toBe` checks identity: the holder must hand out the text table itself, not a copy.
    expect(holder.texts).toBe(expected === 'bn' ? banglaTexts : englishTexts);
  });

  it('does not store the browser\u2019s language as a choice', async () => {
    const kept = store();
    await LanguageHolder.start(kept, ['bn'], async () => banglaTexts);
    expect(kept.language).toBeUndefined();
  });

  it('switches texts and language together once Bangla has loaded, stores the choice and tells its listeners once', async () => {
    const kept = store();
    const loader = manualLoader();
    const holder = await LanguageHolder.start(kept, ['en'], loader);
    let told = 0;
    holder.subscribe(() => told++);
    const chosen = holder.choose('bn');
    // `choose` has run as far as the pending load, so the loader was called but language and texts
    // are still the old pair.
    expect(holder.language).toBe('en');
    expect(holder.texts).toBe(englishTexts);
    loader.pending[0].resolve();
    expect(await chosen).toBe('bn');
    expect(holder.snapshot).toEqual({ language: 'bn', texts: banglaTexts });
    expect(kept.language).toBe('bn');
    expect(told).toBe(1);
    // Bangla is loaded once; choosing again what is in use tells no one.
    await holder.choose('en');
    await holder.choose('bn');
    await holder.choose('bn');
    expect(loader.pending).toHaveLength(1);
    // One call each for the first Bangla, the return to English and the second Bangla, which uses
    // the kept texts.
    expect(told).toBe(3);
  });

  it('keeps the last of choices made while Bangla is loading', async () => {
    const kept = store();
    const loader = manualLoader();
    const holder = await LanguageHolder.start(kept, ['en'], loader);
    const first = holder.choose('bn');
    // Takes a newer ticket than the waiting choice: the start had 1, Bangla 2, English 3. When the
    // load resolves, 2 is no longer the latest, so that choice changes and stores nothing and
    // reports the language in use.
    await holder.choose('en');
    loader.pending[0].resolve();
    expect(await first).toBe('en');
    expect(holder.language).toBe('en');
    expect(kept.language).toBe('en');
  });

  it('stays in its language when Bangla cannot be loaded, and logs why', async () => {
    // Empties the log first, so the line found at the end comes from this test.
    clearDebugLog();
    const kept = store();
    const loader = manualLoader();
    const holder = await LanguageHolder.start(kept, ['en'], loader);
    const chosen = holder.choose('bn');
    loader.pending[0].reject(new Error('offline'));
    expect(await chosen).toBe('en');
    expect(holder.texts).toBe(englishTexts);
    // The failed load returns before the store is written, so the next start does not find a
    // choice that never took effect.
    expect(kept.language).toBeUndefined();
    expect(debugLogLines().some((l) => l.startsWith('Error while loading the Bangla texts') && l.includes('offline'))).toBe(true);
  });

  it('starts in English when a stored Bangla cannot be loaded', async () => {
    // The rejection is caught inside the switch, so `start` still resolves, with the English
    // snapshot the holder began with.
    const holder = await LanguageHolder.start(store('bn'), [], () => Promise.reject(new Error('gone')));
    expect(holder.snapshot).toEqual({ language: 'en', texts: englishTexts });
  });
});
