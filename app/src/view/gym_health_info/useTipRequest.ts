import { useCallback, useEffect, useState } from 'react';

/**
 * The result of `load`, asked anew each time the screen builds its page (and when `load`
 * changes; keep it in `useCallback`), and again on `retry`; undefined while it runs. A result
 * that arrives after the screen has gone is dropped.
 */
export function useTipRequest<T>(load: () => Promise<T[]>): { result: T[] | undefined; retry: () => void } {
  const [result, setResult] = useState<T[] | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let shown = true;
    setResult(undefined);
    void load().then((items) => {
      if (shown) setResult(items);
    });
    return () => {
      shown = false;
    };
  }, [load, attempt]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { result, retry };
}
