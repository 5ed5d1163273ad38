// The app's debug log: one line at a time, the recent lines kept in memory so tests (and a
// future diagnostics screen) can read them. Callers never pass the bearer token.
//
// Lines quote carts (addresses, locations, prescriptions) and server replies, so a production
// build writes none of them to the console, where any extension or a shared computer's next
// user could read them. Development builds and the unit tests write every line; a browser
// test of the built app turns the console on for its page before the app starts
// (`DEBUG_CONSOLE_SWITCH`), which no page content can do under the app's script policy.

const KEEP_LINES = 500;

/** The property of `globalThis` that, when true at start-up, makes a production build write to the console. */
export const DEBUG_CONSOLE_SWITCH = '__velmoraDebugConsole';

const toConsole: boolean =
  import.meta.env?.DEV !== false || (globalThis as Record<string, unknown>)[DEBUG_CONSOLE_SWITCH] === true;

const lines: string[] = [];
const listeners = new Set<(line: string) => void>();

export function debugLog(line: string): void {
  lines.push(line);
  if (lines.length > KEEP_LINES) lines.splice(0, lines.length - KEEP_LINES);
  if (toConsole) console.debug(line);
  for (const listener of listeners) {
    try {
      listener(line);
    } catch {
      // A failing listener must not break the code that logged.
    }
  }
}

/** The most recent lines, oldest first. */
export function debugLogLines(): readonly string[] {
  return [...lines];
}

export function clearDebugLog(): void {
  lines.length = 0;
}

/** Calls `listener` with every later line; returns the function that stops it. */
export function onDebugLog(listener: (line: string) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
