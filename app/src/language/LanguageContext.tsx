import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { Language } from '../core/language';
import type { LanguageHolder, LanguageSnapshot } from './LanguageHolder';
import { englishTexts, type AppTexts } from './texts';

interface LanguageView extends LanguageSnapshot {
  readonly holder: LanguageHolder | undefined;
}

// Outside a provider (a component drawn on its own in a test) the app reads English.
const LanguageContext = createContext<LanguageView>({ language: 'en', texts: englishTexts, holder: undefined });

/**
 * Gives every screen the customer's language. A change draws every screen again at once, the
 * ones under the top of the stack included, and the page's `lang` follows it.
 */
export function LanguageProvider({ holder, children }: { holder: LanguageHolder; children: ReactNode }) {
  const snapshot = useSyncExternalStore(
    (listener) => holder.subscribe(listener),
    () => holder.snapshot,
  );
  useEffect(() => {
    document.documentElement.lang = snapshot.language;
  }, [snapshot.language]);
  return <LanguageContext.Provider value={{ ...snapshot, holder }}>{children}</LanguageContext.Provider>;
}

/** The customer's language, for the tables of screens that hold both languages. */
export function useLanguage(): Language {
  return useContext(LanguageContext).language;
}

/** The texts of the first screens and the shell in the customer's language. */
export function useTexts(): AppTexts {
  return useContext(LanguageContext).texts;
}

/** Switches the whole app to `language` and keeps the choice. */
export function useChooseLanguage(): (language: Language) => void {
  const { holder } = useContext(LanguageContext);
  return (language) => void holder?.choose(language);
}
