import type { Language } from '../core/language';
import { useChooseLanguage, useLanguage, useTexts } from './LanguageContext';
import './LanguageChoice.css';

/** Each language is offered by its own name, written in it. */
const NAMES: readonly { language: Language; name: string }[] = [
  { language: 'en', name: 'English' },
  { language: 'bn', name: 'বাংলা' },
];

/** English or বাংলা: two buttons, the one in use pressed. */
export function LanguageChoice({ className = '' }: { className?: string }) {
  const language = useLanguage();
  const choose = useChooseLanguage();
  const { shell } = useTexts();
  return (
    <div className={`vm-language-choice ${className}`} role="group" aria-label={shell.language}>
      {NAMES.map((option) => (
        <button
          key={option.language}
          type="button"
          lang={option.language}
          className="vm-language-option"
          aria-pressed={option.language === language}
          onClick={() => choose(option.language)}
        >
          {option.name}
        </button>
      ))}
    </div>
  );
}
