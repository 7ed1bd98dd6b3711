import { type ReactNode, useRef, useState } from 'react';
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

/** A list's choice made in a `ChoiceSheet` (a status its rows are filtered by). */
export interface ChoiceSheetState {
  /** The chosen value, as shown. */
  readonly value: number;
  /** The chosen value for a load: already the new one when a pick starts the reload. */
  current(): number;
  /** Opens the sheet. */
  open(): void;
  /** The sheet, to be drawn over the whole page, title bar included. */
  readonly sheet: ReactNode;
}

/**
 * The sheet and its choice, starting at `initial` (default 0). A pick sets the choice, then calls
 * `onPicked` (the list's reload), then closes the sheet.
 */
export function useChoiceSheet<C extends Choice>(
  props: Omit<ChoiceSheetProps<C>, 'open' | 'chosen' | 'onPick' | 'onClose'> & { readonly initial?: number; readonly onPicked: (choice: C) => void },
): ChoiceSheetState {
  const { initial = 0, onPicked, ...sheet } = props;
  const [value, setValue] = useState(initial);
  const current = useRef(initial);
  const [open, setOpen] = useState(false);

  function pick(choice: C): void {
    current.current = choice.value;
    setValue(choice.value);
    onPicked(choice);
    setOpen(false);
  }

  return {
    value,
    current: () => current.current,
    open: () => setOpen(true),
    sheet: <ChoiceSheet {...sheet} open={open} chosen={value} onPick={pick} onClose={() => setOpen(false)} />,
  };
}
