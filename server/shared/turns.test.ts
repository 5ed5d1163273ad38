import { describe, expect, it } from 'vitest';
import { eachInTurns } from './turns';

describe('eachInTurns', () => {
  it('visits every item in order, a slice per turn, with other work let through between slices', async () => {
    const seen: string[] = [];
    // Other work of the server: a task per turn of the event loop, as long as the walk runs.
    let walking = true;
    const other = () => {
      seen.push('other');
      if (walking) setImmediate(other);
    };
    setImmediate(other);
    const items = [1, 2, 3, 4, 5, 6, 7];
    await eachInTurns(items, (n) => seen.push(String(n)), 3);
    walking = false;
    expect(seen.slice(0, seen.lastIndexOf('7') + 1)).toEqual(['1', '2', '3', 'other', '4', '5', '6', 'other', '7']);
  });

  it('walks the items as they were when called, and stops at an item that throws', async () => {
    const items = [1, 2, 3, 4];
    const seen: number[] = [];
    const walk = eachInTurns(items, (n) => {
      seen.push(n);
      items.push(n * 10);
      if (n === 3) throw new Error('stream gone');
    }, 2);
    await expect(walk).rejects.toThrow('stream gone');
    expect(seen).toEqual([1, 2, 3]);
  });
});
