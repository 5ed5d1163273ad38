/*
 * Checks that bindHistory keeps a browser-like session history in step with a NavigationStack in
 * both directions. FakeHistory queues each go() until land() or user() runs, so a test can change
 * the stack while a traversal is still in flight. Each test starts from setup(), where one stack
 * entry matches one history page, then acts on either side and compares the stack's entries with
 * history.depth. After a back from code or a replaceAll, land() must run before the depth is
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { bindHistory, type HistoryLike, type PopStateSource } from './historyBinding';
import { NavigationStack } from './NavigationStack';

// A session history with the browser's asynchronous traversals: `go` lands (and fires
// popstate) only when `land()` is called, as a browser does on a later task. Entry 0 is
// another document: landing there leaves the app, without a popstate.
class FakeHistory implements HistoryLike, PopStateSource {
  entries: unknown[] = ['before-the-app'];
  index = 0;
  leftApp = false;
  private listeners: ((e: { state: unknown }) => void)[] = [];
  private queued: number[] = [];

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(data: unknown): void {
    // Pushing drops the forward entries: at index 1 of three entries, slots 0 and 1 are kept, the
    // new state becomes slot 2 and the old slot 2 is lost.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }
  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }
  go(delta: number): void {
    this.queued.push(delta);
  }
  addEventListener(_t: 'popstate', l: (e: { state: unknown }) => void): void {
    this.listeners.push(l);
  }
  removeEventListener(_t: 'popstate', l: (e: { state: unknown }) => void): void {
    this.listeners = this.listeners.filter((x) => x !== l);
  }
  /** Lands every queued traversal, firing popstate for each. */
  land(): void {
    // The length is read again on each pass, so a traversal queued by a popstate listener also
    // lands within this call.
    while (this.queued.length > 0) {
      const delta = this.queued.shift()!;
      // Clamped to the existing slots: from index 1 a delta of -3 gives 0, and with three entries
      // a delta of +5 from index 1 gives 2.
      const target = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
      // A traversal that ends where it began fires no popstate.
      if (target === this.index) continue;
      this.index = target;
      if (target === 0) {
        this.leftApp = true;
        continue;
      }
      for (const l of this.listeners) l({ state: this.state });
    }
  }
  /** The user presses the browser's back (or forward) button. */
  user(delta: number): void {
    // Deltas land in the order they were queued, so earlier ones from code are applied before the
    // user's.
    this.go(delta);
    this.land();
  }
  /** Entries of the app that are at or behind the current one. */
  get depth(): number {
    // Slot 1 holds the app's first page and counts as 0, so when both sides are in step this
    // equals the stack's depth minus one.
    return this.index - 1;
  }
}

function setup() {
  const stack = new NavigationStack();
  const history = new FakeHistory();
  history.entries.push('app-page');
  history.index = 1;
  // The first entry is put in before binding, so it pairs with the existing 'app-page' slot.
  stack.replaceAll('splash');
  bindHistory(stack, history, history);
  return { stack, history };
}

describe('bindHistory', () => {
  it('mirrors pushes with history entries and turns the browser back into "back"', async () => {
    const { stack, history } = setup();
    const result = stack.push('details');
    expect(history.depth).toBe(1);
    history.user(-1);
    expect(stack.entries.map((e) => e.node)).toEqual(['splash']);
    await expect(result).resolves.toBeUndefined();
    expect(history.depth).toBe(0);
  });

  it('after replace-all the browser back leaves the app instead of showing removed screens', () => {
    const { stack, history } = setup();
    stack.replaceAll('onboarding');
    void stack.push('dialog', { kind: 'dialog' });
    stack.replaceAll('signIn');
    history.land();
    expect(history.depth).toBe(0);
    // Only slot 1 belongs to the app at this point, so one step back lands on slot 0.
    history.user(-1);
    expect(history.leftApp).toBe(true);
    expect(stack.entries.map((e) => e.node)).toEqual(['signIn']);
  });

  it('a refused back re-adds the history entry, so the next back is seen again', () => {
    const { stack, history } = setup();
    void stack.push('form');
    void stack.push('loading', { kind: 'dialog', refuseBack: true });
    // The fake has already moved from slot 3 to slot 2 when popstate fires; a depth of 2
    // afterwards means it stands at slot 3 again.
    history.user(-1);
    expect(stack.top?.node).toBe('loading');
    expect(history.depth).toBe(2);
    stack.back(); // the code that opened it closes it
    history.land();
    expect(history.depth).toBe(1);
    history.user(-1);
    expect(stack.top?.node).toBe('splash');
    expect(history.depth).toBe(0);
  });

  it('a back from code goes back in history; a forward traversal is undone', () => {
    const { stack, history } = setup();
    void stack.push('a');
    void stack.push('b');
    stack.back();
    history.land();
    expect(history.depth).toBe(1);
    // Going back keeps the forward slot of 'b', so the browser can still move there although the
    // stack no longer has that entry.
    history.user(+1);
    expect(history.depth).toBe(1);
    expect(stack.entries.map((e) => e.node)).toEqual(['splash', 'a']);
  });

  it('changes made while a traversal is in flight are applied once it lands', () => {
    const { stack, history } = setup();
    void stack.push('a');
    void stack.push('b');
    stack.replaceAll('dashboard'); // history.go(-2) queued
    // Pushed at once, the profile would take slot 4, and the -2 would then land on the old slot of
    // 'a' instead of the first page.
    void stack.push('profile'); // must wait for the traversal
    history.land();
    expect(history.depth).toBe(1);
    history.user(-1);
    expect(stack.entries.map((e) => e.node)).toEqual(['dashboard']);
  });

  it('a multi-step back closes as many entries, stopping at one that refuses', () => {
    const { stack, history } = setup();
    void stack.push('a');
    void stack.push('loading', { kind: 'dialog', refuseBack: true });
    void stack.push('b');
    // The browser jumps from slot 4 to slot 1, but only 'b' closes before 'loading' refuses; depth
    // 2 matches the three entries left.
    history.user(-3);
    expect(stack.entries.map((e) => e.node)).toEqual(['splash', 'a', 'loading']);
    expect(history.depth).toBe(2);
  });
});
