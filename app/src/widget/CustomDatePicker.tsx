/*
 * Asks for a calendar day in a modal dialog and hands it back through a promise. customDatePicker
 * pushes CalendarDialog on the navigation stack; the dialog ends by calling back, with a Date from
 * OK and with nothing from Cancel or the barrier. Inside, the selected day and the month on show
 * are separate state, so paging through months leaves the selection alone. A mode switch swaps the
 * day grid for a list of years, and picking a year brings the two back together.
 */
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
import type { Language } from '../core/language';
import { localDigits } from '../core/numberText';
import { datePickerTexts, type DatePickerTexts } from '../language/datePicker';
import { useLanguage } from '../language/LanguageContext';
import './CustomDatePicker.css';

/** The day's long name, for its button: "Tuesday, 5 March 2024", in Bangla "মঙ্গলবার, ৫ মার্চ ২০২৪". */
function longName(d: Day, t: DatePickerTexts, language: Language): string {
  // getDay counts from Sunday as 0 and months are counted from 0 too, so the text tables must
  // start with Sunday and January. 5 March 2024 has weekday 2 and month 2.
  return localDigits(`${t.weekdays[toDate(d).getDay()]}, ${d.day} ${t.months[d.month]} ${d.year}`, language);
}

/** The chosen day at the head of the dialog: "Tue, Mar 5", in Bangla "মঙ্গল, ৫ মার্চ". */
function headline(d: Day, t: DatePickerTexts, language: Language): string {
  const weekday = t.weekdaysShort[toDate(d).getDay()];
  const month = t.monthsShort[d.month];
  // English puts the month before the day and skips the digit conversion; otherwise the day comes
  // first and the text goes through localDigits.
  return language === 'en' ? `${weekday}, ${month} ${d.day}` : localDigits(`${weekday}, ${d.day} ${month}`, language);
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
  const language = useLanguage();
  const t = datePickerTexts[language];
  const digits = (n: number) => localDigits(String(n), language);
  const limits: PickerLimits = pickerLimits(today);
  // Starts from today, not from current, which is only ringed. The clamp applies the same limits
  // that later choices of a year obey.
  const [selected, setSelected] = useState<Day>(() => clampDay(dayOf(today), limits));
  const [shown, setShown] = useState<{ year: number; month: number }>(() => ({ year: selected.year, month: selected.month }));
  const [mode, setMode] = useState<'days' | 'years'>('days');
  const ring = current ? dayOf(current) : undefined;
  const monthYear = `${t.months[shown.month]} ${digits(shown.year)}`;
  const dialog = useRef<HTMLDivElement>(null);
  const yearList = useRef<HTMLDivElement>(null);

  // Runs once after mounting, when the selected day's month is on show, so its button can be found
  // and keyboard focus moves into the dialog.
  useEffect(() => {
    dialog.current?.querySelector<HTMLElement>('[aria-pressed="true"]')?.focus();
  }, []);
  useEffect(() => {
    // By the time this effect runs the year list is rendered. Centring the selected year matters
    // because the list is long and starts at the earliest year.
    if (mode === 'years') yearList.current?.querySelector<HTMLElement>('[aria-pressed="true"]')?.scrollIntoView({ block: 'center' });
  }, [mode]);

  // Day 1 exists in every month, so stepping never meets a missing 31st. January asks for month -1
  // and December for month 12, which withMonth has to carry into the neighbouring year.
  const prev = withMonth({ ...shown, day: 1 }, shown.year, shown.month - 1);
  const next = withMonth({ ...shown, day: 1 }, shown.year, shown.month + 1);
  // The arrows are limited by month only; single days out of range are disabled in the grid.
  const canPrev = monthInLimits(prev.year, prev.month, limits);
  const canNext = monthInLimits(next.year, next.month, limits);

  const years: number[] = [];
  for (let y = limits.first.year; y <= limits.last.year; y++) years.push(y);

  const chooseYear = (year: number) => {
    // Keeps the selected month and day, not the month being browsed, then pulls the result into
    // the limits. With today 5 March 2024 the last day is 5 March 2025, so going from 20 June 2024
    // to 2025 gives 5 March 2025.
    const d = clampDay(withMonth(selected, year, selected.month), limits);
    setSelected(d);
    // Taken from the clamped day rather than the argument, so the grid opens on the month that
    // holds the selection.
    setShown({ year: d.year, month: d.month });
    setMode('days');
  };

  return (
    <div
      className="vm-dialog-barrier"
      onClick={(e) => {
        // Clicks inside the dialog bubble up here with another target, and must not close it.
        if (e.target === e.currentTarget) navigator.back();
      }}
    >
      <div ref={dialog} className="vm-calendar" role="dialog" aria-modal="true" aria-label={t.dialog}>
        <div className="vm-calendar-header">
          <div className="vm-calendar-caption">{t.caption}</div>
          <div className="vm-calendar-headline" aria-live="polite">
            {headline(selected, t, language)}
          </div>
        </div>
        <div className="vm-calendar-nav">
          <button
            type="button"
            className="vm-calendar-month"
            aria-label={`${monthYear}, ${t.chooseYear}`}
            aria-expanded={mode === 'years'}
            onClick={() => setMode(mode === 'days' ? 'years' : 'days')}
          >
            {monthYear}
            <ChevronDown size={18} aria-hidden="true" />
          </button>
          {mode === 'days' && (
            <span className="vm-calendar-arrows">
              <button type="button" className="vm-icon-button" aria-label={t.previousMonth} disabled={!canPrev} onClick={() => setShown(prev)}>
                <ChevronLeft size={22} aria-hidden="true" />
              </button>
              <button type="button" className="vm-icon-button" aria-label={t.nextMonth} disabled={!canNext} onClick={() => setShown(next)}>
                <ChevronRight size={22} aria-hidden="true" />
              </button>
            </span>
          )}
        </div>
        {mode === 'days' ? (
          <div className="vm-calendar-grid" role="group" aria-label={monthYear}>
            <div className="vm-calendar-row" aria-hidden="true">
              {t.weekdayLetters.map((w, i) => (
                <span key={i} className="vm-calendar-weekday">
                  {w}
                </span>
              ))}
            </div>
            {monthGrid(shown.year, shown.month).map((row, r) => (
              <div key={r} className="vm-calendar-row">
                {row.map((n, c) => {
                  // Places outside the month stay as empty cells, keeping the days under their
                  // weekday letters.
                  if (n === undefined) return <span key={c} className="vm-calendar-cell" />;
                  const d: Day = { year: shown.year, month: shown.month, day: n };
                  // Both limits are themselves selectable.
                  const inRange = compareDays(d, limits.first) >= 0 && compareDays(d, limits.last) <= 0;
                  const isSelected = sameDay(d, selected);
                  const isRing = sameDay(d, ring);
                  return (
                    <button
                      key={c}
                      type="button"
                      className={`vm-calendar-cell vm-calendar-day${isSelected ? ' is-selected' : ''}${isRing ? ' is-current' : ''}`}
                      aria-label={longName(d, t, language)}
                      aria-pressed={isSelected}
                      aria-current={isRing ? 'date' : undefined}
                      disabled={!inRange}
                      onClick={() => setSelected(d)}
                    >
                      {digits(n)}
                    </button>
                  );
                })}
              </div>
            ))}
          </div>
        ) : (
          <div ref={yearList} className="vm-calendar-years" role="group" aria-label={t.year}>
            {years.map((y) => (
              <button
                key={y}
                type="button"
                className={`vm-calendar-year${y === selected.year ? ' is-selected' : ''}`}
                aria-pressed={y === selected.year}
                onClick={() => chooseYear(y)}
              >
                {digits(y)}
              </button>
            ))}
          </div>
        )}
        <div className="vm-calendar-actions">
          <button type="button" className="vm-text-button" onClick={() => navigator.back()}>
            {t.cancel}
          </button>
          <button type="button" className="vm-text-button" onClick={() => navigator.back(toDate(selected))}>
            {t.ok}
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
    // The type argument must match what OK passes to back, a Date. Today is read once per opening,
    // so the limits hold still even if midnight passes while the dialog is open.
    return navigator.push<Date>(<CalendarDialog current={current} today={new Date()} />, { kind: 'dialog', transition: 'fade' });
  },
};
