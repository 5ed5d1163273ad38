/*
 * Checks how slices and gated callers interleave with other tasks of the event loop. A probe that
 * re-queues itself with setImmediate logs into the same array as the code under test, so one
 * comparison proves both order and gaps. The probe is queued before the walk or the gate queues
 * its own immediate, so it logs first in each turn.
 */
import { describe, expect, it } from 'vitest';
import { eachInTurns, TurnGate } from './turns';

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
      // Thrown after both pushes, so 3 is logged while 4, the rest of the slice [3, 4], is not.
      if (n === 3) throw new Error('stream gone');
    }, 2);
    await expect(walk).rejects.toThrow('stream gone');
    expect(seen).toEqual([1, 2, 3]);
  });
});

describe('TurnGate', () => {
  it('lets so many begin per turn, the others in the turns after in the order they came, with other work between', async () => {
    const gate = new TurnGate(2);
    const seen: string[] = [];
    let turns = 0;
    const other = () => {
      seen.push(`turn ${++turns}`);
      if (turns < 4) setImmediate(other);
    };
    setImmediate(other);
    const begun = ['a', 'b', 'c', 'd', 'e'].map((name) => gate.enter().then(() => seen.push(name)));
    expect(gate.queued).toBe(3);
    await Promise.all(begun);
    expect(seen).toEqual(['a', 'b', 'turn 1', 'c', 'd', 'turn 2', 'e']);
    expect(gate.queued).toBe(0);
  });

  it('counts each turn afresh: after a quiet turn, so many begin at once again', async () => {
    const gate = new TurnGate(2);
    await Promise.all([gate.enter(), gate.enter(), gate.enter()]);
    // The third caller began alone in the last turn, leaving the count at 1. The first wait lets
    // the gate's empty turn set it back to 0; otherwise the second enter below would queue.
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
    gate.enter();
    gate.enter();
    expect(gate.queued).toBe(0);
    gate.enter();
    expect(gate.queued).toBe(1);
  });
});
