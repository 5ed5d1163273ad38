/*
 * Checks the number text of single floats first, then whole replies that mix Float values with
 * plain ones. Where no Float is involved, JSON.stringify itself is the reference, with hand-picked
 * cases and then random ones.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Float, float, floatText, stringifyReply } from './replyJson';

describe('floatText', () => {
  it.each([
    [23, '23.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-7, '-7.0'],
    [23.5, '23.5'],
    [90.4125, '90.4125'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991.0'],
    [NaN, 'null'],
    [Infinity, 'null'],
  ])('%s is written as %s', (value, text) => {
    // Negative zero keeps its sign, and 1e21 gets no ".0" because its exponent already marks it as
    // floating-point.
    expect(floatText(value)).toBe(text);
  });

  it('always reads back as the same number and always carries a fraction or exponent', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        // NaN and the infinities are kept out of the generated values because they are written as
        // null, which cannot read back as the same number.
        const text = floatText(value);
        expect(text).toMatch(/[.eE]/);
        // Object.is tells -0 from 0, which === would treat as equal, so a lost sign fails here.
        expect(Object.is(Number(text), value)).toBe(true);
      }),
    );
  });
});

describe('stringifyReply', () => {
  it('writes Float members with a fraction and plain numbers as integers', () => {
    const reply = { id: 1, lat: float(23), long: new Float(90.4125), points: float(120), useable_amount: 100 };
    // 120 and 100 are both whole, yet only the wrapped one gets a fraction: the wrapper decides,
    // not the value.
    expect(stringifyReply(reply)).toBe('{"id":1,"lat":23.0,"long":90.4125,"points":120.0,"useable_amount":100}');
  });

  it('writes Float values inside arrays and nested records', () => {
    expect(stringifyReply({ orders: [{ total: float(262) }, [float(1), 2]] })).toBe('{"orders":[{"total":262.0},[1.0,2]]}');
  });

  it('turns an absent float into null', () => {
    expect(stringifyReply({ lat: float(null), long: float(undefined) })).toBe('{"lat":null,"long":null}');
  });

  it.each([
    ['undefined members are left out', { a: undefined, b: 1 }],
    ['undefined and functions in arrays become null', [undefined, () => 1, 2]],
    ['strings are escaped', { 'k"\n': 'quote " backslash \\ line\n tab\t \u2028 ৳ \u0001' }],
    ['dates use toJSON', { at: new Date(Date.UTC(2024, 4, 1, 10, 20)) }],
    ['non-finite plain numbers become null', { n: NaN, i: -Infinity }],
    ['top-level null', null],
  ])('matches JSON.stringify where no Float is involved: %s', (_name, value) => {
    expect(stringifyReply(value)).toBe(JSON.stringify(value));
  });

  it('matches JSON.stringify on any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // Random strings and keys also show that swapping the markers leaves ordinary text alone.
        expect(stringifyReply(value)).toBe(JSON.stringify(value));
      }),
    );
  });
});
