import { memo } from '../ui/memo';
import { useLongPress } from '../ui/longPress';
import { ExpressionText } from './ExpressionText';
import type { HistoryRecord } from './record';

/** Opens an entry's menu at a point of the window, for the record, from the entry's element. */
export type OpenMenu = (clientX: number, clientY: number, record: HistoryRecord, entry: HTMLElement) => void;

export const DateRow = memo(function DateRow({ rowKey, label }: { rowKey: string; label: string }) {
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
  /** The menu or the delete confirmation acts on this entry: it stays highlighted. */
  active: boolean;
  onMenu: OpenMenu;
}

export const EntryRow = memo(function EntryRow({ rowKey, record, active, onMenu }: EntryRowProps) {
  // Touch screens: a held press opens the menu; the click that its release may bring
  // must not reach the root, whose click handler would close the menu again.
  const longPress = useLongPress();

  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of the windowed list, measured as a plain block
    <div role="listitem" data-row={rowKey}>
      {/* biome-ignore lint/a11y/useSemanticElements: the entry stays a block with the button role so its two lines keep the layout whose height the windowed list measures */}
      <div
        class={active ? 'history-entry history-entry--active' : 'history-entry'}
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
        <div class="history-expression">
          <ExpressionText record={record} />
        </div>
        <div class="history-answer">{record.answer}</div>
      </div>
    </div>
  );
});
