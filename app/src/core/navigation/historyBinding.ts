import type { NavigationStack } from './NavigationStack';

// Keeps the browser's session history in step with the navigation stack, so that the
// browser's (or the phone's) back action is the app's "back".
//
// The history holds one same-document entry per stack entry, the bottom entry at depth 0.
// Guarantees:
// - After every change the history depth equals the stack depth once pending traversals
//   have landed: push adds an entry; back, replace-all and a back from code go back in
//   history; replace keeps the depth. So after replace-all the browser's back leaves the app
//   instead of returning to screens that are no longer on the stack.
// - A back action that the top entry refuses (the loading dialog) re-adds the history entry
//   it used up, so the next back action is seen again.
// - Forward traversals are undone: the stack has nothing to go forward to.

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface PopStateSource {
  addEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
}

interface NavState {
  session: string;
  depth: number;
}

const KEY = 'velmoraNav';

function readState(state: unknown, session: string): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const nav = (state as Record<string, unknown>)[KEY] as NavState | undefined;
  if (!nav || nav.session !== session || typeof nav.depth !== 'number') return undefined;
  return nav.depth;
}

export function bindHistory(stack: NavigationStack, history: HistoryLike, events: PopStateSource): () => void {
  const session = Math.random().toString(36).slice(2) + Date.now().toString(36);
  const stateAt = (depth: number) => ({ [KEY]: { session, depth } satisfies NavState });

  /** Depth of the history entry the browser is on (as far as it has told us). */
  let current = 0;
  /** A `history.go` of ours whose popstate has not arrived yet. */
  let traversing = false;
  /** Set while a popstate is turned into stack changes, which must not touch history. */
  let applyingPop = false;

  const reconcile = () => {
    if (traversing || applyingPop) return;
    const desired = Math.max(0, stack.depth - 1);
    while (current < desired) {
      current += 1;
      history.pushState(stateAt(current), '');
    }
    if (current > desired) {
      traversing = true;
      history.go(desired - current);
    }
  };

  const onPopState = (e: { state: unknown }) => {
    let depth = readState(e.state, session);
    if (depth === undefined) {
      // An entry this binding did not write (left over from an earlier load of the page):
      // taken as one step back, and claimed so that later traversals can be placed.
      depth = Math.max(0, current - 1);
      history.replaceState(stateAt(depth), '');
    }
    if (traversing) {
      traversing = false;
      current = depth;
      reconcile();
      return;
    }
    if (depth < current) {
      const steps = Math.max(0, stack.depth - 1 - depth);
      current = depth;
      applyingPop = true;
      try {
        for (let i = 0; i < steps; i++) if (!stack.systemBack()) break;
      } finally {
        applyingPop = false;
      }
    } else {
      current = depth;
    }
    reconcile();
  };

  history.replaceState(stateAt(0), '');
  events.addEventListener('popstate', onPopState);
  const unsubscribe = stack.subscribe(() => reconcile());
  reconcile();
  return () => {
    unsubscribe();
    events.removeEventListener('popstate', onPopState);
  };
}
