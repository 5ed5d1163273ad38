/**
 * Types the harness page's build and its static server.
 */
export function buildCartHarness(outDir: string): Promise<void>;
/**
 * The system picks a free port, so read `url`.
 */
export function serveDir(dir: string, options?: { isolated?: boolean }): Promise<{ url: string; close(): Promise<void> }>;
