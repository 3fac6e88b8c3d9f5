import { Modal } from '../ui/Modal';
import { PressButton } from '../ui/PressButton';
import { panelFontClass } from '../ui/textScale';
import { ExpressionText } from './ExpressionText';
import type { HistoryRecord } from './record';

interface DeleteConfirmationProps {
  separateFont: boolean;
  /** Opened by a trash button: it asks about all records. */
  deleteAll: boolean;
  /** The record the menu's " Delete" chose, shown under the question. */
  record: HistoryRecord | null;
  onDelete: () => void;
  onCancel: () => void;
  /** Where the focus goes when it closes and its opener is gone. */
  returnTo: () => HTMLElement | null | undefined;
}

/** "Delete all?" or "Delete item?" with the item's two lines under it, over the whole window. */
export function DeleteConfirmation({ separateFont, deleteAll, record, onDelete, onCancel, returnTo }: DeleteConfirmationProps) {
  const shown = deleteAll ? null : record;
  return (
    <Modal
      backdropClass={`history-confirm-backdrop ${panelFontClass(separateFont)}`}
      boxClass="history-confirm"
      role="alertdialog"
      labelledBy="history-confirm-text"
      describedBy={shown ? 'history-confirm-record' : undefined}
      // Cancel first: the safe choice is the one a stray Enter takes.
      first={(el) => el.querySelector<HTMLElement>('.history-confirm-cancel')}
      returnTo={returnTo}
    >
      <p id="history-confirm-text" class="history-confirm-text">
        {'Delete '}
        {deleteAll ? 'all?' : 'item?'}
      </p>
      {shown && (
        <div id="history-confirm-record" class="history-confirm-record">
          <div class="history-expression">
            <ExpressionText record={shown} />
          </div>
          <div class="history-answer">{shown.answer}</div>
        </div>
      )}
      <div class="history-confirm-buttons">
        <PressButton class="history-confirm-delete" onPress={onDelete}>
          Delete
        </PressButton>
        <PressButton class="history-confirm-cancel" onPress={onCancel}>
          Cancel
        </PressButton>
      </div>
    </Modal>
  );
}
