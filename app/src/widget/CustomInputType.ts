import { applyInputFilter } from './inputFilters';

// The input kinds of `CustomTextField`: keyboard and input filter.

export const CustomInputType = {
  digit: 'digit',
  double: 'double',
  sentence: 'sentence',
} as const;

export type CustomInputType = (typeof CustomInputType)[keyof typeof CustomInputType];

/** The on-screen keyboard each kind asks for: the plain number pad for both numeric kinds. */
export function inputModeOf(kind: CustomInputType): 'numeric' | 'text' {
  return kind === 'sentence' ? 'text' : 'numeric';
}

/**
 * The field's text after an edit (typing, pasting, dropping, auto-fill all arrive as the
 * edited text): the kind's filter applied to the whole text.
 */
export function textAfterEdit(kind: CustomInputType, edited: string): string {
  return applyInputFilter(kind, edited);
}
