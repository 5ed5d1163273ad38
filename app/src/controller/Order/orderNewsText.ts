// The words of a notification about an order that moved on, by its new status.

import type { Language } from '../../core/language';
import { ordersTexts } from '../../language/orders';

const STATUSES = ['store_accepts', 'ready_for_rider', 'rider_assigned', 'out_for_delivery', 'delivered', 'store_rejects', 'canceled'] as const;
type NewsStatus = (typeof STATUSES)[number];

function isNewsStatus(status: string): status is NewsStatus {
  return (STATUSES as readonly string[]).includes(status);
}

/** The title of the notification for an order of `pharmacy` that took `status`; none for a status nobody needs telling of. */
export function orderNewsTitle(status: string, pharmacy: string, language: Language = 'en'): string | undefined {
  const words = ordersTexts[language].news;
  const name = pharmacy.trim() === '' ? words.thePharmacy : pharmacy.trim();
  return isNewsStatus(status) ? words[status](name) : undefined;
}

/** The body of that notification: the order's number, or nothing without one. */
export function orderNewsBody(trackingId: string, language: Language = 'en'): string {
  return trackingId === '' ? '' : ordersTexts[language].news.order(trackingId);
}
