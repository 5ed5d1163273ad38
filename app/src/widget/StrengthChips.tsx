import { catalogueTexts } from '../language/catalogue';
import { useLanguage } from '../language/LanguageContext';
import './catalogueWidgets.css';

export interface StrengthChip {
  medicineId?: number;
  concentration?: string;
}

export interface StrengthChipsProps<T extends StrengthChip> {
  related: readonly T[];
  /** Without it the chips are plain labels that do not react to taps. */
  onTap?: (entry: T) => void;
}

/** A horizontal, scrollable row of the other strengths of a medicine. */
export function StrengthChips<T extends StrengthChip>({ related, onTap }: StrengthChipsProps<T>) {
  const t = catalogueTexts[useLanguage()];
  return (
    <div className="vm-strength-chips" role="group" aria-label={t.otherStrengths}>
      {related.map((entry, i) =>
        onTap ? (
          <button type="button" key={`${i}:${entry.medicineId ?? ''}`} className="vm-strength-chip" onClick={() => onTap(entry)}>
            {entry.concentration ?? ''}
          </button>
        ) : (
          <span key={`${i}:${entry.medicineId ?? ''}`} className="vm-strength-chip">
            {entry.concentration ?? ''}
          </span>
        ),
      )}
    </div>
  );
}
