/*
 * Pins the exact bytes the encoder puts into a query, first for single texts, then for joined
 * pairs, then for the catalogue page query built on both. Expected strings are written out in
 * full, because the places where the encoder differs from URLSearchParams would be hidden by
 * comparing with it.
 */
import { describe, expect, it } from 'vitest';
import { cataloguePageQuery, formEncode, formQuery } from './formEncoding';

describe('formEncode', () => {
  it.each([
    ['letters, digits and - . _ ~ stay', 'Az09-._~', 'Az09-._~'],
    ['a space becomes "+"', 'cough syrup', 'cough+syrup'],
    ['"*" is encoded (URLSearchParams keeps it)', 'a*b', 'a%2Ab'],
    ['"~" is kept (URLSearchParams encodes it)', '~x', '~x'],
    ['"&" and "=" cannot split the query', 'a&b=c', 'a%26b%3Dc'],
    ['"+" and "%" are encoded, not taken as codes', '1+1%', '1%2B1%25'],
    ['other ASCII punctuation', `!'()/?#"`, '%21%27%28%29%2F%3F%23%22'],
    ['control characters and line breaks', '\t\r\n', '%09%0D%0A'],
    ['Bangla letters as UTF-8 bytes in upper-case hex', 'নাপা', '%E0%A6%A8%E0%A6%BE%E0%A6%AA%E0%A6%BE'],
    ['a letter outside the BMP takes four bytes', '😀', '%F0%9F%98%80'],
    ['a lone surrogate goes out as U+FFFD', '\uD800', '%EF%BF%BD'],
    ['accented Latin letters are not "letters"', 'é', '%C3%A9'],
    ['the empty text', '', ''],
  ])('%s', (_name, text, encoded) => {
    // The emoji row needs the encoder to walk code points: taken as two code units, each half
    // would be a lone surrogate and come out as %EF%BF%BD.
    expect(formEncode(text)).toBe(encoded);
  });

  // URLSearchParams serves only as the decoder here. It turns "+" back into a space, so the text's
  // own "+" survives only because it was sent as %2B.
  it('reads back with a standard form decoder', () => {
    const text = 'নাপা extra 500 mg *~&=+%';
    expect(new URLSearchParams(`q=${formEncode(text)}`).get('q')).toBe(text);
  });
});

describe('formQuery', () => {
  it('keeps the pairs in the given order and encodes keys too', () => {
    // An empty value keeps its "c=", since pairs are dropped by the catalogue query and not by
    // this function.
    expect(formQuery([['b', '2'], ['a b', 'x&y'], ['c', '']])).toBe('b=2&a+b=x%26y&c=');
  });
});

describe('cataloguePageQuery', () => {
  it.each<[string, string, string | undefined, string]>([
    ['no search', '1', undefined, 'page=1&per_page=10&lang=en'],
    ['an empty search is left out', '2', '', 'page=2&per_page=10&lang=en'],
    ['a search with a space', '1', 'cough syrup', 'page=1&per_page=10&lang=en&search=cough+syrup'],
    ['a search is sent untrimmed', '3', ' a ', 'page=3&per_page=10&lang=en&search=+a+'],
    ['a search of white space only is still sent', '1', '  ', 'page=1&per_page=10&lang=en&search=++'],
    ['Bangla and a space', '1', 'নাপা ৫', 'page=1&per_page=10&lang=en&search=%E0%A6%A8%E0%A6%BE%E0%A6%AA%E0%A6%BE+%E0%A7%AB'],
    ['a search that looks like another parameter', '1', 'x&page=9', 'page=1&per_page=10&lang=en&search=x%26page%3D9'],
  ])('%s', (_name, pageText, search, query) => {
    // No language is passed, so each row also fixes the default "en" and the order of the
    // parameters.
    expect(cataloguePageQuery(pageText, search)).toBe(query);
  });
});
