export interface Palette {
  primaryColor: number;
  primaryColorDark: number;
  colorAccent: number;
  colorPrimaryLight: number;
}

export const palettes: readonly Palette[] = [
  { primaryColor: 0xff4caf50, primaryColorDark: 0xff388e3c, colorAccent: 0xff8bc34a, colorPrimaryLight: 0xffc8e6c9 },
  { primaryColor: 0xfff44336, primaryColorDark: 0xffd32f2f, colorAccent: 0xffff5252, colorPrimaryLight: 0xffffcdd2 },
  { primaryColor: 0xff2196f3, primaryColorDark: 0xff1976d2, colorAccent: 0xff448aff, colorPrimaryLight: 0xffbbdefb },
  { primaryColor: 0xffe91e63, primaryColorDark: 0xffc2185b, colorAccent: 0xffff4081, colorPrimaryLight: 0xfff8bbd0 },
  { primaryColor: 0xff673ab7, primaryColorDark: 0xff512da8, colorAccent: 0xff7c4dff, colorPrimaryLight: 0xffd1c4e9 },
  { primaryColor: 0xff9e9e9e, primaryColorDark: 0xff616161, colorAccent: 0xff9e9e9e, colorPrimaryLight: 0xfff5f5f5 },
  { primaryColor: 0xff333333, primaryColorDark: 0xff000000, colorAccent: 0xff666666, colorPrimaryLight: 0xff999999 },
];

/** The palette of a stored index; anything outside 0..6 or not an integer gives palette 0. */
export function paletteOf(index: unknown): Palette {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < palettes.length
    ? palettes[index]
    : palettes[0];
}

/** "#RRGGBB" of a 32-bit ARGB colour (alpha is dropped; every palette colour is opaque). */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}
