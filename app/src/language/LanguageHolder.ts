// The customer's language and the texts of the first screens in it, for the whole app.
//
// Guarantees:
// - A choice is kept in the settings container and wins over the browser's languages at the
//   next start; until the customer chooses, the browser's languages decide (`firstLanguage`).
// - The texts and the language change together, in one step, once the texts of the chosen
//   language are there: nothing draws Bangla words with English digits or the other way round.
// - Of several choices made while Bangla's texts are still loading, the last one stands.
// - Bangla's texts that cannot be loaded leave the language as it was; the debug log has the line.

import { debugLog } from '../core/debugLog';
import { firstLanguage, type Language } from '../core/language';
import { englishTexts, type AppTexts } from './texts';

/** Where the choice is kept: the settings container. */
export interface LanguageStore {
  language: Language | undefined;
}

export type BanglaLoader = () => Promise<AppTexts>;

export const loadBanglaTexts: BanglaLoader = () => import('./bangla').then((m) => m.banglaTexts);

export interface LanguageSnapshot {
  readonly language: Language;
  readonly texts: AppTexts;
}

export class LanguageHolder {
  private current: LanguageSnapshot = { language: 'en', texts: englishTexts };
  private bangla: AppTexts | undefined;
  private readonly listeners = new Set<() => void>();
  private latest = 0;

  private constructor(
    private readonly store: LanguageStore,
    private readonly loadBangla: BanglaLoader,
  ) {}

  /**
   * The holder of a start: the stored choice, or the browser's languages; Bangla's texts are
   * loaded before the holder is handed out, so the first screen is drawn in its language.
   */
  static async start(store: LanguageStore, browserLanguages: readonly string[] | undefined, loadBangla: BanglaLoader = loadBanglaTexts): Promise<LanguageHolder> {
    const holder = new LanguageHolder(store, loadBangla);
    await holder.switchTo(store.language ?? firstLanguage(browserLanguages), false);
    return holder;
  }

  get language(): Language {
    return this.current.language;
  }

  get texts(): AppTexts {
    return this.current.texts;
  }

  /** The language and its texts as one value that changes only when the language does. */
  get snapshot(): LanguageSnapshot {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Switches to `language` and keeps the choice; resolves with the language now in use. */
  choose(language: Language): Promise<Language> {
    return this.switchTo(language, true);
  }

  private async switchTo(language: Language, keep: boolean): Promise<Language> {
    const ticket = ++this.latest;
    let texts = englishTexts;
    try {
      if (language === 'bn') texts = this.bangla ??= await this.loadBangla();
    } catch (e) {
      debugLog(`Error while loading the Bangla texts ${String(e)}`);
      return this.current.language;
    }
    if (ticket !== this.latest) return this.current.language;
    if (keep) this.store.language = language;
    if (this.current.language !== language) {
      this.current = { language, texts };
      this.listeners.forEach((listener) => listener());
    }
    return language;
  }
}
