import { useCallback, useEffect, useRef } from 'react';
import { Navigator, usePageIfAny } from './navigator';

// Pages say here whether they hold input the user has not saved. When the session ends over such
// a page, the login is asked for over the open pages instead of replacing them (relogin.tsx).
// Outside a page (a widget rendered alone) the declarations go nowhere.

/** While `holds` is true, the calling page holds input not yet saved. */
export function useUnsavedInput(holds: boolean): void {
  const mark = useUnsavedInputMark();
  useEffect(() => {
    mark(holds);
    return () => mark(false);
  }, [mark, holds]);
}

/**
 * The same declaration made from outside rendering (a photo set as photos are picked and taken
 * off): call the answer with whether the page holds such input now. It lapses on unmount.
 */
export function useUnsavedInputMark(): (holds: boolean) => void {
  const page = usePageIfAny();
  const holder = useRef({}).current;
  useEffect(() => (page ? () => Navigator.declareUnsaved(page.id, holder, false) : undefined), [page, holder]);
  return useCallback((holds: boolean) => {
    if (page) Navigator.declareUnsaved(page.id, holder, holds);
  }, [page, holder]);
}

export interface EditedInput {
  /** The input has been saved: the page holds none until the user changes something again. */
  saved(): void;
}

/**
 * For form pages: the page holds unsaved input from the user's first change on it (typing or a
 * change in one of its fields, a pick from a sheet opened from it) until `saved()`.
 */
export function useEditedInput(): EditedInput {
  const page = usePageIfAny();
  const mark = useUnsavedInputMark();
  useEffect(() => {
    if (!page) return undefined;
    return Navigator.onInput((id) => {
      if (id === page.id) mark(true);
    });
  }, [page, mark]);
  const edits = useRef<EditedInput | undefined>(undefined);
  edits.current ??= { saved: () => mark(false) };
  return edits.current;
}
