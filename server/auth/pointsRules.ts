import { POINTS_RETURNED } from '../db/orders';
import { float, type ReplyValue } from '../shared/replyJson';

// How points work, as the profile reply tells the app. These are the rules placement and
// status changes apply (`placeOrder`, `setOrderStatus`), said once here so the app explains
// what the server really does:
// - a point takes one taka off an order, and points pay at most the whole bill (the delivery
//   charge and tax included);
// - an order that is rejected or cancelled gives its points back;
// - orders earn no points: a balance comes from the marketplace (the demo data seeds it).

/** Taka that one point takes off an order. */
export const TAKA_PER_POINT = 1;
/** Share of an order's bill that points may pay, in percent. */
export const POINTS_PAY_UP_TO_PERCENT = 100;
/** Points an order earns per 100 taka it cost. */
export const POINTS_EARNED_PER_100_TAKA = 0;

export function pointsRulesRecord(): ReplyValue {
  return {
    taka_per_point: float(TAKA_PER_POINT),
    pays_up_to_percent: POINTS_PAY_UP_TO_PERCENT,
    earned_per_100_taka: float(POINTS_EARNED_PER_100_TAKA),
    returned_for: [...POINTS_RETURNED],
  };
}
