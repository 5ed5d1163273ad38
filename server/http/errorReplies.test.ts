/*
 * Checks that a status counts as the client's from 400 to 499, with both edges, their neighbours
 * and a missing status.
 */
import { describe, expect, it } from 'vitest';
import { clientFaultStatus } from './errorReplies';

describe('clientFaultStatus', () => {
  it.each([
    [undefined, undefined],
    [200, undefined],
    [399, undefined],
    [400, 400],
    [413, 413],
    [416, 416],
    [499, 499],
    [500, undefined],
    [503, undefined],
  ])('a fault with status %s is the client\'s as %s', (statusCode, expected) => {
    expect(clientFaultStatus({ statusCode })).toBe(expected);
  });
});
