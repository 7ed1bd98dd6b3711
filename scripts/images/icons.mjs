// Icons: line glyphs on a clear ground (tab bar, fields, arrows, rows) and white glyphs on a
// coloured rounded tile (group headers, the household modules, the me card).
import { linear, mix, rrect, withAlpha } from './canvas.mjs';
import { glyphs, pen } from './glyphs.mjs';
import { C } from './palette.mjs';

/** A line glyph in one colour; two-tone when tinted (its closed shapes filled pale). */
export function lineIcon(c, glyph, ink, { tint, line } = {}) {
  const s = Math.min(c.w, c.h);
  glyphs[glyph](pen(c, (c.w - s) / 2, (c.h - s) / 2, s, ink, { tint, line }));
}

/** A white glyph on a rounded tile of the colour, lit a little from the top. */
export function tileIcon(c, glyph, color, { radius = 0.26, inset = 0.2, line = 0.1 } = {}) {
  const s = Math.min(c.w, c.h);
  const top = mix(color, C.white, 0.22);
  c.fill(rrect(0, 0, c.w, c.h, s * radius), linear(0, 0, 0, c.h, [
    [0, top],
    [1, color],
  ]));
  const g = s * (1 - 2 * inset);
  glyphs[glyph](pen(c, (c.w - g) / 2, (c.h - g) / 2, g, C.white, { tint: withAlpha(C.white, 0.22), line }));
}
