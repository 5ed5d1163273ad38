// The full-screen message shown when start-up stops: plain DOM, because the failure may come
// before React or the rest of the app can run.

import { ALREADY_OPEN_MESSAGE, ALREADY_OPEN_TITLE, START_FAILED_MESSAGE, START_FAILED_TITLE, type CartStartupFailure } from './cart/cartStartup';

export interface StartupFailure {
  /** Which step stopped, for the page's `data-startup` attribute. */
  kind: string;
  title: string;
  /** What the customer can do about it; none for a failure without advice. */
  message?: string;
  /** The error's own text. */
  detail?: string;
  /** The label of the button that reloads the page. */
  action: 'Try again' | 'Reload';
}

/** A step that failed with an error: its headline and the error's text. */
export function failedStep(kind: string, title: string, error: unknown): StartupFailure {
  return { kind, title, detail: error instanceof Error ? error.message : String(error), action: 'Try again' };
}

/** The cart store's failure: the app already open in another tab, or a store that cannot be opened. */
export function cartStartupFailure(failure: CartStartupFailure): StartupFailure {
  if (failure.kind === 'locked') return { kind: 'locked', title: ALREADY_OPEN_TITLE, message: ALREADY_OPEN_MESSAGE, action: 'Reload' };
  return { kind: 'cart', title: START_FAILED_TITLE, message: START_FAILED_MESSAGE, detail: failure.message, action: 'Try again' };
}

/** Fills `root` with the failure's message and a button that reloads the page. */
export function renderStartupFailure(root: HTMLElement, failure: StartupFailure): void {
  const doc = root.ownerDocument;
  const box = doc.createElement('main');
  box.className = 'vm-startup-failure';
  box.setAttribute('role', 'alert');
  box.dataset.startup = failure.kind;
  const title = doc.createElement('h1');
  title.textContent = failure.title;
  box.append(title);
  for (const [text, className] of [
    [failure.message, 'vm-startup-message'],
    [failure.detail, 'vm-startup-detail'],
  ] as const) {
    if (text === undefined) continue;
    const p = doc.createElement('p');
    p.className = className;
    p.textContent = text;
    box.append(p);
  }
  const reload = doc.createElement('button');
  reload.type = 'button';
  reload.className = 'vm-text-button';
  reload.textContent = failure.action;
  reload.addEventListener('click', () => doc.defaultView?.location.reload());
  box.append(reload);
  root.replaceChildren(box);
}
