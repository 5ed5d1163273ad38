// Calendar arithmetic of the date picker, on local calendar days (hours are always 0).

export interface Day {
  year: number;
  /** 0 = January. */
  month: number;
  day: number;
}

export function dayOf(date: Date): Day {
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

export function toDate(d: Day): Date {
  const date = new Date(d.year, d.month, d.day);
  // Years below 100 would otherwise be read as 1900 + year.
  date.setFullYear(d.year, d.month, d.day);
  return date;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

export function compareDays(a: Day, b: Day): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function sameDay(a: Day | undefined, b: Day | undefined): boolean {
  return a !== undefined && b !== undefined && compareDays(a, b) === 0;
}

export interface PickerLimits {
  first: Day;
  last: Day;
}

/**
 * 1 January 1995 to today's day and month a year ahead. On 29 February the year ahead has no
 * such day, so the last day is 28 February.
 */
export function pickerLimits(today: Date): PickerLimits {
  const t = dayOf(today);
  const year = t.year + 1;
  return {
    first: { year: 1995, month: 0, day: 1 },
    last: { year, month: t.month, day: Math.min(t.day, daysInMonth(year, t.month)) },
  };
}

export function clampDay(d: Day, limits: PickerLimits): Day {
  if (compareDays(d, limits.first) < 0) return limits.first;
  if (compareDays(d, limits.last) > 0) return limits.last;
  return d;
}

/** The day `d` moved to another month (or year), its day number kept where the month allows. */
export function withMonth(d: Day, year: number, month: number): Day {
  const y = year + Math.floor(month / 12);
  const m = ((month % 12) + 12) % 12;
  return { year: y, month: m, day: Math.min(d.day, daysInMonth(y, m)) };
}

/**
 * The weeks of a month as rows of seven cells, Sunday first; cells outside the month are
 * undefined.
 */
export function monthGrid(year: number, month: number): (number | undefined)[][] {
  const first = new Date(year, month, 1).getDay();
  const count = daysInMonth(year, month);
  const cells: (number | undefined)[] = [];
  for (let i = 0; i < first; i++) cells.push(undefined);
  for (let d = 1; d <= count; d++) cells.push(d);
  while (cells.length % 7 !== 0) cells.push(undefined);
  const rows: (number | undefined)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}

/** Whether any day of the month lies within the limits. */
export function monthInLimits(year: number, month: number, limits: PickerLimits): boolean {
  const start: Day = { year, month, day: 1 };
  const end: Day = { year, month, day: daysInMonth(year, month) };
  return compareDays(end, limits.first) >= 0 && compareDays(start, limits.last) <= 0;
}
