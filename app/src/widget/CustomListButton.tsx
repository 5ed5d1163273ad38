import type { ReactNode } from 'react';

export interface CustomListButtonProps {
  /** Without it the row does nothing. */
  onTap?: () => void;
  label: string;
  /** Text colour (default the brand colour). */
  labelColor?: string;
  /** Drawn in the brand colour. */
  icon: ReactNode;
}

/** A row of an icon, 12 px of space and the label; the whole row is the tap target. */
export function CustomListButton({ onTap, label, labelColor = 'var(--vm-brand)', icon }: CustomListButtonProps) {
  return (
    <button type="button" className="vm-list-button" onClick={onTap} aria-disabled={onTap ? undefined : true}>
      <span className="vm-list-button-icon" aria-hidden="true">
        {icon}
      </span>
      <span className="vm-list-button-label" style={{ color: labelColor }}>
        {label}
      </span>
    </button>
  );
}
