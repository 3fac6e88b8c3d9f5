import { useEffect, useLayoutEffect, useRef, type Inputs } from 'preact/hooks';

// Writes not yet done; a page that is being left runs them at once, so a reload right after "="
// cannot lose the record while the normal write still waits for the frame to be drawn.
const pending = new Set<() => void>();

function flushPending(): void {
  for (const write of [...pending]) {
    pending.delete(write);
    write();
  }
}

if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', flushPending);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushPending();
  });
}

/**
 * Runs a store write after the redraw that follows a change of `deps`, once the frame is drawn,
 * so a long history never holds up what the user sees.
 */
export function useStoreWrite(write: () => void, deps: Inputs): void {
  const latest = useRef(write);
  latest.current = write;
  const queued = useRef<(() => void) | null>(null);
  // Queued as soon as the change is committed, written once the frame is drawn.
  useLayoutEffect(
    () => {
      const run = () => {
        pending.delete(run);
        if (queued.current === run) queued.current = null;
        latest.current();
      };
      if (queued.current) pending.delete(queued.current);
      queued.current = run;
      pending.add(run);
    },
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's list is the trigger, as with any hook that takes one
    deps,
  );
  useEffect(
    () => {
      queued.current?.();
    },
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's list is the trigger, as with any hook that takes one
    deps,
  );
}
