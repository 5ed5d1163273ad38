/*
 * Checks the title and body of an order notification in both languages, including the cases that
 * must give no title or an empty body.
 */
import { describe, expect, it } from 'vitest';
import { orderNewsBody, orderNewsTitle } from './orderNewsText';

describe('the notification of an order that moved on', () => {
  // A blank pharmacy name, even one of spaces, falls back to the general wording. `toString`
  // exists on every plain object, so looking a status up without checking the list first would
  // find a function.
  it.each([
    ['en', 'out_for_delivery', 'Lazz Pharma', 'Your order from Lazz Pharma is on the way'],
    ['en', 'delivered', '  ', 'Your order from the pharmacy was delivered'],
    ['bn', 'out_for_delivery', 'Lazz Pharma', 'Lazz Pharma থেকে আপনার অর্ডার পথে আছে'],
    ['bn', 'store_rejects', '', 'ফার্মেসি আপনার অর্ডার নেয়নি'],
    // Statuses nobody needs telling of, and names that only look like statuses.
    ['en', 'order_placed', 'Lazz Pharma', undefined],
    ['bn', 'toString', 'Lazz Pharma', undefined],
  ] as const)('%s, %s, %j: %j', (language, status, pharmacy, title) => {
    expect(orderNewsTitle(status, pharmacy, language)).toBe(title);
  });

  it('names the order by its number, and says nothing of one without', () => {
    expect([orderNewsBody('VHP-1', 'en'), orderNewsBody('VHP-1', 'bn'), orderNewsBody('', 'bn')]).toEqual(['Order VHP-1', 'অর্ডার VHP-1', '']);
  });
});
