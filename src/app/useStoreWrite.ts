import { useEffect, useLayoutEffect, useRef, type Inputs } from 'preact/hooks';

// Writes not yet done; a page that is being left runs them at once, so a reload right after "="
// cannot lose the record while the normal write still waits for the frame to be drawn.
const pending = new Set<() => void>();

function flushPending(): void {
  // Each write takes itself out of the set as it runs.
  for (const write of [...pending]) write();
}

if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', flushPending);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushPending();
  });
}

// On a slow start the effects can run before the first frame is drawn (a renderer that has not
// drawn within 100 ms runs them anyway), and a write (the history's owner storing a change made
// that early) would then hold the first screen back. Until the browser reports its first paint, writes wait for it.
let painted = true;
const afterPaint: (() => void)[] = [];
if (
  typeof PerformanceObserver === 'function' &&
  PerformanceObserver.supportedEntryTypes?.includes('paint') &&
  performance.getEntriesByType('paint').length === 0
) {
  painted = false;
  new PerformanceObserver((_, observer) => {
    observer.disconnect();
    painted = true;
    for (const run of afterPaint.splice(0)) if (pending.has(run)) run();
  }).observe({ type: 'paint', buffered: true });
}

// The writes queued in this frame run as soon as it is drawn. A new resize observation reports
// in the rendering of the frame that shows the change, after its layout, even when the change
// was made in an animation frame callback (where a new animation frame request would wait a
// whole frame); a message posted from there runs once that frame is painted. (Made from inside
// another resize observer's callback, the observation would only report in the next frame; the
// app makes no change to stored state there.)
const afterThisFrame: (() => void)[] = [];
let frameWatch: ResizeObserver | null = null;

function whenFrameDrawn(run: () => void): void {
  afterThisFrame.push(run);
  if (frameWatch) return;
  frameWatch = new ResizeObserver(() => {
    frameWatch?.disconnect();
    frameWatch = null;
    const port = new MessageChannel();
    port.port1.onmessage = () => {
      port.port1.close();
      for (const write of afterThisFrame.splice(0)) if (pending.has(write)) write();
    };
    port.port2.postMessage(null);
  });
  frameWatch.observe(document.documentElement);
}

/** Runs `run` once the frame that shows what was just changed is drawn, or at once when the page is being left. */
export function afterFrameDrawn(run: () => void): void {
  const once = () => {
    if (pending.delete(once)) run();
  };
  pending.add(once);
  if (!painted) afterPaint.push(once);
  else if (typeof ResizeObserver === 'function' && typeof MessageChannel === 'function') whenFrameDrawn(once);
  else setTimeout(once);
}

/**
 * Runs a store write after the redraw that follows a change of `deps`, once the frame is drawn,
 * so no write holds up what the user sees. Where the browser cannot tell when the
 * frame is drawn (no resize observer), the passive effect, run after the next frame, writes.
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
      if (painted && typeof ResizeObserver === 'function' && typeof MessageChannel === 'function') whenFrameDrawn(run);
    },
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's list is the trigger, as with any hook that takes one
    deps,
  );
  useEffect(
    () => {
      const run = queued.current;
      if (run && painted) run();
      else if (run) afterPaint.push(run);
    },
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's list is the trigger, as with any hook that takes one
    deps,
  );
}
