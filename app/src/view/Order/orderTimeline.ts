// The story of an order as the details page tells it: the steps an order goes through, each
// with the time it reached it, from the status changes the server recorded.

import { dateTimeText } from '../../core/dateText';
import type { Language } from '../../core/language';
import type { StatusChange } from '../../model/OrderDetailModel';

export type TimelineStepName = 'Placed' | 'Accepted' | 'On the way' | 'Delivered' | 'Rejected' | 'Cancelled';

export interface TimelineStep {
  readonly name: TimelineStepName;
  /** When the order reached the step (UTC ISO time); absent for a step still to come, or one
   *  the order passed without the server recording it. */
  readonly at: string | undefined;
  readonly done: boolean;
}

/** The steps of an order that runs its course, and the status code that marks each. */
const COURSE: ReadonlyArray<{ name: TimelineStepName; code: string }> = [
  { name: 'Placed', code: 'order_placed' },
  { name: 'Accepted', code: 'store_accepts' },
  { name: 'On the way', code: 'out_for_delivery' },
  { name: 'Delivered', code: 'delivered' },
];

/** How far along its course each running status is: the pharmacy preparing the order and a
 *  rider being found are still "Accepted". */
const PROGRESS: ReadonlyMap<string, number> = new Map([
  ['order_placed', 0],
  ['store_accepts', 1],
  ['ready_for_rider', 1],
  ['rider_assigned', 1],
  ['out_for_delivery', 2],
  ['delivered', 3],
]);

const ENDS: ReadonlyMap<string, TimelineStepName> = new Map([
  ['store_rejects', 'Rejected'],
  ['canceled', 'Cancelled'],
]);

function lastTimeOf(changes: readonly StatusChange[], code: string): string | undefined {
  for (let i = changes.length - 1; i >= 0; i--) if (changes[i].status === code) return changes[i].changedAt;
  return undefined;
}

/**
 * The timeline of an order in `status` with the recorded `changes` (first to last). A running
 * order shows its whole course, the steps still to come not done; a rejected or cancelled one
 * shows the steps it did reach and then how it ended. An order in a status this app does not
 * know shows only what was recorded of its course.
 */
export function orderTimeline(status: string | undefined, changes: readonly StatusChange[]): TimelineStep[] {
  const end = status === undefined ? undefined : ENDS.get(status);
  const progress = status === undefined ? undefined : PROGRESS.get(status);
  const course = COURSE.map((step, i) => {
    const at = lastTimeOf(changes, step.code);
    return { name: step.name, at, done: progress !== undefined ? i <= progress : at !== undefined };
  });
  if (progress !== undefined) return course;
  const reached = course.filter((step) => step.at !== undefined);
  if (end === undefined || status === undefined) return reached;
  return [...reached, { name: end, at: lastTimeOf(changes, status), done: true }];
}

/** A recorded time as the customer's own clock shows it; a text that is no time is shown as it is. */
export function timelineTimeText(at: string, locale?: string, timeZone?: string): string {
  const time = Date.parse(at);
  if (Number.isNaN(time)) return at;
  return new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short', timeZone }).format(time);
}

/**
 * A recorded time in the customer's own clock, in the customer's language: English as the
 * browser writes it, Bangla as "২১ ডিসেম্বর ২০২৬, রাত ৯:০৫". A text that is no time is shown as
 * it is.
 */
export function timelineTimeIn(at: string, language: Language): string {
  if (language === 'en') return timelineTimeText(at);
  const time = Date.parse(at);
  return Number.isNaN(time) ? at : dateTimeText(new Date(time), language);
}
