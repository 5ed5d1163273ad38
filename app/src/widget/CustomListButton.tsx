import type { ReactNode } from 'react';
import './CustomListButton.css';

export interface CustomListButtonProps {
  /** Without it the row does nothing. */
  onTap?: () => void;
  label: string;
  /** Text colour, a colour token (default the brand's text shade). */
  labelColor?: string;
  /** Drawn in the brand colour. */
  icon: ReactNode;
}

/** A row of an icon, 12 px of space and the label; the whole row is the tap target. */
export function CustomListButton({ onTap, label, labelColor, icon }: CustomListButtonProps) {
  return (
    <button type="button" className="vm-list-button" onClick={onTap} aria-disabled={onTap ? undefined : true}>
      <span className="vm-list-button-icon" aria-hidden="true">
        {icon}
      </span>
      <span className="vm-list-button-label" style={labelColor ? { color: labelColor } : undefined}>
        {label}
      </span>
    </button>
  );
}
