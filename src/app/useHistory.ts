import { createContext } from 'preact';
import { useContext, useEffect, useReducer } from 'preact/hooks';
import type { HistoryOwner } from '../history/historyOwner';

export const HistoryContext = createContext<HistoryOwner | null>(null);

/**
 * The history's owner, with the root redrawn whenever the list to show is another one. The
 * stored text is read in idle time after the first paint, unless History or "=" needed it sooner.
 */
export function useHistory(): HistoryOwner {
  const owner = useContext(HistoryContext);
  if (!owner) throw new Error('useHistory outside HistoryContext');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => owner.subscribe(() => redraw(undefined)), [owner]);
  useEffect(() => {
    // Safari has no idle callbacks.
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => owner.prepare(), { timeout: 2000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(() => owner.prepare(), 200);
    return () => clearTimeout(id);
  }, [owner]);
  return owner;
}
