// Input filters of the text field's input kinds, as pure functions of the edited text.
// Digits typed in Bangla (০ to ৯) count as the ASCII digits they stand for, and the filtered
// text holds ASCII digits only, so what a number field sends is the same in either language.

import { asciiDigits } from '../core/numberText';

export type FilteredInputKind = 'digit' | 'double' | 'sentence';

/** `digit`: only the digits 0 to 9 stay; every other typed or pasted character is dropped. */
export function filterDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

const DOUBLE_MAX_LENGTH = 50;
const DOUBLE_PREFIX = /^[0-9]+\.?[0-9]{0,10}/;

/**
 * `double`: the text cut to 50 characters, then reduced to its longest beginning of digits, an
 * optional point and at most ten more digits; a text that does not begin with a digit becomes
 * empty.
 */
export function filterDouble(text: string): string {
  const cut = Array.from(text).slice(0, DOUBLE_MAX_LENGTH).join('');
  return DOUBLE_PREFIX.exec(cut)?.[0] ?? '';
}

export function applyInputFilter(kind: FilteredInputKind, text: string): string {
  switch (kind) {
    case 'digit':
      return filterDigits(asciiDigits(text));
    case 'double':
      return filterDouble(asciiDigits(text));
    case 'sentence':
      return text;
  }
}
