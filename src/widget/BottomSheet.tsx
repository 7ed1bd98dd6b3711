import { type ReactNode, useRef } from 'react';
import { useBackHandler } from '../routes/backChain';
import './BottomSheet.css';

export interface BottomSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The dialog's accessible name. */
  readonly label: string;
  readonly testId?: string;
  readonly children?: ReactNode;
}

/**
 * A modal sheet at the bottom of its page over a dimmed backdrop; a tap on the backdrop or the
 * back key closes it. Rows are full-width buttons of class `bottom-sheet-item`.
 */
export function BottomSheet({ open, onClose, label, testId, children }: BottomSheetProps): ReactNode {
  useBackHandler(open, onClose);
  // A press that began before the sheet opened (a long press that opened it) must not close it when it ends.
  const armed = useRef(false);
  if (!open) return null;
  return (
    <div
      className="bottom-sheet-backdrop"
      data-testid={testId}
      onPointerDown={(e) => {
        armed.current = e.target === e.currentTarget;
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget && armed.current) onClose();
        armed.current = false;
      }}
    >
      <div className="bottom-sheet" role="dialog" aria-label={label}>
        {children}
      </div>
    </div>
  );
}
