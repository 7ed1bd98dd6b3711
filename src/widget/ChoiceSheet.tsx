import type { ReactNode } from 'react';
import { BottomSheet } from './BottomSheet';
import './ChoiceSheet.css';

export interface Choice {
  readonly value: number;
  readonly text: string;
}

export interface ChoiceSheetProps<C extends Choice> {
  readonly open: boolean;
  /** The sheet's accessible name. */
  readonly label: string;
  readonly testId?: string;
  readonly choices: readonly C[];
  /** The value shown in the accent blue. */
  readonly chosen: number;
  readonly onPick: (choice: C) => void;
  readonly onClose: () => void;
  /** The rows' look: the design-scaled `bottom-sheet-item` unless a page gives its own. */
  readonly rowClassName?: string;
}

/** A bottom sheet of choices, one full-width centred row each; the chosen one in the accent blue, the others in black. */
export function ChoiceSheet<C extends Choice>({ open, label, testId, choices, chosen, onPick, onClose, rowClassName = 'bottom-sheet-item' }: ChoiceSheetProps<C>): ReactNode {
  return (
    <BottomSheet open={open} onClose={onClose} label={label} testId={testId}>
      {choices.map((c) => (
        <button
          key={c.value}
          type="button"
          className={`${rowClassName} choice-sheet-item${c.value === chosen ? ' choice-sheet-chosen' : ''}`}
          aria-pressed={c.value === chosen}
          onClick={() => onPick(c)}
        >
          {c.text}
        </button>
      ))}
    </BottomSheet>
  );
}
