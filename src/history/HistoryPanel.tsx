import type { ComponentChildren, ComponentType } from 'preact';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { useDevice } from '../platform/device';
import { viewportTests } from '../platform/viewport';
import { PanelHeader, PanelIconButton, PanelShell, type PanelShellProps } from '../ui/PanelShell';
import { DeleteConfirmation } from './DeleteConfirmation';
import { EntryMenu, MenuItem } from './EntryMenu';
import { HistoryList } from './HistoryList';
import { useHistoryTransfer } from './HistoryTransfer';
import { closedContextMenu, placeMenu, type ContextMenuState } from './menu';
import type { HistoryRecord } from './record';
import { cachedRows } from './rowCache';
import { todayText } from './storage';
import './history.css';

export interface HistoryProps {
  theHistory: boolean;
  setHistory: (open: boolean) => void;
  /** Oldest first. */
  calculations: readonly HistoryRecord[];
  /** Deletes the row's own record (the history's owner applies it to the list the store holds). */
  deleteRecord: (record: HistoryRecord) => void;
  /** Deletes every record. */
  clearHistory: () => void;
  /** Adds the records of a restored file that the history lacks, in their order, as one change; gives how many it added. */
  restoreHistory: (records: readonly HistoryRecord[]) => Promise<number>;
  /** Puts a record's expression back on the calculator. */
  recall: (record: HistoryRecord) => void;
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

/**
 * Past calculations, newest first and grouped by day, with a context menu to recalculate,
 * copy or delete an entry, a trash button that deletes them all (both after a confirmation),
 * and export and restore beside it. On a phone with a narrow screen it draws the sheet's
 * header (its buttons, taller) and no bottom bar; elsewhere a close button and the bottom bar.
 */
export function History(props: HistoryProps) {
  const { calculations, deleteRecord, clearHistory, setContextMenu, contextMenu, shoWarning, setShoWarning, animateBack, separateFont } = props;
  const device = useDevice();
  const { mobile, panelOver } = viewportTests(device.platform);
  const sheet = mobile && panelOver;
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

  // Drawn afresh with the confirmation up (a tablet turned across 768 px swaps the sheet for the
  // panel), History no longer knows what the question was about: it closes the question rather
  // than leave one whose Delete deletes nothing.
  // biome-ignore lint/correctness/useExhaustiveDependencies: at mount only, by design
  useEffect(() => {
    if (shoWarning) setShoWarning(false);
  }, []);

  // The menu stands where the press was in the old layout: a phone turned (a change of width)
  // would leave it off the screen or beside another entry, so it closes.
  const menuShown = contextMenu.show;
  useEffect(() => {
    if (!menuShown) return;
    const width = window.innerWidth;
    const onResize = () => {
      if (window.innerWidth !== width) setContextMenu(closedContextMenu);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [menuShown, setContextMenu]);

  const grouped = cachedRows(calculations, todayText());
  const transfer = useHistoryTransfer({ calculations, restore: props.restoreHistory, open: props.theHistory });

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
  const menu = selected && (
    <EntryMenu x={contextMenu.x} y={contextMenu.y} entry={menuEntry} onClose={() => setContextMenu(closedContextMenu)}>
      <MenuItem
        icon="recalculate"
        label=" Recalculate"
        onPress={() => {
          props.recall(selected);
          // Where the panel covers the calculator (a phone, or a narrow or short window, tested now
          // as the stylesheet does) the recalled expression would stay out of sight.
          if (mobile || viewportTests(device.platform).panelOver) props.setHistory(false);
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
    </EntryMenu>
  );

  const confirmation = shoWarning && (
    <DeleteConfirmation
      separateFont={separateFont}
      deleteAll={deleteAll}
      record={recordToDelete}
      returnTo={() => (menuEntry.current?.isConnected ? menuEntry.current : boxRef.current?.querySelector<HTMLElement>('.panel-title'))}
      onDelete={() => {
        if (deleteAll) {
          clearHistory();
        } else {
          // Only the record the row stands for, even where a damaged store repeats its id.
          const record = recordToDelete;
          if (record) deleteRecord(record);
        }
        // Closing the confirmation also forgets what it asked about (the effect above).
        animateBack();
      }}
      onCancel={animateBack}
    />
  );

  // The entry the menu or the confirmation acts on stays highlighted while they are open.
  const activeRecord = selected ?? (shoWarning && !deleteAll ? recordToDelete : null);
  const actions = (
    <div class="history-actions">
      {transfer.actions}
      {trashButton}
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
          {transfer.notice}
        </>
      }
    >
      <PanelHeader title="History" onClose={animateBack} action={sheet ? actions : undefined} />
      {props.handle}
      <HistoryList grouped={grouped} scrollRef={scrollRef} activeRecord={activeRecord} onMenu={openMenu} />
      {!sheet && <div class="history-bottom-bar">{actions}</div>}
    </Shell>
  );
}
