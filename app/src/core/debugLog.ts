// The app's debug log: one line at a time to the console, with the recent lines kept in memory
// so tests (and a future diagnostics screen) can read them. Callers never pass the bearer token.

const KEEP_LINES = 500;

const lines: string[] = [];
const listeners = new Set<(line: string) => void>();

export function debugLog(line: string): void {
  lines.push(line);
  if (lines.length > KEEP_LINES) lines.splice(0, lines.length - KEEP_LINES);
  console.debug(line);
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
