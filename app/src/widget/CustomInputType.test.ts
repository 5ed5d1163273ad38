import { describe, expect, it } from 'vitest';
import { inputModeOf, textAfterEdit, type CustomInputType } from './CustomInputType';

// The field hands every edit (a typed key, a paste, an insertion in the middle) to
// `textAfterEdit` as the whole edited text and shows what comes back.

/** Types `keys` one by one at the end of the field, as a customer would. */
function typeKeys(kind: CustomInputType, keys: string, start = ''): string {
  let text = start;
  for (const key of keys) text = textAfterEdit(kind, text + key);
  return text;
}

/** Inserts `inserted` at `at` in the current text, as a paste or a tap-and-type does. */
function insert(kind: CustomInputType, text: string, at: number, inserted: string): string {
  return textAfterEdit(kind, text.slice(0, at) + inserted + text.slice(at));
}

describe('CustomTextField edits', () => {
  it.each([
    ['digit: paste of 01-234', insert('digit', '', 0, '01-234'), '01234'],
    ['digit: letters and signs typed are dropped', typeKeys('digit', '1a-2.3 '), '123'],
    ['digit: paste into the middle keeps the digits around it', insert('digit', '19', 1, '2x3'), '1239'],
    ['double: 12 then a point is kept while typing', typeKeys('double', '12.'), '12.'],
    ['double: a second point is dropped', typeKeys('double', '12.5.'), '12.5'],
    ['double: the eleventh decimal is dropped', typeKeys('double', '3.12345678901'), '3.1234567890'],
    ['double: a letter typed in front of the digits empties it', insert('double', '42.5', 0, 'x'), ''],
    ['double: a leading point is refused', typeKeys('double', '.5'), '5'],
    ['double: a paste is cut to 50 characters first', insert('double', '', 0, '9'.repeat(60)), '9'.repeat(50)],
    ['sentence: anything goes', insert('sentence', 'Take after meals', 4, ' 1–2 tablets'), 'Take 1–2 tablets after meals'],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it.each([
    ['digit', 'numeric'],
    ['double', 'numeric'],
    ['sentence', 'text'],
  ] as const)('%s asks for the %s keyboard', (kind, mode) => {
    expect(inputModeOf(kind)).toBe(mode);
  });
});
