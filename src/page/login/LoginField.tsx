import type { KeyboardEvent, ReactNode, RefObject } from 'react';
import { useFieldError } from '../../widget/controller';

export interface LoginFieldProps {
  id: string;
  label: string;
  icon: string;
  value: string;
  type?: 'text' | 'password';
  /** The field's check, run by the login form; the message for a value that fails it. */
  check(value: string): string | undefined;
  /** Show the check's message under the field, for what it holds now. */
  live: boolean;
  inputRef?: RefObject<HTMLInputElement | null>;
  enterKeyHint: 'next' | 'done';
  onChange(v: string): void;
  onEnter(): void;
  trailing?: ReactNode;
}

/**
 * One field of the login card, with a floating label and its icon. Its check belongs to the
 * enclosing form; its message shows only once `live`, and then follows every change.
 */
export function LoginField({ id, label, icon, value, type = 'text', check, live, inputRef, enterKeyHint, onChange, onEnter, trailing }: LoginFieldProps): ReactNode {
  useFieldError(() => check(value));
  const error = live ? check(value) : undefined;
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      onEnter();
    }
  };
  return (
    <div className="login-field">
      <div className="login-field-row">
        <img className="login-field-icon" src={icon} alt="" />
        <div className="login-input">
          <input
            id={id}
            ref={inputRef}
            type={type}
            value={value}
            placeholder=" "
            autoComplete="off"
            autoCapitalize="off"
            spellCheck={false}
            enterKeyHint={enterKeyHint}
            aria-invalid={error ? true : undefined}
            onChange={(e) => onChange(e.target.value)}
            onKeyDown={onKeyDown}
          />
          <label htmlFor={id}>{label}</label>
        </div>
        {trailing}
      </div>
      {error && <div className="login-error">{error}</div>}
    </div>
  );
}
