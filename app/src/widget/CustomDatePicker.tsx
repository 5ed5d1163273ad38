import { ChevronLeft, ChevronRight, ChevronDown } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../AppServices';
import type { NavigationStack } from '../core/navigation/NavigationStack';
import {
  clampDay,
  compareDays,
  dayOf,
  monthGrid,
  monthInLimits,
  pickerLimits,
  sameDay,
  toDate,
  withMonth,
  type Day,
  type PickerLimits,
} from './calendar';
import './CustomDatePicker.css';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const WEEKDAY_SHORT = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
const MONTH_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function longName(d: Day): string {
  return `${WEEKDAYS[toDate(d).getDay()]}, ${d.day} ${MONTHS[d.month]} ${d.year}`;
}

function headline(d: Day): string {
  return `${WEEKDAYS[toDate(d).getDay()].slice(0, 3)}, ${MONTH_SHORT[d.month]} ${d.day}`;
}

export interface CalendarDialogProps {
  /** Shown with a ring ("current" date); none when undefined. */
  current?: Date;
  /** Today, for the limits and the first selection. */
  today: Date;
}

/** The calendar dialog; closes itself with "back", yielding the chosen date or nothing. */
export function CalendarDialog({ current, today }: CalendarDialogProps) {
  const navigator = useNavigator();
  const limits: PickerLimits = pickerLimits(today);
  const [selected, setSelected] = useState<Day>(() => clampDay(dayOf(today), limits));
  const [shown, setShown] = useState<{ year: number; month: number }>(() => ({ year: selected.year, month: selected.month }));
  const [mode, setMode] = useState<'days' | 'years'>('days');
  const ring = current ? dayOf(current) : undefined;
  const dialog = useRef<HTMLDivElement>(null);
  const yearList = useRef<HTMLDivElement>(null);

  useEffect(() => {
    dialog.current?.querySelector<HTMLElement>('[aria-pressed="true"]')?.focus();
  }, []);
  useEffect(() => {
    if (mode === 'years') yearList.current?.querySelector<HTMLElement>('[aria-pressed="true"]')?.scrollIntoView({ block: 'center' });
  }, [mode]);

  const prev = withMonth({ ...shown, day: 1 }, shown.year, shown.month - 1);
  const next = withMonth({ ...shown, day: 1 }, shown.year, shown.month + 1);
  const canPrev = monthInLimits(prev.year, prev.month, limits);
  const canNext = monthInLimits(next.year, next.month, limits);

  const years: number[] = [];
  for (let y = limits.first.year; y <= limits.last.year; y++) years.push(y);

  const chooseYear = (year: number) => {
    const d = clampDay(withMonth(selected, year, selected.month), limits);
    setSelected(d);
    setShown({ year: d.year, month: d.month });
    setMode('days');
  };

  return (
    <div
      className="vm-dialog-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget) navigator.back();
      }}
    >
      <div ref={dialog} className="vm-calendar" role="dialog" aria-modal="true" aria-label="Select date">
        <div className="vm-calendar-header">
          <div className="vm-calendar-caption">SELECT DATE</div>
          <div className="vm-calendar-headline" aria-live="polite">
            {headline(selected)}
          </div>
        </div>
        <div className="vm-calendar-nav">
          <button
            type="button"
            className="vm-calendar-month"
            aria-label={`${MONTHS[shown.month]} ${shown.year}, choose year`}
            aria-expanded={mode === 'years'}
            onClick={() => setMode(mode === 'days' ? 'years' : 'days')}
          >
            {MONTHS[shown.month]} {shown.year}
            <ChevronDown size={18} aria-hidden="true" />
          </button>
          {mode === 'days' && (
            <span className="vm-calendar-arrows">
              <button type="button" className="vm-icon-button" aria-label="Previous month" disabled={!canPrev} onClick={() => setShown(prev)}>
                <ChevronLeft size={22} aria-hidden="true" />
              </button>
              <button type="button" className="vm-icon-button" aria-label="Next month" disabled={!canNext} onClick={() => setShown(next)}>
                <ChevronRight size={22} aria-hidden="true" />
              </button>
            </span>
          )}
        </div>
        {mode === 'days' ? (
          <div className="vm-calendar-grid" role="group" aria-label={`${MONTHS[shown.month]} ${shown.year}`}>
            <div className="vm-calendar-row" aria-hidden="true">
              {WEEKDAY_SHORT.map((w, i) => (
                <span key={i} className="vm-calendar-weekday">
                  {w}
                </span>
              ))}
            </div>
            {monthGrid(shown.year, shown.month).map((row, r) => (
              <div key={r} className="vm-calendar-row">
                {row.map((n, c) => {
                  if (n === undefined) return <span key={c} className="vm-calendar-cell" />;
                  const d: Day = { year: shown.year, month: shown.month, day: n };
                  const inRange = compareDays(d, limits.first) >= 0 && compareDays(d, limits.last) <= 0;
                  const isSelected = sameDay(d, selected);
                  const isRing = sameDay(d, ring);
                  return (
                    <button
                      key={c}
                      type="button"
                      className={`vm-calendar-cell vm-calendar-day${isSelected ? ' is-selected' : ''}${isRing ? ' is-current' : ''}`}
                      aria-label={longName(d)}
                      aria-pressed={isSelected}
                      aria-current={isRing ? 'date' : undefined}
                      disabled={!inRange}
                      onClick={() => setSelected(d)}
                    >
                      {n}
                    </button>
                  );
                })}
              </div>
            ))}
          </div>
        ) : (
          <div ref={yearList} className="vm-calendar-years" role="group" aria-label="Year">
            {years.map((y) => (
              <button
                key={y}
                type="button"
                className={`vm-calendar-year${y === selected.year ? ' is-selected' : ''}`}
                aria-pressed={y === selected.year}
                onClick={() => chooseYear(y)}
              >
                {y}
              </button>
            ))}
          </div>
        )}
        <div className="vm-calendar-actions">
          <button type="button" className="vm-text-button" onClick={() => navigator.back()}>
            CANCEL
          </button>
          <button type="button" className="vm-text-button" onClick={() => navigator.back(toDate(selected))}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
}

export const CustomDatePicker = {
  /**
   * Opens the calendar dialog (1 January 1995 to this day next year, today selected,
   * `current` ringed) and yields the chosen date at local midnight, or nothing on cancel.
   */
  customDatePicker(navigator: NavigationStack, current?: Date): Promise<Date | undefined> {
    return navigator.push<Date>(<CalendarDialog current={current} today={new Date()} />, { kind: 'dialog', transition: 'fade' });
  },
};
