import { type ReactNode, useId } from 'react';
import { DialogFrame } from './DialogFrame';
import './ConfirmDialog.css';

export interface ConfirmDialogProps {
  readonly open: boolean;
  readonly title: string;
  /** Scrolls when it is longer than the dialog can show. */
  readonly content?: string;
  /** "取消" in grey (the default) or in near-black. */
  readonly cancelTone?: 'grey' | 'dark';
  /** On the barrier behind the dialog. */
  readonly testId?: string;
  /** "取消", and the back key: closes without acting. */
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/** A question over its page with "取消" and "确定"; a tap beside it does not close it. */
export function ConfirmDialog({ open, title, content, cancelTone = 'grey', testId, onCancel, onConfirm }: ConfirmDialogProps): ReactNode {
  const id = useId();
  return (
    <DialogFrame open={open} onDismiss={onCancel} modal testId={testId}>
      <div
        className="confirm-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        aria-describedby={content ? `${id}-content` : undefined}
      >
        <h2 id={`${id}-title`} className="confirm-title">
          {title}
        </h2>
        {content ? (
          <div id={`${id}-content`} className="confirm-content">
            {content}
          </div>
        ) : null}
        <div className="confirm-actions">
          <button type="button" className={`confirm-action confirm-cancel-${cancelTone}`} onClick={onCancel}>
            取消
          </button>
          <button type="button" className="confirm-action confirm-ok" onClick={onConfirm}>
            确定
          </button>
        </div>
      </div>
    </DialogFrame>
  );
}
