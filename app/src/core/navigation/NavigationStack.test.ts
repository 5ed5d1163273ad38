/*
 * Checks NavigationStack on its own: how push promises settle, which back actions are accepted,
 * what listeners and MobX observers see, and the default transitions. Each test builds its own
 * stack and calls replaceAll to give it a first entry, since back is ignored while only one entry
 * is left. Entries change synchronously, so they are read straight after a call, while push
 * results have to be awaited.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { NavigationStack, type StackChange } from './NavigationStack';

function names(stack: NavigationStack): unknown[] {
  return stack.entries.map((e) => e.node);
}

describe('NavigationStack', () => {
  it('resolves a push with the result given to back, and with undefined for a back without one', async () => {
    const stack = new NavigationStack();
    stack.replaceAll('home');
    const picked = stack.push<{ lat: number }>('picker');
    const plain = stack.push('details');
    // Closes 'details', the top entry, with no result; the next back then closes 'picker' and
    // delivers the coordinates. The promises therefore settle in the reverse order of the pushes.
    stack.back();
    stack.back({ lat: 1.5 });
    await expect(plain).resolves.toBeUndefined();
    await expect(picked).resolves.toEqual({ lat: 1.5 });
    expect(names(stack)).toEqual(['home']);
  });

  // A unique marker is needed because undefined is itself a valid outcome of a settled push.
  const PENDING = Symbol('pending');
  // Promise.race takes the first settled promise in array order, so an already resolved p wins and
  // a pending one loses to the marker. With the two swapped, the marker would win even for settled
  // pushes.
  const settled = (p: Promise<unknown>) => Promise.race([p, Promise.resolve(PENDING)]);

  // replace removes only 'b', so the push of 'a' is still pending afterwards; replaceAll removes
  // both and settles both.
  it.each([
    ['replace', (s: NavigationStack) => s.replace('other'), ['home', 'a', 'other'], [PENDING, undefined]],
    ['replaceAll', (s: NavigationStack) => s.replaceAll('other'), ['other'], [undefined, undefined]],
  ])('%s settles the pushes of the entries it removes with undefined', async (_name, act, entries, outcomes) => {
    const stack = new NavigationStack();
    stack.replaceAll('home');
    const first = stack.push('a');
    const second = stack.push('b');
    act(stack);
    expect(names(stack)).toEqual(entries);
    expect([await settled(first), await settled(second)]).toEqual(outcomes);
  });

  it('only the top entry receives the result of back', async () => {
    const stack = new NavigationStack();
    stack.replaceAll('home');
    const lower = stack.push('lower');
    const upper = stack.push('upper');
    stack.back('for upper');
    // The first result went to the entry it closed and is not carried over, so 'lower' settles
    // with undefined.
    stack.back();
    expect(await upper).toBe('for upper');
    expect(await lower).toBeUndefined();
  });

  it('ignores back on the last entry', () => {
    const stack = new NavigationStack();
    stack.replaceAll('home');
    expect(stack.canGoBack).toBe(false);
    expect(stack.back('x')).toBe(false);
    expect(names(stack)).toEqual(['home']);
  });

  it('the system back is refused by a refusing top entry, while back from code closes it', async () => {
    const stack = new NavigationStack();
    stack.replaceAll('form');
    // refuseBack is consulted by systemBack only; back() looks at nothing but the number of
    // entries.
    const dialog = stack.push('loading', { kind: 'dialog', refuseBack: true });
    expect(stack.systemBack()).toBe(false);
    expect(stack.top?.node).toBe('loading');
    expect(stack.back()).toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    expect(stack.top?.node).toBe('form');
  });

  it('a back blocker holds only while its entry is on top and until released', () => {
    const stack = new NavigationStack();
    stack.replaceAll('home');
    void stack.push('screen with loading indicator');
    // Blockers are kept per entry id, so the id has to be read while this screen is on top.
    const blocked = stack.top!.id;
    const release = stack.blockSystemBack(blocked);
    void stack.push('covering dialog', { kind: 'dialog' });
    // The covering dialog has no blocker of its own and closes, which brings the blocked screen
    // back to the top.
    expect(stack.systemBack()).toBe(true);
    expect(stack.top?.id).toBe(blocked);
    expect(stack.systemBack()).toBe(false);
    release();
    // The second call returns early, so it cannot lower the count held by another blocker on the
    // same entry.
    release();
    expect(stack.systemBack()).toBe(true);
    expect(names(stack)).toEqual(['home']);
  });

  it('tells listeners what left, top first, after the change is applied', () => {
    const stack = new NavigationStack();
    const seen: { type: string; removed: unknown[]; depth: number }[] = [];
    // The depth is read inside the listener, which shows that the change is already applied when
    // the listener runs.
    stack.subscribe((c: StackChange) => seen.push({ type: c.type, removed: c.removed.map((e) => e.node), depth: stack.depth }));
    stack.replaceAll('splash');
    void stack.push('a');
    void stack.push('b');
    stack.replace('c');
    stack.back();
    stack.replaceAll('signIn');
    // replace swaps 'b' for 'c', so the depth stays 3; the last replaceAll finds splash and a, and
    // reports them top first as a, splash.
    expect(seen).toEqual([
      { type: 'replaceAll', removed: [], depth: 1 },
      { type: 'push', removed: [], depth: 2 },
      { type: 'push', removed: [], depth: 3 },
      { type: 'replace', removed: ['b'], depth: 3 },
      { type: 'back', removed: ['c'], depth: 2 },
      { type: 'replaceAll', removed: ['a', 'splash'], depth: 1 },
    ]);
  });

  it('is observable: top, topScreen and canGoBack follow the entries', () => {
    const stack = new NavigationStack();
    const tops: unknown[] = [];
    // autorun runs once immediately, which gives the row for the empty stack, and then once after
    // each action that changes the entries.
    const dispose = autorun(() => tops.push([stack.top?.node, stack.topScreen?.node, stack.canGoBack]));
    stack.replaceAll('home');
    void stack.push('sheet', { kind: 'sheet' });
    stack.back();
    dispose();
    // While the sheet is on top, topScreen still reports 'home', the screen beneath it.
    expect(tops).toEqual([
      [undefined, undefined, false],
      ['home', 'home', false],
      ['sheet', 'home', true],
      ['home', 'home', false],
    ]);
  });

  it('gives each kind its default transition unless one is asked for', () => {
    const stack = new NavigationStack();
    stack.replaceAll('s');
    void stack.push('d', { kind: 'dialog' });
    void stack.push('b', { kind: 'sheet' });
    void stack.push('menu', { kind: 'dialog', transition: 'none' });
    // The first entry gets 'slide' because kind defaults to 'screen'; the last is a dialog too,
    // but its explicit 'none' wins over 'fade'.
    expect(stack.entries.map((e) => e.transition)).toEqual(['slide', 'fade', 'rise', 'none']);
  });
});
