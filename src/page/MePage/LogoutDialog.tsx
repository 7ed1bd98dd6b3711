import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useBackHandler } from '../../routes/backChain';

/**
 * The confirmation before logging out, over the whole application. A tap beside it does not close
 * it; the back key does, like "取消".
 */
export function LogoutDialog({ open, onCancel, onConfirm }: { open: boolean; onCancel: () => void; onConfirm: () => void }): ReactNode {
  useBackHandler(open, onCancel);
  if (!open) return null;
  return createPortal(
    <div className="logout-barrier" data-testid="logout-barrier">
      <div className="logout-dialog" role="alertdialog" aria-modal="true" aria-labelledby="logout-title" aria-describedby="logout-content">
        <h2 id="logout-title" className="logout-title">
          提示
        </h2>
        <div id="logout-content" className="logout-content">
          确认退出吗？
        </div>
        <div className="logout-actions">
          <button type="button" className="logout-action logout-cancel" onClick={onCancel}>
            取消
          </button>
          <button type="button" className="logout-action logout-confirm" onClick={onConfirm}>
            确定
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
