import type { CSSProperties } from 'react';

export type TextDirection = 'ltr' | 'rtl';

export interface BorderSide {
  readonly color: string;
  readonly width: number;
}

/** Edges taken off the tab's rectangle: absolute (left/right) or by text direction (start/end). */
export interface Insets {
  readonly top?: number;
  readonly bottom?: number;
  readonly left?: number;
  readonly right?: number;
  readonly start?: number;
  readonly end?: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A line with round caps, as the painter draws it. */
export interface UnderlineLine {
  readonly x1: number;
  readonly x2: number;
  readonly y: number;
  readonly width: number;
  readonly color: string;
}

const BAR = 30;

function resolve(insets: Insets, dir: TextDirection): { left: number; right: number; top: number; bottom: number } {
  const startSide = insets.start ?? 0;
  const endSide = insets.end ?? 0;
  return {
    left: (insets.left ?? 0) + (dir === 'ltr' ? startSide : endSide),
    right: (insets.right ?? 0) + (dir === 'ltr' ? endSide : startSide),
    top: insets.top ?? 0,
    bottom: insets.bottom ?? 0,
  };
}

export class _MyUnderlinePainter {
  constructor(
    readonly decoration: MyUnderlineTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  /** The line for the tab's rectangle: 30 wide from the left edge of the inset rectangle. */
  paint(tab: Rect, dir: TextDirection = 'ltr'): UnderlineLine {
    const { borderSide, insets } = this.decoration;
    const e = resolve(insets, dir);
    const left = tab.left + e.left;
    const bottom = tab.top + tab.height - e.bottom;
    const w = borderSide.width;
    return { x1: left + w / 2, x2: left + BAR - w / 2, y: bottom - 1.5 * w, width: w, color: borderSide.color };
  }
}

/** A tab bar's indicator: a short bar under the tab's left edge, not centred under the label. */
export class MyUnderlineTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: Insets;

  constructor({ borderSide = { color: '#ffffff', width: 2 }, insets = {} }: { borderSide?: BorderSide; insets?: Insets } = {}) {
    this.borderSide = borderSide;
    this.insets = insets;
  }

  createBoxPainter(onChanged?: () => void): _MyUnderlinePainter {
    return new _MyUnderlinePainter(this, onChanged);
  }

  /** The area the round-capped line covers, relative to the tab bar. */
  barRect(tab: Rect, dir: TextDirection = 'ltr'): Rect {
    const l = this.createBoxPainter().paint(tab, dir);
    return { left: l.x1 - l.width / 2, top: l.y - l.width / 2, width: l.x2 - l.x1 + l.width, height: l.width };
  }

  /** An absolutely placed element drawing the bar (its parent is the tab bar). */
  style(tab: Rect, dir: TextDirection = 'ltr'): CSSProperties {
    const r = this.barRect(tab, dir);
    return {
      position: 'absolute',
      left: r.left,
      top: r.top,
      width: r.width,
      height: r.height,
      borderRadius: r.height / 2,
      background: this.borderSide.color,
      pointerEvents: 'none',
    };
  }
}
