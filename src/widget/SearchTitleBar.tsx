import { type ReactNode, type Ref, useImperativeHandle, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { TextController } from './controller';
import { MoreWidgets } from './MoreWidgets';
import './SearchTitleBar.css';

/** Rewrites an edit before it is taken: the new text and the text before it. */
export type InputFormatter = (next: string, previous: string) => string;

/** Cuts the text at `max` characters (not UTF-16 units, so a character is never split). */
export function lengthLimit(max: number): InputFormatter {
  return (next) => {
    const chars = Array.from(next);
    return chars.length > max ? chars.slice(0, max).join('') : next;
  };
}

export interface SearchAppBarWidgetProps {
  /** Callers give 70; the bar is always 70 high. */
  readonly height?: number;
  /** A label at the leading edge of the bar, under the field. */
  readonly leading?: ReactNode;
  readonly hintText: string;
  /** The field, for callers that move the focus. */
  readonly focusNode?: Ref<HTMLInputElement>;
  /** Where the typed text lives; or pass `value` and keep it yourself; or neither. */
  readonly controller?: TextController;
  readonly value?: string;
  readonly inputFormatters?: readonly InputFormatter[];
  /** A shorthand for a `lengthLimit` formatter. */
  readonly maxLength?: number;
  readonly trailing?: ReactNode;
  /** The keyboard's search key. */
  readonly onEditingComplete?: () => void;
  /** Every change of the text, with the new text. */
  readonly onChanged?: (text: string) => void;
}

export const SEARCH_BAR_HEIGHT = 70;

/**
 * The search bar a list page shows in place of its title bar while it searches. The field takes
 * the focus as soon as it is on screen, in the same commit as the tap that opened it, so the
 * first keys typed go into it and a phone raises its keyboard.
 */
export function SearchAppBarWidget(props: SearchAppBarWidgetProps): ReactNode {
  const { leading, hintText, focusNode, controller, trailing, onEditingComplete, onChanged } = props;
  const field = useRef<HTMLInputElement>(null);
  useImperativeHandle(focusNode, () => field.current as HTMLInputElement, []);
  useLayoutEffect(() => {
    field.current?.focus({ preventScroll: true });
  }, []);
  const [own, setOwn] = useState('');
  const held = controller ? null : (props.value ?? own);
  const fromController = useOptionalController(controller);
  const text = controller ? fromController : (held ?? '');

  function edit(raw: string): void {
    let next = raw;
    for (const f of props.inputFormatters ?? []) next = f(next, text);
    if (props.maxLength !== undefined) next = lengthLimit(props.maxLength)(next, text);
    // A refused edit leaves the held text, which the field shows again.
    if (next === text) return;
    if (controller) controller.text = next;
    else setOwn(next);
    onChanged?.(next);
  }

  return (
    <header className="search-app-bar" style={{ height: SEARCH_BAR_HEIGHT }}>
      <div className="search-app-bar-layer">{MoreWidgets.buildAppBar('', leading)}</div>
      <div className="search-app-bar-layer search-app-bar-row">
        <div className="search-app-bar-field">
          <input
            ref={field}
            type="text"
            enterKeyHint="search"
            inputMode="text"
            autoComplete="off"
            placeholder={hintText}
            value={text}
            onChange={(e) => edit(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                e.preventDefault();
                onEditingComplete?.();
              }
            }}
          />
        </div>
        {trailing}
      </div>
      <img className="search-app-bar-icon" src="assets/images/search_un.png" alt="" />
    </header>
  );
}

const noSubscribe = () => () => undefined;

function useOptionalController(controller: TextController | undefined): string {
  return useSyncExternalStore(controller?.subscribe ?? noSubscribe, () => controller?.text ?? '');
}
