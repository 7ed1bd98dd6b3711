/*
 * Draws a modal sheet of status choices and reports taps to its parent. It keeps no state: picking
 * a choice only calls onPick, so the parent must clear open to make it disappear.
 */
import type { ReactNode } from 'react';
import type { StatusChoice } from '../../entity/project_status';
import { useBackHandler } from '../../routes/backChain';

/** The bottom sheet of status choices; the chosen one in blue. A tap beside it or the back key closes it. */
export function StatusSheet({
  open,
  choices,
  chosen,
  onPick,
  onClose,
}: {
  open: boolean;
  choices: readonly StatusChoice[];
  chosen: number;
  onPick: (value: number) => void;
  onClose: () => void;
}): ReactNode {
  // Called before the early return, because hooks must run in the same order on every render; the
  // open flag switches the handler instead.
  useBackHandler(open, onClose);
  if (!open) return null;
  return (
    <div
      className="prj-sheet-backdrop"
      data-testid="status-sheet-backdrop"
      onClick={(e) => {
        // Clicks on the choices bubble up to here as well. Only a click whose target is the
        // backdrop itself closes the sheet.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div className="prj-sheet" role="dialog" aria-label="项目建设状态">
        {choices.map((c) => (
          <button
            key={c.value}
            type="button"
            className={`prj-sheet-item${c.value === chosen ? ' prj-sheet-item-chosen' : ''}`}
            aria-pressed={c.value === chosen}
            onClick={() => onPick(c.value)}
          >
            {c.text}
          </button>
        ))}
      </div>
    </div>
  );
}
