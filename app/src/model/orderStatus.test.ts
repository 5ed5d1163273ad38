/*
 * Checks the status lookups for label and colour against one shared table, so both are tested on
 * the same codes, then the conversion of a packed ARGB number to CSS text.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, getOrderStatus, getOrderStatusColor } from './orderStatus';

describe('order status labels and colours', () => {
  // The 'toString' row holds because the lookup is a Map, which ignores names inherited from
  // Object.prototype.
  it.each([
    ['order_placed', 'Pending', 0xfffba834],
    ['store_accepts', 'On-going', 0xff2196f3],
    ['ready_for_rider', 'On-going', 0xff2196f3],
    ['rider_assigned', 'On-going', 0xff2196f3],
    ['out_for_delivery', 'On-going', 0xff2196f3],
    ['store_rejects', 'Cancelled', 0xfff44336],
    ['canceled', 'Cancelled', 0xfff44336],
    ['delivered', 'Completed', 0xff4caf50],
    // Spelled otherwise, or in another letter case: not a code the app knows.
    ['cancelled', 'Unknown', 0xff9e9e9e],
    ['Delivered', 'Unknown', 0xff9e9e9e],
    ['ORDER_PLACED', 'Unknown', 0xff9e9e9e],
    [' delivered', 'Unknown', 0xff9e9e9e],
    ['', 'Unknown', 0xff9e9e9e],
    ['toString', 'Unknown', 0xff9e9e9e],
    [undefined, 'Unknown', 0xff9e9e9e],
  ])('%j is %s', (code, label, colour) => {
    expect(getOrderStatus(code)).toBe(label);
    expect(getOrderStatusColor(code)).toBe(colour);
  });

  it('turns an ARGB colour into CSS, with a tint', () => {
    expect(argbToCss(0xff2196f3)).toBe('rgba(33, 150, 243, 1)');
    // Alpha 0xff divides to 1, so the opacity 0.1 comes out unchanged; 0xf4, 0x43 and 0x36 are
    // 244, 67 and 54.
    expect(argbToCss(0xfff44336, 0.1)).toBe('rgba(244, 67, 54, 0.1)');
  });
});
