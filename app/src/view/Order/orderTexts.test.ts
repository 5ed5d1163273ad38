/*
 * Pins the exact strings that the order card and the order details page show, by calling the text
 * functions directly with plain values and small model objects. Nothing is rendered, and the cases
 * share no state. The first three groups leave out the language argument and so test its English
 * default. The last group passes 'bn', where the digits, the date form and the times sign differ
 * while the labels of the amount rows stay English.
 */
import { describe, expect, it } from 'vitest';
import { Order, OrderDetails, Unit } from '../../model/OrderDetailModel';
import { detailAmountRows, lineAmountText, lineDecision, lineQuantityText, orderAmountText, orderDay, orderTypeText } from './orderTexts';

describe('order card texts', () => {
  // The text is cut at its first space without trimming. In ' 2024-05-01' that space is at index
  // 0, so slice(0, 0) leaves an empty text.
  it.each([
    ['2024-05-01 10:20:00', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
    [' 2024-05-01', ''],
    [undefined, ''],
  ])('shows the date %j as %j', (date, day) => {
    expect(orderDay(date)).toBe(day);
  });

  // A missing total counts as 0 here, unlike the rows of the details page, which show a dash.
  it.each([
    [262, 'Amount : ৳262.00'],
    [232.5, 'Amount : ৳232.50'],
    [98, 'Amount : ৳98.00'],
    [201.25, 'Amount : ৳201.25'],
    [undefined, 'Amount : ৳0.00'],
  ])('shows the total %j as %j', (total, text) => {
    expect(orderAmountText(total)).toBe(text);
  });
});

describe('order detail lines', () => {
  // The status is compared exactly, so 'Provided' with a capital gets no chip, just as a line
  // still pending.
  it.each([
    ['provided', 'Accepted'],
    ['not-provided', 'Rejected'],
    ['pending', undefined],
    ['Provided', undefined],
    [undefined, undefined],
  ])('gives status %j the chip %j', (status, label) => {
    expect(lineDecision(status)?.label).toBe(label);
  });

  // A missing price shows as a dash in the unit price but counts as 0 in the amount: 1 × 0 gives
  // ৳0.00. The two spaces in '1  x' are the one after the quantity and the one that begins ' x ',
  // with an empty unit between them.
  it.each([
    [{ qty: 3, price: 12.5, unit: new Unit({ valueEn: 'pc' }) }, '3 pc x ৳12.50', '৳37.50'],
    [{ qty: 2, price: 120, unit: new Unit({ valueEn: 'strip' }) }, '2 strip x ৳120.00', '৳240.00'],
    [{}, '1  x ৳—', '৳0.00'],
    [{ price: 9.99 }, '1  x ৳9.99', '৳9.99'],
  ])('shows line %j as %j and %j', (fields, quantity, amount) => {
    const line = new OrderDetails(fields);
    expect(lineQuantityText(line)).toBe(quantity);
    expect(lineAmountText(line)).toBe(amount);
  });
});

describe('order detail amounts', () => {
  const labels = (order: Order) => detailAmountRows(order).map((r) => r.label);

  it('shows every amount with two decimals, and the points only when some were spent', () => {
    // The total is shown as the order states it and is not worked out from the other rows: 240 +
    // 50 + 12 - 40 is already 262, without the 30 for points.
    const order = new Order({ subTotal: 240, deliveryCharge: 50, tax: 12, pharmacyDiscount: 40, discountByPoints: 30, total: 262 });
    expect(detailAmountRows(order)).toEqual([
      { label: 'Sub Total', value: '৳240.00' },
      { label: 'Delivery Charge', value: '৳50.00' },
      { label: 'Tax', value: '৳12.00' },
      { label: 'Discount by pharmacy', value: '৳40.00' },
      { label: 'Discount by point', value: '৳30.00' },
      { label: 'Total', value: '৳262.00' },
    ]);
    // Zero points and missing points both leave the row out.
    expect(labels(new Order({ discountByPoints: 0 }))).not.toContain('Discount by point');
    expect(labels(new Order({}))).toEqual(['Sub Total', 'Delivery Charge', 'Tax', 'Discount by pharmacy', 'Total']);
  });

  it('marks an amount that the reply left out instead of showing it as zero', () => {
    expect(detailAmountRows(new Order({ subTotal: 0 }))[0].value).toBe('৳0.00');
    expect(detailAmountRows(new Order({}))[0].value).toBe('৳—');
  });
});

describe('in Bangla', () => {
  // 30 February rolls over to 1 March in a Date, so its month no longer matches and the text is
  // kept. '21/12/2026' already fails the pattern.
  it.each([
    ['2024-05-01 10:20:00', '১ মে ২০২৪'],
    ['2026-12-21', '২১ ডিসেম্বর ২০২৬'],
    // Not a day of the calendar, or not a date at all: as it came, in Bangla digits.
    ['2024-02-30', '২০২৪-০২-৩০'],
    ['21/12/2026', '২১/১২/২০২৬'],
    [undefined, ''],
  ])('shows the date %j as %j', (date, day) => {
    expect(orderDay(date, 'bn')).toBe(day);
  });

  it('writes amounts, quantities and the order type for a Bangla reader, the unit as the server sent it', () => {
    expect(orderAmountText(262, 'bn')).toBe('টাকা : ৳২৬২.০০');
    const line = new OrderDetails({ qty: 3, price: 12.5, unit: new Unit({ valueEn: 'pc' }) });
    expect([lineQuantityText(line, 'bn'), lineAmountText(line, 'bn')]).toEqual(['৩ pc × ৳১২.৫০', '৳৩৭.৫০']);
    expect(detailAmountRows(new Order({ subTotal: 240, total: 262 }), 'bn').map((r) => [r.label, r.value])).toEqual([
      ['Sub Total', '৳২৪০.০০'],
      ['Delivery Charge', '৳—'],
      ['Tax', '৳—'],
      ['Discount by pharmacy', '৳—'],
      ['Total', '৳২৬২.০০'],
    ]);
    // 'pickup' has no Bangla word, so the code comes back in capitals.
    expect([orderTypeText('direct', 'bn'), orderTypeText('manual', 'bn'), orderTypeText('pickup', 'bn')]).toEqual(['সরাসরি', 'প্রেসক্রিপশন', 'PICKUP']);
    expect([orderTypeText('direct'), orderTypeText('Manual'), orderTypeText(undefined)]).toEqual(['DIRECT', 'MANUAL', '']);
  });
});
