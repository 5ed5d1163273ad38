// The order status codes, in the order an order normally moves through them. The app tells
// them apart exactly (letter case included), so nothing else is ever stored.

export const ORDER_STATUSES = [
  'order_placed',
  'store_accepts',
  'ready_for_rider',
  'rider_assigned',
  'out_for_delivery',
  'delivered',
  'store_rejects',
  'canceled',
] as const;

export type OrderStatus = (typeof ORDER_STATUSES)[number];

export const FIRST_ORDER_STATUS: OrderStatus = 'order_placed';

export function isOrderStatus(code: string): code is OrderStatus {
  return (ORDER_STATUSES as readonly string[]).includes(code);
}
