/*
 * Shows the chosen option on a button and opens an anchored menu to change it. The selection is
 * the parent's: a pick goes out through `onChanged`, and the button shows it once it comes back as
 * `selected`. The component itself holds only whether the menu is open, which is drawn as
 * `aria-expanded` and keeps a second menu from opening.
 */
import { useNavigator } from '../AppServices';
import { ChevronDown } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useId, useRef, useState } from 'react';
import type { AddDrugDataModel } from '../model/AddDrugDataModel';
import { openAnchoredMenu } from './anchoredMenu';
import './CustomTypeDropDrown.css';

export interface CustomTypeDropDrownProps {
  /** The options; the menu lists the array's content at the moment it opens. */
  items: readonly AddDrugDataModel[];
  selected?: AddDrugDataModel;
  label: string;
  hint?: string;
  errorText?: string;
  onChanged: (item: AddDrugDataModel) => void;
}

/** 40 px per option, at most 300 px; the menu scrolls beyond that. */
export function typeMenuHeight(count: number): number {
  // Seven options give 280 px; eight would need 320 and get 300.
  return Math.min(40 * count, 300);
}

/** A labelled drop-down over option records; options are the same only when identical. */
export const CustomTypeDropDrown = observer(function CustomTypeDropDrown({
  items,
  selected,
  label,
  hint,
  errorText = '',
  onChanged,
}: CustomTypeDropDrownProps) {
  const id = useId();
  const navigator = useNavigator();
  const button = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  // A missing or empty `value` counts as no text, so the button shows the hint even though an
  // option is selected.
  const text = selected?.value ?? '';

  const openMenu = async () => {
    if (!button.current || open) return;
    setOpen(true);
    const choice = await openAnchoredMenu<AddDrugDataModel>({
      navigator,
      anchor: button.current,
      label,
      placement: { side: 'below', gap: 0 },
      // Compared by reference: a copy of an option passed as `selected` shows its text on the
      // button but marks no row in the menu.
      options: () => items.map((item) => ({ item, text: item.value ?? '', selected: item === selected })),
      height: typeMenuHeight,
      panelClassName: 'vm-menu vm-type-menu',
      optionClassName: 'vm-type-option',
    });
    setOpen(false);
    // Without a choice nothing is reported and the selection stays as it was.
    if (choice) onChanged(choice.item);
  };

  return (
    <div className="vm-typedrop">
      <label className="vm-typedrop-label" id={`${id}-label`} htmlFor={id}>
        {label}
      </label>
      <button
        ref={button}
        id={id}
        type="button"
        className="vm-typedrop-field"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-labelledby={`${id}-label ${id}`}
        aria-invalid={errorText !== '' || undefined}
        onClick={openMenu}
      >
        <span className={text ? 'vm-typedrop-value' : 'vm-typedrop-hint'}>{text || hint}</span>
        <ChevronDown size={20} className="vm-icon-muted" aria-hidden="true" />
      </button>
      <p className="vm-typedrop-error">{errorText || '\u00a0'}</p>
    </div>
  );
});
