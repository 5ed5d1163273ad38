/*
 * Checks which language a first start gets from the browser's ordered list of tags, with English
 * when nothing matches.
 */
import { describe, expect, it } from 'vitest';
import { firstLanguage } from './language';

describe('firstLanguage', () => {
  it.each<[string, readonly string[] | undefined, 'en' | 'bn']>([
    ['Bangla first', ['bn-BD', 'en-US'], 'bn'],
    ['plain bn', ['bn'], 'bn'],
    ['English first, Bangla second', ['en-GB', 'bn'], 'en'],
    ['a language the app does not speak, then Bangla', ['fr-FR', 'bn-IN'], 'bn'],
    ['none the app speaks', ['fr', 'de'], 'en'],
    ['no languages at all', [], 'en'],
    ['the browser gives none', undefined, 'en'],
    ['letter case and an underscore', ['BN_bd'], 'bn'],
    ['a tag that only begins with "bn" letters', ['bnx', 'en'], 'en'],
  ])('%s', (_name, languages, expected) => {
    // "BN_bd" splits at the underscore and is lowercased to "bn"; "bnx" stays whole and matches
    // nothing.
    expect(firstLanguage(languages)).toBe(expected);
  });
});
