import { useEffect, useRef } from 'react';
import { exitApp } from '../device/appShell';
import { Navigator } from './navigator';

// One back chain: an open sheet, picker or dialog closes first; then the top page closes without a
// result; on a page that guards itself (the tab frame) its guard decides; the last page leaves.

type Handler = () => void;
const overlayHandlers: Handler[] = [];
const guards = new Map<number, () => void>();

/** Registers a closer for an open sheet or dialog; the latest one opened is closed first. */
export function pushBackHandler(handler: Handler): () => void {
  overlayHandlers.push(handler);
  return () => {
    const i = overlayHandlers.lastIndexOf(handler);
    if (i >= 0) overlayHandlers.splice(i, 1);
  };
}

/** While `open`, the back key calls `onClose` before anything else. */
export function useBackHandler(open: boolean, onClose: () => void): void {
  const ref = useRef(onClose);
  ref.current = onClose;
  useEffect(() => (open ? pushBackHandler(() => ref.current()) : undefined), [open]);
}

/** A page's own answer to the back key while it is the top page (the tab frame's two-press guard). */
export function setPageGuard(pageId: number, guard: (() => void) | undefined): void {
  if (guard) guards.set(pageId, guard);
  else guards.delete(pageId);
}

export function dispatchBack(): void {
  const overlay = overlayHandlers[overlayHandlers.length - 1];
  if (overlay) {
    overlay();
    return;
  }
  const top = Navigator.top();
  if (top && guards.has(top.id)) {
    guards.get(top.id)!();
    return;
  }
  if (!Navigator.pop(undefined)) void exitApp();
}

export function resetBackChainForTests(): void {
  overlayHandlers.length = 0;
  guards.clear();
}
