import { type ReactNode, useId } from 'react';
import { createPortal } from 'react-dom';
import { useBackHandler } from '../routes/backChain';
import './ConfirmDialog.css';

export interface ConfirmDialogProps {
  readonly open: boolean;
  readonly title: string;
  readonly content?: string;
  /** "取消", and the back key: closes without acting. */
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/** A question over the whole application with "取消" (grey) and "确定"; a tap beside it does not close it. */
export function ConfirmDialog({ open, title, content, onCancel, onConfirm }: ConfirmDialogProps): ReactNode {
  const id = useId();
  useBackHandler(open, onCancel);
  if (!open) return null;
  return createPortal(
    <div className="confirm-barrier">
      <div className="confirm-dialog" role="alertdialog" aria-modal="true" aria-labelledby={`${id}-title`}>
        <h2 id={`${id}-title`} className="confirm-title">
          {title}
        </h2>
        {content ? <div className="confirm-content">{content}</div> : null}
        <div className="confirm-actions">
          <button type="button" className="confirm-action confirm-cancel" onClick={onCancel}>
            取消
          </button>
          <button type="button" className="confirm-action confirm-ok" onClick={onConfirm}>
            确定
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
