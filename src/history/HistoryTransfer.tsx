import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { isMobilePlatform, useDevice } from '../platform/device';
import { PanelIconButton } from '../ui/PanelShell';
import type { HistoryRecord } from './record';
import { exportHistory as writeExport, restoreHistoryFile, type TransferNotice } from './transfer';

const NOTICE_MS = 6000;

export interface TransferOptions {
  /** The history list, oldest first. */
  calculations: readonly HistoryRecord[];
  /** Adds the records of a file that the history lacks, in their order, as one change; gives how many. */
  restore: (records: readonly HistoryRecord[]) => Promise<number>;
  /** The panel is in view; a notice goes when it closes. */
  open: boolean;
}

/**
 * Export and restore: the history as a CSV file (downloaded on the web, offered in the share
 * sheet on phones), and the records of such a file added to the history. Returns the two
 * buttons and the notice that tells what came of them.
 */
export function useHistoryTransfer({ calculations, restore, open }: TransferOptions) {
  const device = useDevice();
  // Numbered, so each notice is drawn anew (and fades in) even when it repeats the last one.
  const [notice, setNoticeState] = useState<(TransferNotice & { n: number }) | null>(null);
  const count = useRef(0);
  const setNotice = useCallback((next: TransferNotice | null) => setNoticeState(next && { ...next, n: ++count.current }), []);
  const latest = useRef(calculations);
  latest.current = calculations;
  const busy = useRef(false);
  const fileInput = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(null), notice.refused ? 2 * NOTICE_MS : NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice, setNotice]);
  useEffect(() => {
    if (!open) setNotice(null);
  }, [open, setNotice]);

  /** One action at a time: a second press while a file is being written or read does nothing. */
  const once = async (action: () => Promise<TransferNotice | null>, failure: string) => {
    if (busy.current) return;
    busy.current = true;
    try {
      setNotice(await action());
    } catch {
      setNotice({ text: failure, refused: true });
    } finally {
      busy.current = false;
    }
  };

  const exportHistory = () => once(() => writeExport(latest.current, device), 'The history could not be exported.');
  const restoreFrom = (file: File) => once(() => restoreHistoryFile(file, restore), 'The file could not be read. Nothing was changed.');

  const actions = (
    <>
      <PanelIconButton
        label="Export history"
        icon={isMobilePlatform(device.platform) ? 'share' : 'export'}
        className="history-transfer"
        title="Export history"
        onPress={() => void exportHistory()}
      />
      <PanelIconButton
        label="Restore history"
        icon="import"
        className="history-transfer"
        title="Restore history"
        onPress={() => fileInput.current?.click()}
      />
      <input
        ref={fileInput}
        type="file"
        accept=".csv,text/csv,text/comma-separated-values"
        class="history-file-input"
        tabIndex={-1}
        aria-hidden="true"
        onChange={(event) => {
          const input = event.currentTarget;
          const file = input.files?.[0];
          // The same file chosen again must bring a new change event.
          input.value = '';
          if (file) void restoreFrom(file);
        }}
      />
    </>
  );

  // The live region stays; the notice in it is drawn anew each time, so a reader hears a repeat too.
  const noticeLine = (
    <div role="status">
      <p
        key={notice?.n ?? 0}
        class={notice ? `history-notice${notice.refused ? ' history-notice--refused' : ''}` : 'history-notice history-notice--empty'}
      >
        {notice?.text}
      </p>
    </div>
  );
  return { actions, notice: noticeLine };
}
