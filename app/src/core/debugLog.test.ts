/*
 * Exercises the in-memory log through its exported functions, with the console silenced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLog, debugLog, debugLogLines, onDebugLog } from './debugLog';

describe('debugLog', () => {
  // The lines are module state shared by the tests. Clearing them leaves listeners registered, so
  // a test has to stop its own.
  afterEach(() => {
    clearDebugLog();
    vi.restoreAllMocks();
  });

  it('keeps lines in order, tells listeners, and survives a throwing listener', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const heard: string[] = [];
    // Registered first, so it throws before the recording listener gets its turn on a line.
    const stopBad = onDebugLog(() => {
      throw new Error('listener fault');
    });
    const stop = onDebugLog((l) => heard.push(l));
    debugLog('one');
    debugLog('two');
    stop();
    stopBad();
    debugLog('three');
    expect(debugLogLines()).toEqual(['one', 'two', 'three']);
    expect(heard).toEqual(['one', 'two']);
    expect(console.debug).toHaveBeenCalledWith('two');
  });

  it('keeps only the most recent lines', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    for (let i = 0; i < 600; i++) debugLog(`line ${i}`);
    const kept = debugLogLines();
    expect(kept[kept.length - 1]).toBe('line 599');
    expect(kept).not.toContain('line 0');
  });
});
