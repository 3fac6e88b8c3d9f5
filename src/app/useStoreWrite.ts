import { useEffect, useLayoutEffect, useRef, type DependencyList } from 'react';

/**
 * Runs a store write after the redraw that follows a change of `deps`. The start's write waits
 * until the first screen is drawn, so a long history does not hold it up; later writes follow
 * the redraw at once, so a reload right after "=" cannot lose the record.
 */
export function useStoreWrite(write: () => void, deps: DependencyList): void {
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) write();
  }, deps);
  useEffect(() => {
    write();
    started.current = true;
  }, []);
}
