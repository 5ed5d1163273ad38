// The order status codes of the server, with the label and colour the customer sees.
// Codes are compared exactly, letter case included: "Delivered" is not "delivered".

export type OrderStatusLabel = 'Pending' | 'On-going' | 'Cancelled' | 'Completed' | 'Unknown';

/** ARGB colours; the named ones are the Material palette's 500 shades. */
export const ORDER_STATUS_COLOURS = {
  pending: 0xfffba834,
  blue: 0xff2196f3,
  red: 0xfff44336,
  green: 0xff4caf50,
  grey: 0xff9e9e9e,
} as const;

const BY_CODE: ReadonlyMap<string, { label: OrderStatusLabel; colour: number }> = new Map([
  ['order_placed', { label: 'Pending', colour: ORDER_STATUS_COLOURS.pending }],
  ['store_accepts', { label: 'On-going', colour: ORDER_STATUS_COLOURS.blue }],
  ['ready_for_rider', { label: 'On-going', colour: ORDER_STATUS_COLOURS.blue }],
  ['rider_assigned', { label: 'On-going', colour: ORDER_STATUS_COLOURS.blue }],
  ['out_for_delivery', { label: 'On-going', colour: ORDER_STATUS_COLOURS.blue }],
  ['store_rejects', { label: 'Cancelled', colour: ORDER_STATUS_COLOURS.red }],
  ['canceled', { label: 'Cancelled', colour: ORDER_STATUS_COLOURS.red }],
  ['delivered', { label: 'Completed', colour: ORDER_STATUS_COLOURS.green }],
]);

const UNKNOWN = { label: 'Unknown' as const, colour: ORDER_STATUS_COLOURS.grey };

function entryOf(code: string | undefined) {
  return (code === undefined ? undefined : BY_CODE.get(code)) ?? UNKNOWN;
}

/** The label of a status code; "Unknown" for any other text or none. */
export function getOrderStatus(code: string | undefined): OrderStatusLabel {
  return entryOf(code).label;
}

/** The ARGB colour of a status code; grey for any other text or none. */
export function getOrderStatusColor(code: string | undefined): number {
  return entryOf(code).colour;
}

/** An ARGB colour as CSS, with its alpha multiplied by `opacity` (0..1). */
export function argbToCss(argb: number, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const alpha = Math.round(a * opacity * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
