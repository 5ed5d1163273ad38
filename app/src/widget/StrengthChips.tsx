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
  return (
    <div className="vm-strength-chips" role="group" aria-label="Other strengths">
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
