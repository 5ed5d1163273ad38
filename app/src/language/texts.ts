// The app's own words, one table per area, in English and Bangla.
//
// Each area's English table is the source of its type, and the Bangla table is declared with
// that type: a key missing from either language, or one language's key absent from the other,
// fails the type check.
//
// Two kinds of table, by where their screen's code loads:
// - the areas of the first screens and of the shell (`AppTexts` below) keep English in the
//   first chunk and load Bangla on demand (bangla.ts), so the first load carries one language;
// - the areas of screens that load on demand hold both languages in the screen's own chunk
//   (`Bilingual`), which comes only when the screen is opened.

import type { Language } from '../core/language';
import { onboardingEn, type OnboardingTexts } from './onboarding';
import { shellEn, type ShellTexts } from './shell';
import { signInEn, type SignInTexts } from './signIn';
import { splashEn, widgetsEn, type SplashTexts, type WidgetTexts } from './widgets';

export interface AppTexts {
  readonly onboarding: OnboardingTexts;
  readonly shell: ShellTexts;
  readonly signIn: SignInTexts;
  readonly widgets: WidgetTexts;
  readonly splash: SplashTexts;
}

export const englishTexts: AppTexts = { onboarding: onboardingEn, shell: shellEn, signIn: signInEn, widgets: widgetsEn, splash: splashEn };

/**
 * The type of an area's table, from its English table written `as const`: the same keys, the
 * same number of entries in each list, the same parameters of each text with parameters, and
 * any wording.
 */
export type TextsLike<T> = T extends string
  ? string
  : T extends (...args: infer A) => string
    ? (...args: A) => string
    : { readonly [K in keyof T]: TextsLike<T[K]> };

/** A table of an area whose screens load on demand: both languages in one place. */
export type Bilingual<T> = Readonly<Record<Language, T>>;

/**
 * The customer's language as a controller reads it when it words a banner or a question: the
 * app's `LanguageHolder` at run time, a fixed language in a controller's test. Read at the
 * moment of speaking, so a banner after a switch comes in the new language.
 */
export interface LanguageSource {
  readonly language: Language;
  readonly texts: AppTexts;
}

/** English, for controllers drawn without the app around them. */
export const englishSource: LanguageSource = { language: 'en', texts: englishTexts };
