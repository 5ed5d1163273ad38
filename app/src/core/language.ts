// The app's two languages, and the first choice made for a customer who has not chosen yet.

export type Language = 'en' | 'bn';

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'bn';
}

/**
 * The language of a first start: the first of the browser's languages that the app speaks
 * decides ("bn-BD, en" gives Bangla, "en-GB, bn" English, "fr, bn" Bangla); none of them gives
 * English. Only the primary subtag counts, in any letter case.
 */
export function firstLanguage(browserLanguages: readonly string[] | undefined): Language {
  for (const tag of browserLanguages ?? []) {
    const primary = tag.trim().split(/[-_]/)[0].toLowerCase();
    if (isLanguage(primary)) return primary;
  }
  return 'en';
}
