import type { ReactNode } from 'react';
import { type TextController, useControllerText } from './controller';
import './FormRows.css';

// Pieces the form rows share: the field that opens a picker, the growing text field and the
// message under a field.

/** Moves the focus off every field, which closes the on-screen keyboard. */
function closeKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

/**
 * The message under a field, on the field's side with the field's inset: under a right-aligned
 * field it ends where the field's text ends, under a left-aligned one it starts where that starts.
 */
export function FieldError({ message, align = 'left' }: { message: string | undefined; align?: 'left' | 'right' }): ReactNode {
  if (message === undefined) return null;
  return (
    <div className={`row-error row-error-${align}`} role="alert">
      {message}
    </div>
  );
}

/** A row with its label on the left and its field filling the rest of the line; the message goes under the field. */
export function LeftLabelRow({ title, message, children }: { title: string; message: string | undefined; children: ReactNode }): ReactNode {
  return (
    <div className="row" data-row={title}>
      <div className="row-line">
        <div className="row-label">{title}：</div>
        <div className="row-field">{children}</div>
      </div>
      <FieldError message={message} align="right" />
    </div>
  );
}

/** A field that is tapped, never typed into: it shows the controller's text or the hint. */
export function PickField({
  controller,
  disabled,
  hint,
  label,
  lines,
  align = 'right',
  outlined = false,
  onPick,
}: {
  controller: TextController;
  disabled: boolean;
  hint: string;
  label: string;
  /** Most lines the text takes before it is cut. */
  lines: number;
  align?: 'left' | 'right';
  outlined?: boolean;
  onPick: () => void;
}): ReactNode {
  const text = useControllerText(controller);
  const shown = text === '' ? hint : text;
  const tap = () => {
    if (disabled) return;
    closeKeyboard();
    onPick();
  };
  return (
    <div
      role="button"
      tabIndex={disabled ? -1 : 0}
      // The label and what the row shows, so a screen reader says what was picked.
      aria-label={shown === label ? label : `${label} ${shown}`}
      aria-disabled={disabled || undefined}
      className={`row-pick${disabled ? ' row-disabled' : ''}${outlined ? ' row-outlined' : ''}${text === '' ? ' row-hint' : ''}`}
      style={{ textAlign: align, WebkitLineClamp: lines }}
      onClick={tap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          tap();
        }
      }}
    >
      {shown}
    </div>
  );
}

const LINE_HEIGHT = 22;

/** A text field bound to a controller that grows with its text from `minLines` up to `maxLines`. */
export function TextField({
  controller,
  disabled,
  hint,
  label,
  minLines = 1,
  maxLines,
  align,
  numeric = false,
  outlined = false,
}: {
  controller: TextController;
  disabled: boolean;
  hint: string;
  label: string;
  minLines?: number;
  maxLines: number;
  align: 'left' | 'right';
  numeric?: boolean;
  outlined?: boolean;
}): ReactNode {
  const text = useControllerText(controller);
  const grows = maxLines > minLines;
  // Vertical padding and border of the plain and the outlined field (FormRows.css).
  const frame = outlined ? 18 : 6;
  return (
    <textarea
      className={`row-text${grows ? ' row-text-grow' : ''}${disabled ? ' row-disabled' : ''}${outlined ? ' row-outlined' : ''}`}
      aria-label={label}
      rows={minLines}
      style={{ textAlign: align, lineHeight: `${LINE_HEIGHT}px`, maxHeight: grows ? maxLines * LINE_HEIGHT + frame : undefined }}
      placeholder={hint}
      disabled={disabled}
      inputMode={numeric ? 'decimal' : 'text'}
      value={text}
      onChange={(e) => {
        controller.text = e.target.value;
      }}
    />
  );
}
