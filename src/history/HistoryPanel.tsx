import type { ComponentChildren, ComponentType } from 'preact';
import { memo } from 'preact/compat';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useDevice } from '../platform/device';
import { PanelHeader, PanelIconButton, PanelShell, type PanelShellProps } from '../ui/PanelShell';
import { viewportTests } from '../platform/viewport';
import { panelFontClass } from '../ui/textScale';
import { Icon, type IconRole } from '../ui/icons/Icon';
import { historyRows, type HistoryRow } from './groups';
import { placeMenu, type ContextMenuState } from './menu';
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

/** A press held this long on a touch screen opens the menu, as a secondary click does. */
const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const LONG_PRESS_SLOP_PX = 10;

// The rows of the last list drawn: a closed panel forgets its own memo, and grouping 10,000
// records anew at every opening costs a phone tens of milliseconds.
let lastRows: { calculations: readonly HistoryRecord[]; today: string; rows: HistoryRow[] } | null = null;
function cachedRows(calculations: readonly HistoryRecord[], today: string): HistoryRow[] {
  if (lastRows?.calculations !== calculations || lastRows.today !== today) lastRows = { calculations, today, rows: historyRows(calculations, today) };
  return lastRows.rows;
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
  const rows = useMemo(() => cachedRows(calculations, today), [calculations, today]);

  const openMenu = useCallback(
    (clientX: number, clientY: number, record: HistoryRecord) => {
      const box = boxRef.current;
      if (!box) return;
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
  const menu = selected && (
    <div class="history-menu" role="menu" style={{ left: `${contextMenu.x}px`, top: `${contextMenu.y}px` }}>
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
    </div>
  );

  const confirmation = shoWarning && (
    <div class={`history-confirm-backdrop ${panelFontClass(separateFont)}`}>
      <div class="history-confirm" role="alertdialog" aria-modal="true" aria-labelledby="history-confirm-text">
        <p id="history-confirm-text" class="history-confirm-text">
          {'Delete '}
          {deleteAll ? 'all?' : 'item?'}
        </p>
        <div class="history-confirm-buttons">
          <button
            type="button"
            class="history-confirm-delete"
            onClick={() => {
              device.triggerHaptic();
              if (deleteAll) {
                setDefHistory([]);
                props.clearStoredHistory();
              } else {
                // Only the record the row stands for, even where a damaged store repeats its id.
                const record = recordToDelete;
                if (record) setDefHistory((list) => withoutRecord(list, record));
              }
              animateBack();
              setDeleteAll(false);
            }}
          >
            Delete
          </button>
          <button
            type="button"
            class="history-confirm-cancel"
            onClick={() => {
              device.triggerHaptic();
              animateBack();
              setDeleteAll(false);
            }}
          >
            Cancel
          </button>
        </div>
      </div>
    </div>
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
      <HistoryList rows={rows} scrollRef={scrollRef} onMenu={openMenu} />
      {!sheet && <div class="history-bottom-bar">{trashButton}</div>}
    </Shell>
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
  rows: readonly HistoryRow[];
  scrollRef: { readonly current: HTMLDivElement | null };
  onMenu: (clientX: number, clientY: number, record: HistoryRecord) => void;
}

// Redrawn for a new list or a scroll, not for every key pressed while the panel stands beside the calculator.
const HistoryList = memo(function HistoryList({ rows, scrollRef, onMenu }: ListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>()).current;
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
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new measurement changes the heights map in place; the counter says so
  const offsets = useMemo(() => rowOffsets(rows.map((row) => heights.get(row.key) ?? estimatedHeight(row))), [rows, measured, heights]);
  const { start, end } = visibleRange(offsets, view.top, view.height, OVERSCAN_PX);
  const total = offsets[rows.length]!;

  // Measure what was drawn; a row whose height differs from the guess redraws the window.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    let changed = false;
    for (const el of list.querySelectorAll<HTMLElement>('[data-row]')) {
      const key = el.dataset.row!;
      const h = el.getBoundingClientRect().height;
      const known = heights.get(key);
      if (known === undefined || Math.abs(known - h) > 0.5) {
        heights.set(key, h);
        changed = true;
      }
    }
    if (changed) setMeasured((n) => n + 1);
  });

  if (rows.length === 0) return <div class="history-list" ref={listRef} role="list" />;
  return (
    <div class="history-list" ref={listRef} role="list">
      <div class="history-spacer" style={{ height: `${offsets[start]}px` }} />
      {rows
        .slice(start, end)
        .map((row) =>
          row.kind === 'date' ? (
            <DateRow key={row.key} rowKey={row.key} label={row.label} />
          ) : (
            <EntryRow key={row.key} rowKey={row.key} record={row.record} onMenu={onMenu} />
          ),
        )}
      <div class="history-spacer" style={{ height: `${total - offsets[end]!}px` }} />
    </div>
  );
});

const DateRow = memo(function DateRow({ rowKey, label }: { rowKey: string; label: string }) {
  return (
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
  const press = useRef<{ timer: number; x: number; y: number; fired: boolean } | null>(null);
  const lastLongPress = useRef(0);
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the timer lives in a ref, so the first cancel reaches the last one
  useEffect(() => cancel, []);

  return (
    <div
      class="history-entry"
      data-row={rowKey}
      role="listitem"
      tabIndex={0}
      onContextMenu={(e) => {
        e.preventDefault();
        cancel();
        // The platform's own long-press menu event after ours opened it already.
        if (Date.now() - lastLongPress.current < 1000) return;
        onMenu(e.clientX, e.clientY, record);
      }}
      onPointerDown={(e) => {
        cancel();
        press.current = null;
        if (e.pointerType !== 'touch') return;
        const { clientX: x, clientY: y } = e;
        const timer = window.setTimeout(() => {
          if (press.current) press.current.fired = true;
          lastLongPress.current = Date.now();
          onMenu(x, y, record);
        }, LONG_PRESS_MS);
        press.current = { timer, x, y, fired: false };
      }}
      onPointerMove={(e) => {
        const p = press.current;
        if (p && !p.fired && Math.hypot(e.clientX - p.x, e.clientY - p.y) > LONG_PRESS_SLOP_PX) cancel();
      }}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onClick={(e) => {
        if (press.current?.fired) {
          e.stopPropagation();
          press.current = null;
        }
      }}
    >
      <div class="history-expression">{`${record.inputStr} =`}</div>
      <div class="history-answer">{record.answer}</div>
    </div>
  );
});
