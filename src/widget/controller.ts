import { createContext, createElement, type ReactNode, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';

// Form values live in controllers that pages own: rows show and edit them, the division cascade
// writes into them from outside, and the page reads them back when it saves.

type Listener = () => void;

export class TextController {
  private _text: string;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
}

/** The controller's text, re-rendering when anyone changes it. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}

/** A validator answers the message to show under its row, or undefined when the value is valid. */
export type Validator = () => string | undefined;

interface FieldEntry {
  validate: Validator;
  show(message: string | undefined): void;
}

/**
 * The rows inside one form. Nothing is checked while the user types; `validate()` runs every row's
 * validator, shows each message under its row and answers whether all rows passed.
 */
export class FormState {
  private readonly fields: FieldEntry[] = [];
  private _messages: string[] = [];

  register(entry: FieldEntry): () => void {
    this.fields.push(entry);
    return () => {
      const i = this.fields.indexOf(entry);
      if (i >= 0) this.fields.splice(i, 1);
    };
  }

  validate(): boolean {
    const messages: string[] = [];
    for (const f of this.fields) {
      const m = f.validate();
      f.show(m);
      if (m !== undefined) messages.push(m);
    }
    this._messages = messages;
    return messages.length === 0;
  }

  /** The messages of the last validation, in the order the rows were mounted. */
  get messages(): readonly string[] {
    return this._messages;
  }

  /** Hides every message. */
  reset(): void {
    this._messages = [];
    for (const f of this.fields) f.show(undefined);
  }
}

const FormContext = createContext<FormState | undefined>(undefined);

/** The form the rows below belong to. */
export function FormScope({ form, children }: { form: FormState; children?: ReactNode }): ReactNode {
  return createElement(FormContext.Provider, { value: form }, children);
}

/** A form for the calling page, made once. */
export function useFormState(): FormState {
  const ref = useRef<FormState | undefined>(undefined);
  if (!ref.current) ref.current = new FormState();
  return ref.current;
}

/**
 * Registers a row's validator with the enclosing form; answers the message shown under the row.
 * A message speaks of the value that was checked: once `watched` changes (typed, picked or
 * filled in by the page) it goes, until the form is checked again.
 */
export function useFieldError(validator: Validator | undefined, watched?: TextController): string | undefined {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const ref = useRef(validator);
  ref.current = validator;
  const active = validator !== undefined;
  useEffect(() => {
    if (!form || !active) {
      setMessage(undefined);
      return undefined;
    }
    return form.register({ validate: () => ref.current?.(), show: setMessage });
  }, [form, active]);
  useEffect(() => watched?.subscribe(() => setMessage(undefined)), [watched]);
  return message;
}

/** One text controller per key, for a form whose rows are named by their keys; `start` its first texts. */
export function controllersOf<K extends string>(keys: readonly K[], start?: Partial<Record<K, string | null>>): Record<K, TextController> {
  return Object.fromEntries(keys.map((k) => [k, new TextController(start?.[k] ?? '')])) as Record<K, TextController>;
}
