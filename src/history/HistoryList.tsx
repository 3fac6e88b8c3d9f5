import { Fragment } from 'preact';
import { memo } from '../ui/memo';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { GroupedRows, HistoryRow } from './groups';
import { DateRow, EntryRow, type OpenMenu } from './HistoryRows';
import type { HistoryRecord } from './record';
import { rowOffsets, visibleRange } from './rowWindow';

/** Rows are drawn only near the visible part, so a history of any length opens and scrolls alike. */
const OVERSCAN_PX = 800;
const estimatedHeight = (row: HistoryRow): number => (row.kind === 'date' ? 36 : 88);

interface ListProps {
  grouped: GroupedRows;
  scrollRef: { readonly current: HTMLDivElement | null };
  /** The record the menu or the delete confirmation acts on, whose entry stays highlighted. */
  activeRecord: HistoryRecord | null;
  onMenu: OpenMenu;
}

/**
 * The windowed list: the rows near the visible band between two spacers that stand in for the
 * rest, each row's height measured once drawn. Redrawn for a new list, a scroll or a new active
 * entry, not for every key pressed while the panel stands beside the calculator.
 */
export const HistoryList = memo(function HistoryList({ grouped, scrollRef, activeRecord, onMenu }: ListProps) {
  const { rows } = grouped;
  const listRef = useRef<HTMLDivElement>(null);
  // Measured heights, by the record a row shows or heads, and the heights of the rows in their
  // order (measured or guessed), which a new list made by a small edit takes over: looking every
  // row up again at each change or measurement costs a phone tens of milliseconds.
  const heights = useRef({ entry: new WeakMap<HistoryRecord, number>(), date: new WeakMap<HistoryRecord, number>() }).current;
  const inOrder = useRef<{ rows: readonly HistoryRow[]; heights: Float64Array } | null>(null);
  const [measured, setMeasured] = useState(0);
  const [view, setView] = useState({ top: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight });

  // Follow the scroller: its scroll position and its height, at most once a frame.
  useEffect(() => {
    const scroller = scrollRef.current;
    const list = listRef.current;
    if (!scroller || !list) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      // The list starts below the sticky header; band coordinates are the list's own.
      const listTop = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setView((v) => {
        const top = scroller.scrollTop - listTop;
        const height = scroller.clientHeight;
        return v.top === top && v.height === height ? v : { top, height };
      });
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(read);
    };
    read();
    scroller.addEventListener('scroll', schedule, { passive: true });
    const resize = new ResizeObserver(schedule);
    resize.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', schedule);
      resize.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scrollRef]);

  // Only a new list or a new measurement moves rows; scrolling reuses the offsets.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new measurement changes the heights in place; the counter says so
  const offsets = useMemo(() => {
    const heightOf = (row: HistoryRow) => heights[row.kind].get(row.record) ?? estimatedHeight(row);
    const last = inOrder.current;
    if (last?.rows !== rows) {
      const edit = grouped.edit;
      let next: Float64Array;
      if (last && edit && edit.base === last.rows) {
        next = new Float64Array(rows.length);
        next.set(last.heights.subarray(0, edit.from));
        for (let i = edit.from; i < edit.from + edit.inserted; i++) next[i] = heightOf(rows[i]!);
        next.set(last.heights.subarray(edit.from + edit.removed), edit.from + edit.inserted);
      } else {
        next = Float64Array.from(rows, heightOf);
      }
      inOrder.current = { rows, heights: next };
    }
    return rowOffsets(inOrder.current!.heights);
  }, [grouped, measured, heights]);
  const { start, end } = visibleRange(offsets, view.top, view.height, OVERSCAN_PX);
  const total = offsets[rows.length]!;

  // Measure what was drawn; a row whose height differs from the guess redraws the window.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    let changed = false;
    // The drawn rows, in order, are rows[start] to rows[end - 1].
    const drawn = list.querySelectorAll<HTMLElement>('[data-row]');
    for (const [i, el] of drawn.entries()) {
      const row = rows[start + i];
      if (!row || el.dataset.row !== row.key) continue;
      const h = el.getBoundingClientRect().height;
      const known = heights[row.kind].get(row.record);
      if (known === undefined || Math.abs(known - h) > 0.5) {
        heights[row.kind].set(row.record, h);
        if (inOrder.current?.rows === rows) inOrder.current.heights[start + i] = h;
        changed = true;
      }
    }
    if (changed) setMeasured((n) => n + 1);
  });

  if (rows.length === 0) {
    return (
      <div class="history-list" ref={listRef}>
        <p class="history-empty">No calculations yet</p>
      </div>
    );
  }

  // The drawn window as days: each day's heading (when it is drawn) and its entries as one list,
  // named by the day, so a reader walks day by day.
  const days: { label: string; heading: (HistoryRow & { kind: 'date' }) | null; entries: (HistoryRow & { kind: 'entry' })[] }[] = [];
  for (let i = start; i < end; i++) {
    const row = rows[i]!;
    if (row.kind === 'date') days.push({ label: row.label, heading: row, entries: [] });
    else {
      if (days.length === 0) days.push({ label: dayOf(rows, i), heading: null, entries: [] });
      days[days.length - 1]!.entries.push(row);
    }
  }
  return (
    <div class="history-list" ref={listRef}>
      <div class="history-spacer" style={{ height: `${offsets[start]}px` }} />
      {days.map((day) => (
        <Fragment key={day.heading?.key ?? 'continued'}>
          {day.heading && <DateRow rowKey={day.heading.key} label={day.heading.label} />}
          {day.entries.length > 0 && (
            // biome-ignore lint/a11y/useSemanticElements: the windowed list measures plain blocks; list elements would bring their own margins and markers into the row offsets
            <div class="history-day" role="list" aria-label={day.label}>
              {day.entries.map((row) => (
                <EntryRow key={row.key} rowKey={row.key} record={row.record} active={row.record === activeRecord} onMenu={onMenu} />
              ))}
            </div>
          )}
        </Fragment>
      ))}
      <div class="history-spacer" style={{ height: `${total - offsets[end]!}px` }} />
    </div>
  );
});

/** The day of the entry at `index`: the label of the nearest date row above it. */
function dayOf(rows: readonly HistoryRow[], index: number): string {
  for (let i = index; i >= 0; i--) {
    const row = rows[i]!;
    if (row.kind === 'date') return row.label;
  }
  return '';
}
