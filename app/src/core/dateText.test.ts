/*
 * Checks the on-screen date texts in English, the default when no language is passed, and in
 * Bangla. Table rows pair one local date with both expected wordings, and the last case checks how
 * day and time are joined.
 */
import { describe, expect, it } from 'vitest';
import { clockText, dateTimeText, dayText } from './dateText';

describe('dayText', () => {
  it.each<[string, Date, string, string]>([
    ['a December day', new Date(2026, 11, 21), '21 December 2026', '২১ ডিসেম্বর ২০২৬'],
    ['the first day of the year', new Date(2027, 0, 1), '1 January 2027', '১ জানুয়ারি ২০২৭'],
    ['a leap day', new Date(2028, 1, 29), '29 February 2028', '২৯ ফেব্রুয়ারি ২০২৮'],
    ['May, whose name is the same in both', new Date(2026, 4, 5), '5 May 2026', '৫ মে ২০২৬'],
  ])('%s', (_name, date, english, bangla) => {
    expect(dayText(date)).toBe(english);
    expect(dayText(date, 'bn')).toBe(bangla);
  });
});

describe('clockText', () => {
  // Several rows sit on either side of an hour limit: 3:59 is still রাত while 4:00 is সকাল. Hours
  // 0 and 12 both print as 12 because their remainder by 12 is zero.
  it.each<[number, number, string, string]>([
    [0, 0, '12:00 AM', 'রাত ১২:০০'],
    [3, 59, '3:59 AM', 'রাত ৩:৫৯'],
    [4, 0, '4:00 AM', 'সকাল ৪:০০'],
    [11, 30, '11:30 AM', 'সকাল ১১:৩০'],
    [12, 0, '12:00 PM', 'দুপুর ১২:০০'],
    [14, 59, '2:59 PM', 'দুপুর ২:৫৯'],
    [15, 0, '3:00 PM', 'বিকাল ৩:০০'],
    [18, 5, '6:05 PM', 'সন্ধ্যা ৬:০৫'],
    [20, 0, '8:00 PM', 'রাত ৮:০০'],
    [23, 9, '11:09 PM', 'রাত ১১:০৯'],
  ])('%i:%i', (hours, minutes, english, bangla) => {
    // Built from local parts and read back with local getters, so the expected text does not
    // depend on the machine's time zone.
    const at = new Date(2026, 11, 21, hours, minutes);
    expect(clockText(at)).toBe(english);
    expect(clockText(at, 'bn')).toBe(bangla);
  });

  it('joins the day and the time', () => {
    const at = new Date(2026, 11, 21, 21, 5);
    expect(dateTimeText(at)).toBe('21 December 2026, 9:05 PM');
    expect(dateTimeText(at, 'bn')).toBe('২১ ডিসেম্বর ২০২৬, রাত ৯:০৫');
  });
});
