import { useLayoutEffect, useRef, useState } from 'react';

/** One dot of the filler takes this many CSS pixels of the free width. */
const DOT_SPACING_PX = 6;

/** The dotted filler's text for a free width: one "." per whole 6 px. */
export function fillerDots(freeWidth: number): string {
  const n = Math.floor(Math.max(0, freeWidth) / DOT_SPACING_PX);
  return '.'.repeat(n);
}

export interface AmountRowProps {
  /** The row's name in English, whatever the language: what tests and styles find it by. */
  row: string;
  /** The row's name as the customer reads it. */
  label: string;
  /** The value as shown, "৳" included. */
  value: string;
  emphasis?: boolean;
}

/**
 * An amount row of a `<dl>`: the label on the left, the value on the right and between them a
 * run of dots as wide as the space left (one per 6 px), centred in it.
 */
export function AmountRow({ row, label, value, emphasis = false }: AmountRowProps) {
  const fillerRef = useRef<HTMLSpanElement>(null);
  const [dots, setDots] = useState('');

  useLayoutEffect(() => {
    const el = fillerRef.current;
    if (!el) return;
    const measure = () => setDots(fillerDots(el.clientWidth));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div className={`vm-amount-row${emphasis ? ' vm-amount-row-total' : ''}`} data-row={row}>
      <dt className="vm-amount-label">{label}</dt>
      <span ref={fillerRef} className="vm-amount-filler" aria-hidden="true">
        {dots}
      </span>
      <dd className="vm-amount-value">{value}</dd>
    </div>
  );
}
