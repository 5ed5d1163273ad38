/*
 * Checks how an order's status and its recorded changes become timeline steps, and how a recorded
 * UTC time becomes text. The shared change records below rise in time within one day, and each
 * case combines some of them into a history, first to last. The rows helper flattens the resulting
 * steps so that a whole timeline is compared at once, order included. The time texts are tested
 * with an explicit locale and zone, and then in Bangla on the device clock.
 */
import { describe, expect, it } from 'vitest';
import { StatusChange } from '../../model/OrderDetailModel';
import { orderTimeline, timelineTimeIn, timelineTimeText } from './orderTimeline';

const change = (status: string, changedAt: string) => new StatusChange({ status, changedAt });
const placed = change('order_placed', '2026-12-20T09:00:00.000Z');
const accepted = change('store_accepts', '2026-12-20T09:10:00.000Z');
/**
 * This status is no step of its own, so its time, 09:20, appears in no expected row.
 */
const rider = change('rider_assigned', '2026-12-20T09:20:00.000Z');
const onTheWay = change('out_for_delivery', '2026-12-20T09:30:00.000Z');
const delivered = change('delivered', '2026-12-20T10:00:00.000Z');

type Row = [name: string, at: string | undefined, done: boolean];
/**
 * In a tuple the time keeps its place even when it is undefined, whereas toEqual would treat an
 * object lacking `at` like one where it is undefined.
 */
const rows = (status: string | undefined, changes: StatusChange[]): Row[] =>
  orderTimeline(status, changes).map((s) => [s.name, s.at, s.done]);

describe('orderTimeline', () => {
  // For a known running status, `done` follows from the position alone: 'out_for_delivery' has
  // progress 2, so 'Accepted' at index 1 is done even with no time recorded. Ended and unknown
  // statuses keep only the recorded steps; 'Delivered' with a capital is unknown because the
  // lookup is exact. When a step was recorded twice the search from the end wins, giving 09:40
  // rather than 09:10.
  it.each<[string, string | undefined, StatusChange[], Row[]]>([
    ['just placed', 'order_placed', [placed], [
      ['Placed', placed.changedAt, true], ['Accepted', undefined, false], ['On the way', undefined, false], ['Delivered', undefined, false],
    ]],
    ['a rider found is still accepted', 'rider_assigned', [placed, accepted, rider], [
      ['Placed', placed.changedAt, true], ['Accepted', accepted.changedAt, true], ['On the way', undefined, false], ['Delivered', undefined, false],
    ]],
    ['delivered', 'delivered', [placed, accepted, onTheWay, delivered], [
      ['Placed', placed.changedAt, true], ['Accepted', accepted.changedAt, true], ['On the way', onTheWay.changedAt, true], ['Delivered', delivered.changedAt, true],
    ]],
    ['a step skipped by the pharmacy is done without a time', 'out_for_delivery', [placed, onTheWay], [
      ['Placed', placed.changedAt, true], ['Accepted', undefined, true], ['On the way', onTheWay.changedAt, true], ['Delivered', undefined, false],
    ]],
    ['cancelled before acceptance', 'canceled', [placed, change('canceled', '2026-12-20T09:05:00.000Z')], [
      ['Placed', placed.changedAt, true], ['Cancelled', '2026-12-20T09:05:00.000Z', true],
    ]],
    ['rejected after acceptance', 'store_rejects', [placed, accepted, change('store_rejects', '2026-12-20T09:15:00.000Z')], [
      ['Placed', placed.changedAt, true], ['Accepted', accepted.changedAt, true], ['Rejected', '2026-12-20T09:15:00.000Z', true],
    ]],
    ['taken up again after a rejection: the latest time of each step', 'store_accepts',
      [placed, accepted, change('store_rejects', '2026-12-20T09:15:00.000Z'), change('store_accepts', '2026-12-20T09:40:00.000Z')], [
        ['Placed', placed.changedAt, true], ['Accepted', '2026-12-20T09:40:00.000Z', true], ['On the way', undefined, false], ['Delivered', undefined, false],
      ]],
    ['an unknown status shows only what was recorded', 'Delivered', [placed, accepted], [
      ['Placed', placed.changedAt, true], ['Accepted', accepted.changedAt, true],
    ]],
    ['no history from the server: the course without times', 'order_placed', [], [
      ['Placed', undefined, true], ['Accepted', undefined, false], ['On the way', undefined, false], ['Delivered', undefined, false],
    ]],
  ])('%s', (_name, status, changes, expected) => {
    expect(rows(status, changes)).toEqual(expected);
  });
});

describe('timelineTimeText', () => {
  // In December 17:30 UTC is 23:30 in Dhaka (+6), 12:30 in New York (-5) and 02:30 of the next day
  // in Tokyo (+9), so the date has to move with the zone too.
  it.each([
    ['Asia/Dhaka', 'Dec 20, 2026, 11:30 PM'],
    ['America/New_York', 'Dec 20, 2026, 12:30 PM'],
    ['Asia/Tokyo', 'Dec 21, 2026, 2:30 AM'],
  ])('shows a UTC time in the clock of %s', (zone, text) => {
    // Some versions of the locale data put a narrow no-break space before AM or PM; replacing it
    // lets the same expected text match either way.
    expect(timelineTimeText('2026-12-20T17:30:00.000Z', 'en-US', zone).replace(/\u202f/g, ' ')).toBe(text);
  });

  it('shows a text that is no time as it is', () => {
    expect(timelineTimeText('soon', 'en-US', 'UTC')).toBe('soon');
  });
});

describe('timelineTimeIn', () => {
  // The dates are built from local clock parts, month 11 being December. Going to UTC text and
  // back restores the same local hour, so the expected text holds in whatever zone the tests run.
  it.each([
    [new Date(2026, 11, 20, 23, 30), '২০ ডিসেম্বর ২০২৬, রাত ১১:৩০'],
    [new Date(2026, 0, 5, 9, 5), '৫ জানুয়ারি ২০২৬, সকাল ৯:০৫'],
  ])('shows %s in Bangla, in the device clock and Bangla digits', (local, text) => {
    expect(timelineTimeIn(local.toISOString(), 'bn')).toBe(text);
  });

  it('leaves English as the browser writes it, and a text that is no time as it is', () => {
    const at = '2026-12-20T17:30:00.000Z';
    // Compared with the other function instead of a fixed text, since without a locale and zone
    // the result depends on the machine.
    expect(timelineTimeIn(at, 'en')).toBe(timelineTimeText(at));
    expect(timelineTimeIn('soon', 'bn')).toBe('soon');
  });
});
