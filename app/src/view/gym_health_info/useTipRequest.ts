import { useEffect, useState } from 'react';

/**
 * The result of `load`, asked anew each time the screen builds its page (and when `load`
 * changes; keep it in `useCallback`); undefined while it runs. A result that arrives after the
 * screen has gone is dropped.
 */
export function useTipRequest<T>(load: () => Promise<T[]>): T[] | undefined {
  const [result, setResult] = useState<T[] | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    setResult(undefined);
    void load().then((items) => {
      if (shown) setResult(items);
    });
    return () => {
      shown = false;
    };
  }, [load]);
  return result;
}
