/*
 * Drives the banner queue through simulated time and checks which banner is current and in which
 * phase. Each test builds its own queue with the default timing, requests banners through `show`,
 * then moves the fake clock forward so the queue's timers fire synchronously. Besides ordering and
 * early dismissal, the cases pin down when an equal request returns an existing banner instead of
 * adding one. The last test runs a navigation stack beside the queue to show that the two do not
 * affect each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationStack } from '../core/navigation/NavigationStack';
import { SnackbarQueue } from './SnackbarQueue';

// The fake clock must be in place before a test calls `show`, because that call already starts the
// first slide-in timer. Restoring real timers afterwards keeps the fake clock from leaking into
// later tests.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// What the screen shows at a moment: the current banner's title and phase.
function shown(q: SnackbarQueue): string {
  // The phase counts only while a banner is current: once the queue runs empty it stays at
  // 'leaving', so `current` is tested first.
  return q.current ? `${q.current.title}:${q.phase}` : 'none';
}

describe('SnackbarQueue', () => {
  it('shows banners requested at once one after another, in order: 1 s in, 3 s shown, 1 s out', () => {
    const q = new SnackbarQueue();
    q.show('first message', 'A', 'success');
    q.show('second message', 'B', 'warning');
    q.show('third message', 'C', 'error');

    // Each number is the time since the previous row, not since the start. The running total puts
    // A's rest at 1000 ms, its slide-out at 4000, B's start at 5000, C's at 10000 and the empty
    // queue at 15000. The 999 and 1 pairs check both sides of a phase change.
    const timeline: [number, string][] = [
      [0, 'A:entering'],
      [999, 'A:entering'],
      [1, 'A:shown'],
      [2999, 'A:shown'],
      [1, 'A:leaving'],
      [999, 'A:leaving'],
      [1, 'B:entering'],
      [4999, 'B:leaving'],
      [1, 'C:entering'],
      [4999, 'C:leaving'],
      [1, 'none'],
    ];
    for (const [advance, expected] of timeline) {
      vi.advanceTimersByTime(advance);
      expect(shown(q)).toBe(expected);
    }
    expect(q.pending).toEqual([]);
  });

  it('keeps message, title and kind of each banner', () => {
    const q = new SnackbarQueue();
    q.show('Something went wrong', 'Failed!', 'error');
    expect(q.current).toMatchObject({ message: 'Something went wrong', title: 'Failed!', kind: 'error' });
  });

  it('a swipe ends the current banner early and the next one follows after its slide out', () => {
    const q = new SnackbarQueue();
    const a = q.show('a', 'A', 'success');
    q.show('b', 'B', 'success');
    vi.advanceTimersByTime(1500);
    // At 1500 ms A is 500 ms into its rest. The dismiss replaces the remaining rest with a full
    // 1000 ms slide-out, so B starts at 2500 ms instead of 5000.
    q.dismiss(a.id);
    expect(shown(q)).toBe('A:leaving');
    // If this call restarted the slide-out timer, B would still start on time here, since no time
    // has passed; what is checked is that the phase stays 'leaving'.
    q.dismiss(a.id); // a second swipe changes nothing
    vi.advanceTimersByTime(999);
    expect(shown(q)).toBe('A:leaving');
    vi.advanceTimersByTime(1);
    expect(shown(q)).toBe('B:entering');
  });

  it('a dismiss for a banner that is not the current one is ignored', () => {
    const q = new SnackbarQueue();
    q.show('a', 'A', 'success');
    const b = q.show('b', 'B', 'success');
    q.dismiss(b.id);
    // 1000 ms in plus 3000 ms of rest: A begins to leave on its normal schedule.
    vi.advanceTimersByTime(4000);
    expect(shown(q)).toBe('A:leaving');
  });

  it('a banner requested after the queue ran empty starts at once', () => {
    const q = new SnackbarQueue();
    q.show('a', 'A', 'success');
    vi.advanceTimersByTime(5000);
    expect(shown(q)).toBe('none');
    q.show('b', 'B', 'success');
    expect(shown(q)).toBe('B:entering');
  });

  it('a banner equal to the one showing or one waiting is not queued again', () => {
    const q = new SnackbarQueue();
    // Three failed submits of a form without picture and location.
    for (let i = 0; i < 3; i++) {
      // The first round makes this banner current and puts the next one in the waiting list; later
      // rounds match those two and add nothing.
      q.show('Pick image', 'Failed!', 'error');
      q.show('Select Location', 'Failed!', 'error');
    }
    expect(shown(q)).toBe('Failed!:entering');
    expect(q.current?.message).toBe('Pick image');
    expect(q.pending.map((b) => b.message)).toEqual(['Select Location']);
    vi.advanceTimersByTime(5000);
    expect(q.current?.message).toBe('Select Location');
    vi.advanceTimersByTime(5000);
    expect(shown(q)).toBe('none');
  });

  // Each row changes one field of the base banner, since two banners are equal only when message,
  // title and kind all match.
  it.each([
    ['another message', 'Select Location', 'Failed!', 'error'],
    ['another title', 'Pick image', 'Alert', 'error'],
    ['another kind', 'Pick image', 'Failed!', 'warning'],
  ] as const)('a banner with %s is queued', (_what, message, title, kind) => {
    const q = new SnackbarQueue();
    q.show('Pick image', 'Failed!', 'error');
    q.show(message, title, kind);
    expect(q.pending).toHaveLength(1);
  });

  it('the same banner asked for while the showing one slides out is shown again after it', () => {
    const q = new SnackbarQueue();
    const first = q.show('Pick image', 'Failed!', 'error');
    // 4500 ms is halfway through the slide-out, so 500 ms remain before the repeated banner takes
    // over.
    vi.advanceTimersByTime(4500);
    expect(shown(q)).toBe('Failed!:leaving');
    const again = q.show('Pick image', 'Failed!', 'error');
    expect(again.id).not.toBe(first.id);
    vi.advanceTimersByTime(500);
    expect(q.current?.id).toBe(again.id);
  });

  it('banners with an action are each queued, and yield the banner the caller asked for', () => {
    const q = new SnackbarQueue();
    const undo = { label: 'Undo', run: () => {} };
    const a = q.show('Medicine removed', 'Cart', 'success', undo);
    const b = q.show('Medicine removed', 'Cart', 'success', undo);
    expect(b.id).not.toBe(a.id);
    expect(q.pending).toEqual([b]);
    // Without an action the request is compared with the waiting banners too, so the second call
    // returns the very same object, although two others are ahead of it.
    const plain = q.show('Order placed successfully', 'Success', 'success');
    expect(q.show('Order placed successfully', 'Success', 'success')).toBe(plain);
  });

  it('"back" closes the top screen and leaves the banner until its time is up', () => {
    const q = new SnackbarQueue();
    const stack = new NavigationStack();
    stack.replaceAll('home');
    void stack.push('details');
    q.show('Order placed successfully', 'Success', 'success');
    vi.advanceTimersByTime(2000);
    expect(stack.back()).toBe(true);
    expect(stack.top?.node).toBe('home');
    expect(shown(q)).toBe('Success:shown');
    vi.advanceTimersByTime(3000);
    expect(shown(q)).toBe('none');
  });
});
