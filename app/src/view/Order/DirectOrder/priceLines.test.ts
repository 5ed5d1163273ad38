/*
 * Pins down the wording of the strip and unit price lines by decoding short JSON replies into a
 * Medicine and comparing the complete line. Amounts arrive as JSON numbers or as text and must end
 * in the same two-decimal form. An absent list price shows as a dash, while an absent discounted
 * price shows as zero.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../core/json';
import { Medicine } from '../../../model/ProductDetailsModel';
import { stripPriceLine, unitPriceLine } from './priceLines';

// Medicines decoded from reply text, so that the number forms are the server's.
const fromReply = (json: string) => Medicine.fromJson(parseJson(json));

describe('stripPriceLine', () => {
  it.each([
    ['a JSON number 120 without discount', '{"strip_price":120}', { lead: 'Strip price : ', struck: '৳120.00', after: '৳0.00' }],
    ['the text 120.00 with discount 110', '{"strip_price":"120.00","discounted_strip_price":110}', { lead: 'Strip price : ', struck: '৳120.00', after: '৳110.00' }],
    ['equal prices', '{"strip_price":"36.00","discounted_strip_price":"36.00"}', { lead: 'Strip price : ', struck: '৳36.00', after: '৳36.00' }],
    ['a fractional discount', '{"strip_price":"9.70","discounted_strip_price":8.73}', { lead: 'Strip price : ', struck: '৳9.70', after: '৳8.73' }],
    ['no strip price', '{"discounted_strip_price":5.5}', { lead: 'Strip price : ', struck: '৳—', after: '৳5.50' }],
  ])('%s', (_name, json, line) => {
    expect(stripPriceLine(fromReply(json))).toEqual(line);
  });

  // No medicine at all differs from a medicine without prices: both amounts are empty strings
  // here, not ৳— and ৳0.00.
  it('without a medicine shows no amount', () => {
    expect(stripPriceLine(undefined)).toEqual({ lead: 'Strip price : ', struck: '', after: '' });
  });
});

describe('unitPriceLine', () => {
  // The strip price picks the shape of the line although its amount is not shown. With 40.00
  // present the label sits in lead and struck is ৳4.00; without it lead is empty and struck holds
  // label and amount together.
  it.each([
    ['with a strip price', '{"strip_price":"40.00","unit_price":"4.00","discounted_unit_price":3.6}', { lead: 'Unit price : ', struck: '৳4.00', after: '৳3.60' }],
    ['with a strip price, no unit price', '{"strip_price":"40.00"}', { lead: 'Unit price : ', struck: '৳—', after: '৳0.00' }],
    // Without a strip price the label is struck through as well.
    ['without a strip price', '{"unit_price":"5","discounted_unit_price":4.5}', { lead: '', struck: 'Unit price : ৳5.00', after: '৳4.50' }],
    ['with neither price', '{}', { lead: '', struck: 'Unit price : ৳—', after: '৳0.00' }],
  ])('%s', (_name, json, line) => {
    expect(unitPriceLine(fromReply(json))).toEqual(line);
  });

  it('without a medicine shows no amount', () => {
    expect(unitPriceLine(undefined)).toEqual({ lead: '', struck: 'Unit price : ', after: '' });
  });
});

describe('price lines in Bangla', () => {
  // The function under test is a column of the table, so one body serves both lines. Digits change
  // but the sign, the point and the two decimals stay: 110.5 becomes ৳১১০.৫০.
  it.each([
    ['strip, with discount', stripPriceLine, '{"strip_price":"120.00","discounted_strip_price":110.5}', { lead: 'স্ট্রিপের দাম : ', struck: '৳১২০.০০', after: '৳১১০.৫০' }],
    ['unit, with a strip price', unitPriceLine, '{"strip_price":"40.00","unit_price":"4.00","discounted_unit_price":3.6}', { lead: 'প্রতিটির দাম : ', struck: '৳৪.০০', after: '৳৩.৬০' }],
    ['unit, without a strip price', unitPriceLine, '{"unit_price":"5","discounted_unit_price":4.5}', { lead: '', struck: 'প্রতিটির দাম : ৳৫.০০', after: '৳৪.৫০' }],
  ])('%s: Bangla labels and Bangla digits', (_name, priceLine, json, line) => {
    expect(priceLine(fromReply(json), 'bn')).toEqual(line);
  });
});
