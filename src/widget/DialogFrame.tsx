import type { ReactNode } from 'react';
import { useBackHandler } from '../routes/backChain';
import './DialogFrame.css';

export interface DialogFrameProps {
  readonly open: boolean;
  /** The back key (and a tap beside the dialog, unless `modal`): closes without acting. */
  readonly onDismiss: () => void;
  /** A tap beside the dialog does nothing (a question that must be answered). */
  readonly modal?: boolean;
  /** Whether the back key reaches this dialog (default while open). */
  readonly backKey?: boolean;
  /** On the barrier behind the dialog. */
  readonly testId?: string;
  readonly children: ReactNode;
}

/**
 * The barrier every dialog of a page lies on. It is drawn inside its page, so it goes with the
 * page, a page opened over it covers it, and the busy overlay, the toasts and the pickers show
 * over it.
 */
export function DialogFrame({ open, onDismiss, modal = false, backKey, testId, children }: DialogFrameProps): ReactNode {
  useBackHandler(open && (backKey ?? true), onDismiss);
  if (!open) return null;
  return (
    <div
      className="dialog-barrier"
      data-testid={testId}
      onClick={(e) => {
        if (!modal && e.target === e.currentTarget) onDismiss();
      }}
    >
      {children}
    </div>
  );
}
