import { useNavigator } from '../../AppServices';
import { ChevronDown } from 'lucide-react';
import { useRef, useState } from 'react';
import { openAnchoredMenu } from '../anchoredMenu';
import './CustomDropdownButtonById.css';

export interface CustomDropdownButtonByIdProps<T> {
  selected?: T;
  items: readonly T[];
  hint: string;
  onChanged: (item: T) => void;
  /** The text shown for an item. */
  label: (item: T) => string;
  /** Accessible name of the button when it shows a value (defaults to the hint). */
  ariaLabel?: string;
}

/** The open list: up to 200 px, opened 4 px above the button. */
export function dropdownListHeight(count: number, rowHeight = 44): number {
  return Math.min(rowHeight * count + 8, 200);
}

/** A drop-down over typed values: white, grey border, 50 px high, full width. */
export function CustomDropdownButtonById<T>({ selected, items, hint, onChanged, label, ariaLabel }: CustomDropdownButtonByIdProps<T>) {
  const navigator = useNavigator();
  const button = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const text = selected === undefined || selected === null ? undefined : label(selected);

  const openMenu = async () => {
    if (!button.current || open) return;
    setOpen(true);
    const choice = await openAnchoredMenu<T>({
      navigator,
      anchor: button.current,
      label: ariaLabel ?? hint,
      placement: { side: 'above', gap: 4 },
      options: () => items.map((item) => ({ item, text: label(item), selected: item === selected })),
      height: (n) => dropdownListHeight(n),
      panelClassName: 'vm-menu vm-byid-menu',
      optionClassName: 'vm-byid-option',
    });
    setOpen(false);
    if (choice) onChanged(choice.item);
  };

  return (
    <button
      ref={button}
      type="button"
      className="vm-byid-button"
      aria-haspopup="listbox"
      aria-expanded={open}
      aria-label={text === undefined ? hint : `${ariaLabel ?? hint}: ${text}`}
      onClick={openMenu}
    >
      <span className={text === undefined ? 'vm-byid-hint' : 'vm-byid-value'}>{text ?? hint}</span>
      <ChevronDown size={20} className="vm-icon-muted" aria-hidden="true" />
    </button>
  );
}
