import { Fragment, type ComponentChildren, type ComponentType } from 'preact';
import { memo } from '../ui/memo';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useDevice } from '../platform/device';
import { returnFocus, useDialogFocus } from '../ui/focus';
import { PanelHeader, PanelIconButton, PanelShell, type PanelShellProps } from '../ui/PanelShell';
import { PressButton } from '../ui/PressButton';
import { useLongPress } from '../ui/longPress';
import { viewportTests } from '../platform/viewport';
import { panelFontClass } from '../ui/textScale';
import { Icon, type IconRole } from '../ui/icons/Icon';
import { nextGroupedRows, type GroupedRows, type HistoryRow } from './groups';
import { closedContextMenu, placeMenu, type ContextMenuState } from './menu';
import { withoutRecord, type HistoryRecord } from './record';
import { todayText } from './storage';
import { rowOffsets, visibleRange } from './rowWindow';
import './history.css';

export interface HistoryProps {
  theHistory: boolean;
  setHistory: (open: boolean) => void;
  /** Oldest first. */
  calculations: readonly HistoryRecord[];
  /** Replaces the history list, or changes the list the store holds at that moment. */
  setDefHistory: (change: readonly HistoryRecord[] | ((list: readonly HistoryRecord[]) => readonly HistoryRecord[])) => void;
  /** Puts a record's expression back on the calculator. */
  recall: (record: HistoryRecord) => void;
  /** Forgets the stored list at once (deleting all); the root writes the empty list back after the redraw. */
  clearStoredHistory: () => void;
  contextMenu: ContextMenuState;
  setContextMenu: (menu: ContextMenuState) => void;
  separateFont: boolean;
  shoWarning: boolean;
  setShoWarning: (show: boolean) => void;
  animateBack: () => void;
  /** The container. The phone's bottom sheet passes its own; it must forward boxRef and scrollRef. */
  shell?: ComponentType<PanelShellProps>;
  /** Drawn right under the header: the sheet's grab handle. */
  handle?: ComponentChildren;
}

// The rows of the last list drawn, which the next list's rows are made from: a closed panel
// forgets its own memo, and grouping 10,000 records anew at every opening or "=" costs a
// phone tens of milliseconds.
let lastRows: GroupedRows | null = null;
function cachedRows(calculations: readonly HistoryRecord[], today: string): GroupedRows {
  lastRows = nextGroupedRows(lastRows, calculations, today);
  return lastRows;
}

/**
 * Past calculations, newest first and grouped by day, with a context menu to recalculate,
 * copy or delete an entry and a trash button that deletes them all, both after a
 * confirmation. On a phone with a narrow screen it draws the sheet's header (trash icon,
 * taller) and no bottom bar; elsewhere a close button and the bottom bar.
 */
export function History(props: HistoryProps) {
  const { calculations, setDefHistory, setContextMenu, contextMenu, shoWarning, setShoWarning, animateBack, separateFont } = props;
  const device = useDevice();
  const { mobile, narrow } = viewportTests(device.platform);
  const sheet = mobile && narrow;
  const Shell = props.shell ?? PanelShell;

  const boxRef = useRef<HTMLElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [recordToDelete, setRecordToDelete] = useState<HistoryRecord | null>(null);
  const [deleteAll, setDeleteAll] = useState(false);

  // However the confirmation closes (its buttons, the back button, History closing), the next
  // one starts afresh: it asks about one item, and only the one its menu then chooses.
  useEffect(() => {
    if (shoWarning) return;
    setDeleteAll(false);
    setRecordToDelete(null);
  }, [shoWarning]);

  const today = todayText();
  const grouped = cachedRows(calculations, today);

  // The entry whose menu is open, for the focus to return to when the menu or its confirmation closes.
  const menuEntry = useRef<HTMLElement | null>(null);
  const openMenu = useCallback(
    (clientX: number, clientY: number, record: HistoryRecord, entry: HTMLElement) => {
      const box = boxRef.current;
      if (!box) return;
      menuEntry.current = entry;
      device.triggerHaptic();
      setContextMenu({ show: true, ...placeMenu(clientX, clientY, box.getBoundingClientRect()), selectedItem: record });
    },
    [device, setContextMenu],
  );

  const trashButton = (
    <PanelIconButton
      label="Delete all"
      icon="trash"
      className="history-trash"
      onPress={() => {
        setDeleteAll(true);
        setShoWarning(true);
      }}
    />
  );

  const selected = contextMenu.show ? contextMenu.selectedItem : null;
  const closeMenu = () => setContextMenu(closedContextMenu);
  const menu = selected && (
    <ContextMenu x={contextMenu.x} y={contextMenu.y} entry={menuEntry} onClose={closeMenu}>
      <MenuItem
        icon="recalculate"
        label=" Recalculate"
        onPress={() => {
          props.recall(selected);
          // Where the panel covers the calculator (a phone, or any window below 768 px, tested now
          // as the stylesheet does) the recalled expression would stay out of sight.
          if (mobile || viewportTests(device.platform).narrow) props.setHistory(false);
        }}
      />
      <MenuItem
        icon="copy"
        label=" Copy"
        onPress={() => {
          device.triggerHaptic();
          // A clipboard that refuses goes unnoticed.
          device.copyText(selected.inputStr).catch(() => {});
        }}
      />
      <MenuItem
        icon="trash"
        label=" Delete"
        onPress={() => {
          device.triggerHaptic();
          setRecordToDelete(selected);
          setShoWarning(true);
        }}
      />
    </ContextMenu>
  );

  const confirmation = shoWarning && (
    <Confirmation
      separateFont={separateFont}
      returnTo={() => (menuEntry.current?.isConnected ? menuEntry.current : boxRef.current?.querySelector<HTMLElement>('.panel-title'))}
    >
      <p id="history-confirm-text" class="history-confirm-text">
        {'Delete '}
        {deleteAll ? 'all?' : 'item?'}
      </p>
      <div class="history-confirm-buttons">
        <PressButton
          class="history-confirm-delete"
          onPress={() => {
            if (deleteAll) {
              setDefHistory([]);
              props.clearStoredHistory();
            } else {
              // Only the record the row stands for, even where a damaged store repeats its id.
              const record = recordToDelete;
              if (record) setDefHistory((list) => withoutRecord(list, record));
            }
            // Closing the confirmation also forgets what it asked about (the effect above).
            animateBack();
          }}
        >
          Delete
        </PressButton>
        <PressButton class="history-confirm-cancel" onPress={animateBack}>
          Cancel
        </PressButton>
      </div>
    </Confirmation>
  );

  return (
    <Shell
      slot="history"
      label="History"
      separateFont={separateFont}
      className={sheet ? 'history history--sheet' : 'history'}
      boxRef={boxRef}
      scrollRef={scrollRef}
      overlay={
        <>
          {menu}
          {confirmation}
        </>
      }
    >
      <PanelHeader title="History" onClose={animateBack} action={sheet ? trashButton : undefined} />
      {props.handle}
      <HistoryList grouped={grouped} scrollRef={scrollRef} onMenu={openMenu} />
      {!sheet && <div class="history-bottom-bar">{trashButton}</div>}
    </Shell>
  );
}

interface ContextMenuProps {
  x: number;
  y: number;
  /** The entry that opened the menu. */
  entry: { readonly current: HTMLElement | null };
  onClose: () => void;
  children: ComponentChildren;
}

/**
 * The entry's menu. It takes the focus when it opens; the arrows, Home and End move within
 * it, Tab leaves it, and when it closes the focus goes back to its entry (Escape closes it
 * at the root, with the other layers).
 */
function ContextMenu({ x, y, entry, onClose, children }: ContextMenuProps) {
  const box = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once for the menu's life; the entry is read from its ref when it closes
  useLayoutEffect(() => {
    const el = box.current;
    el?.querySelector<HTMLElement>('[role="menuitem"]')?.focus({ preventScroll: true });
    return () => returnFocus(el, entry.current);
  }, []);
  const onKeyDown = (event: KeyboardEvent) => {
    const items = [...(box.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const at = items.indexOf(document.activeElement as HTMLElement);
    const move = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: items.length - 1 }[event.key];
    if (move !== undefined) {
      event.preventDefault();
      items[(move + items.length) % items.length]?.focus();
    } else if (event.key === 'Tab') {
      event.preventDefault();
      onClose();
    }
  };
  return (
    <div ref={box} class="history-menu" role="menu" aria-label="Entry" style={{ left: `${x}px`, top: `${y}px` }} onKeyDown={onKeyDown}>
      {children}
    </div>
  );
}

/** The delete confirmation: a modal dialog over the whole window that keeps the focus until it closes. */
function Confirmation({
  separateFont,
  returnTo,
  children,
}: {
  separateFont: boolean;
  returnTo: () => HTMLElement | null | undefined;
  children: ComponentChildren;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Cancel first: the safe choice is the one a stray Enter takes.
  useDialogFocus(box, (el) => el.querySelector<HTMLElement>('.history-confirm-cancel'), returnTo);
  return (
    <div class={`history-confirm-backdrop ${panelFontClass(separateFont)}`}>
      <div ref={box} class="history-confirm" role="alertdialog" aria-modal="true" aria-labelledby="history-confirm-text">
        {children}
      </div>
    </div>
  );
}

/** One item of the context menu: its icon, then its label (which starts with a space). */
function MenuItem({ icon, label, onPress }: { icon: IconRole; label: string; onPress: () => void }) {
  return (
    <button type="button" role="menuitem" class="history-menu-item" onClick={onPress}>
      <Icon glyph={icon} className="history-menu-icon" />
      {label}
    </button>
  );
}

/** Rows are drawn only near the visible part, so a history of any length opens and scrolls alike. */
const OVERSCAN_PX = 800;
const estimatedHeight = (row: HistoryRow): number => (row.kind === 'date' ? 36 : 88);

interface ListProps {
  grouped: GroupedRows;
  scrollRef: { readonly current: HTMLDivElement | null };
  onMenu: (clientX: number, clientY: number, record: HistoryRecord, entry: HTMLElement) => void;
}

// Redrawn for a new list or a scroll, not for every key pressed while the panel stands beside the calculator.
const HistoryList = memo(function HistoryList({ grouped, scrollRef, onMenu }: ListProps) {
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
      {rows.length > 0 && <div class="history-spacer" style={{ height: `${offsets[start]}px` }} />}
      {days.map((day) => (
        <Fragment key={day.heading?.key ?? 'continued'}>
          {day.heading && <DateRow rowKey={day.heading.key} label={day.heading.label} />}
          {day.entries.length > 0 && (
            // biome-ignore lint/a11y/useSemanticElements: the windowed list measures plain blocks; list elements would bring their own margins and markers into the row offsets
            <div class="history-day" role="list" aria-label={day.label}>
              {day.entries.map((row) => (
                <EntryRow key={row.key} rowKey={row.key} record={row.record} onMenu={onMenu} />
              ))}
            </div>
          )}
        </Fragment>
      ))}
      {rows.length > 0 && <div class="history-spacer" style={{ height: `${total - offsets[end]!}px` }} />}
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

const DateRow = memo(function DateRow({ rowKey, label }: { rowKey: string; label: string }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of the windowed list like the entries, measured as a plain block
    <div class="history-date" data-row={rowKey} role="heading" aria-level={3}>
      {label}
    </div>
  );
});

interface EntryRowProps {
  rowKey: string;
  record: HistoryRecord;
  onMenu: ListProps['onMenu'];
}

const EntryRow = memo(function EntryRow({ rowKey, record, onMenu }: EntryRowProps) {
  // Touch screens: a held press opens the menu; the click that its release may bring
  // must not reach the root, whose click handler would close the menu again.
  const longPress = useLongPress();

  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of the windowed list, measured as a plain block
    <div role="listitem" data-row={rowKey}>
      {/* biome-ignore lint/a11y/useSemanticElements: the entry stays a block with the button role so its two lines keep the layout whose height the windowed list measures */}
      <div
        class="history-entry"
        role="button"
        tabIndex={0}
        aria-haspopup="menu"
        onKeyDown={(e) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          // The keyboard's way to the menu a secondary click opens: at the entry's lower left.
          e.preventDefault();
          const box = e.currentTarget.getBoundingClientRect();
          onMenu(box.left + box.width / 3, box.top + box.height / 2, record, e.currentTarget);
        }}
        onContextMenu={(e) => {
          e.preventDefault();
          longPress.cancel();
          // The platform's own long-press menu event after ours opened it already.
          if (longPress.held()) return;
          onMenu(e.clientX, e.clientY, record, e.currentTarget);
        }}
        onPointerDown={(e) => {
          longPress.forget();
          if (e.pointerType !== 'touch') return;
          const { clientX: x, clientY: y } = e;
          const entry = e.currentTarget;
          longPress.start(x, y, () => onMenu(x, y, record, entry));
        }}
        onPointerMove={(e) => longPress.move(e.clientX, e.clientY)}
        onPointerUp={longPress.cancel}
        onPointerCancel={longPress.cancel}
        onClick={(e) => {
          if (longPress.held()) {
            e.stopPropagation();
            longPress.forget();
          }
        }}
      >
        <div class="history-expression">{`${record.inputStr} =`}</div>
        <div class="history-answer">{record.answer}</div>
      </div>
    </div>
  );
});
