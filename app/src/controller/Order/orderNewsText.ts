// The words of a notification about an order that moved on, by its new status.

const NEWS: Readonly<Record<string, (pharmacy: string) => string>> = {
  store_accepts: (p) => `Your order from ${p} was accepted`,
  ready_for_rider: (p) => `Your order from ${p} is packed and waits for a rider`,
  rider_assigned: (p) => `A rider is picking up your order from ${p}`,
  out_for_delivery: (p) => `Your order from ${p} is on the way`,
  delivered: (p) => `Your order from ${p} was delivered`,
  store_rejects: (p) => `Your order from ${p} was rejected`,
  canceled: (p) => `Your order from ${p} was cancelled`,
};

/** The title of the notification for an order of `pharmacy` that took `status`; none for a status nobody needs telling of. */
export function orderNewsTitle(status: string, pharmacy: string): string | undefined {
  const name = pharmacy.trim() === '' ? 'the pharmacy' : pharmacy.trim();
  return Object.hasOwn(NEWS, status) ? NEWS[status](name) : undefined;
}
