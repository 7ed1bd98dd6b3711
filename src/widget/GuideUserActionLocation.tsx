import type { CSSProperties, ReactNode } from 'react';

/** What the page frame knows when it places its floating button. */
export interface ScaffoldGeometry {
  readonly scaffoldWidth: number;
  readonly floatingButtonWidth: number;
  readonly floatingButtonHeight: number;
  /** The bottom of the content area, from the frame's top. */
  readonly contentBottom: number;
  readonly snackBarHeight?: number;
  readonly bottomSheetHeight?: number;
  readonly minInsetLeft?: number;
  readonly textDirection?: 'ltr' | 'rtl';
}

const RIGHT = 20;
const BOTTOM = 100;

/** The place of a page's floating add button: 20 from the right, 100 above the content bottom. */
export class GuideUserActionLocation {
  private static _instance: GuideUserActionLocation | undefined;

  static getInstance(): GuideUserActionLocation {
    GuideUserActionLocation._instance ??= new GuideUserActionLocation();
    return GuideUserActionLocation._instance;
  }

  private constructor() {}

  /** The button's top-left corner. */
  getOffset(g: ScaffoldGeometry): { x: number; y: number } {
    const x = g.textDirection === 'rtl' ? 16 + (g.minInsetLeft ?? 0) : g.scaffoldWidth - g.floatingButtonWidth - RIGHT;
    let y = g.contentBottom - g.floatingButtonHeight - BOTTOM;
    const snack = g.snackBarHeight ?? 0;
    if (snack > 0) y = Math.min(y, g.contentBottom - snack - g.floatingButtonHeight - 16);
    const sheet = g.bottomSheetHeight ?? 0;
    if (sheet > 0) y = Math.min(y, g.contentBottom - sheet - g.floatingButtonHeight / 2);
    return { x, y };
  }

  toString(): string {
    return 'TestActionLocation';
  }
}

/**
 * Places a floating button inside a positioned page body, as `getOffset` does, written as
 * distances from the body's right and bottom edges.
 */
export function GuideFab({
  children,
  buttonHeight = 56,
  snackBarHeight = 0,
  bottomSheetHeight = 0,
}: {
  children: ReactNode;
  buttonHeight?: number;
  snackBarHeight?: number;
  bottomSheetHeight?: number;
}): ReactNode {
  // With the content bottom at 0 the offset's y is minus (distance from bottom + button height).
  const { y } = GuideUserActionLocation.getInstance().getOffset({
    scaffoldWidth: 0,
    floatingButtonWidth: 0,
    floatingButtonHeight: buttonHeight,
    contentBottom: 0,
    snackBarHeight,
    bottomSheetHeight,
  });
  const style: CSSProperties = { position: 'absolute', right: RIGHT, bottom: -y - buttonHeight, zIndex: 5 };
  return (
    <div className="guide-fab" style={style}>
      {children}
    </div>
  );
}
