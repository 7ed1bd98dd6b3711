/*
 * Draws the status options as buttons in a bottom sheet and marks the one whose value equals the
 * chosen number, for the eye by a class and for assistive technology by aria-pressed.
 */
import type { ReactNode } from 'react';
import type { StatusOption } from '../../entity/review_record';
import { BottomSheet } from '../../widget/BottomSheet';
import './StatusSheet.css';

export interface StatusSheetProps {
  readonly open: boolean;
  readonly options: readonly StatusOption[];
  readonly chosen: number;
  /**
   * Picking only reports the option. The open flag belongs to the caller, which has to close the
   * sheet itself.
   */
  readonly onPick: (option: StatusOption) => void;
  readonly onClose: () => void;
}

/** The review-status choice; the chosen option in the accent blue, the others in black. */
export function StatusSheet({ open, options, chosen, onPick, onClose }: StatusSheetProps): ReactNode {
  return (
    <BottomSheet open={open} onClose={onClose} label="审核状态" testId="status-sheet-backdrop">
      {options.map((o) => (
        <button
          key={o.value}
          type="button"
          className={`bottom-sheet-item status-sheet-item${o.value === chosen ? ' status-sheet-chosen' : ''}`}
          aria-pressed={o.value === chosen}
          onClick={() => onPick(o)}
        >
          {o.text}
        </button>
      ))}
    </BottomSheet>
  );
}
