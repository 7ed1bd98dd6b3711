// Draws the app's own images into public/assets/images. Run: npm run images (or
// npm run images -- risk monitor, to draw only those and print their sizes). The output is
// committed; rerun after changing a drawing. Every picture is drawn at three times the largest
// size a screen shows it (in points), so it stays sharp on phones of density 2 and 3.
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { canvas, contrast, hex } from './images/canvas.mjs';
import { lineIcon, tileIcon } from './images/icons.mjs';
import { C } from './images/palette.mjs';
import { pictures } from './images/pictures.mjs';
import { pngBytes } from './images/png.mjs';
import { badge, cards, decoration, headingStrip, homeBanner, loginHeader, meBanner, policyCard, stamp, versionCard } from './images/scenes.mjs';
import { wordmark } from './images/wordmark.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');

const TEXT_WHITE = hex('#ffffff');
// The middle of a badge's sash, where its label runs (see badge()).
const SASH = [0, 0, 1, 1, TEXT_WHITE, 0, (x, y) => Math.abs((1 - x + y) / Math.SQRT2 - Math.SQRT1_2) < 0.11];

/**
 * name: [width, height, draw, readable?]. Sizes are 3 × the largest box in points (screens at
 * 375 wide; where no screen exists yet, the size its description gives, or a row icon's 20).
 * readable: [x0, y0, x1, y1 (shares of the picture), text colour, alpha of a black veil over the
 * picture, and optionally a test of the points within] — the area texts are laid over, checked
 * for a contrast of at least 4.5 : 1.
 */
const images = {
  // Tab bar, 24 × 24 (the selected tab tints the same shape blue).
  'home_un.png': [72, 72, (c) => lineIcon(c, 'house', C.grey)],
  'anti_un.png': [72, 72, (c) => lineIcon(c, 'shieldCheck', C.grey)],
  'mine_un.png': [72, 72, (c) => lineIcon(c, 'person', C.grey)],
  // Search: the search bar's field icon 18 × 18, the title bars' action 20 (24 elsewhere).
  'search_un.png': [54, 54, (c) => lineIcon(c, 'search', C.grey)],
  'search.png': [72, 72, (c) => lineIcon(c, 'search', C.ink)],
  // Login fields, 22 × 22; the remember box's tick, 10 × 10.
  'account.png': [66, 66, (c) => lineIcon(c, 'person', C.blue, { tint: C.blueLight })],
  'password.png': [66, 66, (c) => lineIcon(c, 'lock', C.blue, { tint: C.blueLight })],
  'verification_code.png': [66, 66, (c) => lineIcon(c, 'key', C.blue, { tint: C.blueLight })],
  'hook.png': [30, 30, (c) => lineIcon(c, 'check', C.blue, { line: 0.14 })],
  // Arrows: the headline row's 14, the GO badge's 5, the statistics cards' 25, row arrows 20.
  'return_un.png': [48, 48, (c) => lineIcon(c, 'back', C.ink)],
  'return_white.png': [18, 18, (c) => lineIcon(c, 'back', C.white, { line: 0.14 })],
  'arrowrightcircle.png': [75, 75, (c) => lineIcon(c, 'forwardCircle', C.white, { line: 0.07 })],
  'click_r.png': [60, 60, (c) => clickArrow(c)],
  // Position lines, 15 × 15.
  'coordinate_2.png': [48, 48, (c) => lineIcon(c, 'pin', C.blue, { tint: C.blueLight })],
  'longitude.png': [48, 48, (c) => lineIcon(c, 'globe', C.cyan)],
  // Group headers 16 × 16; the me card's lines 16; its version row 24; the FAQ badge 24.
  'civil.png': [48, 48, (c) => tileIcon(c, 'heart', C.coral)],
  'task.png': [48, 48, (c) => tileIcon(c, 'flag', C.orange)],
  'rural_planning.png': [48, 48, (c) => tileIcon(c, 'house', C.green)],
  'information.png': [48, 48, (c) => tileIcon(c, 'list', C.blue)],
  'group.png': [48, 48, (c) => tileIcon(c, 'org', C.cyan)],
  'cell.png': [48, 48, (c) => tileIcon(c, 'phone', C.blue)],
  'version.png': [72, 72, (c) => tileIcon(c, 'layers', C.purple)],
  'problem.png': [72, 72, (c) => tileIcon(c, 'question', C.blue)],
  'Policy_news.png': [120, 120, (c) => tileIcon(c, 'news', C.orange, { radius: 0.28 })],
  // Policy and task rows: icons before a text of 16, about 20 × 20.
  'total.png': [60, 60, (c) => lineIcon(c, 'coin', C.orange, { tint: C.orangeLight })],
  'people.png': [60, 60, (c) => lineIcon(c, 'people', C.blue, { tint: C.blueLight })],
  'date.png': [60, 60, (c) => lineIcon(c, 'calendar', C.purple, { tint: C.purpleLight })],
  'nexus.png': [60, 60, (c) => lineIcon(c, 'link', C.green)],
  'enjoy.png': [60, 60, (c) => lineIcon(c, 'gift', C.coral, { tint: C.coralLight })],
  'name.png': [60, 60, (c) => lineIcon(c, 'idCard', C.blue, { tint: C.blueLight })],
  'certificate.png': [60, 60, (c) => lineIcon(c, 'certificate', C.purple, { tint: C.purpleLight })],
  'apply.png': [60, 60, (c) => lineIcon(c, 'docPen', C.green, { tint: C.greenLight })],
  'policy_user.png': [60, 60, (c) => lineIcon(c, 'household', C.blue, { tint: C.blueLight })],
  'policy.png': [60, 60, (c) => lineIcon(c, 'doc', C.orange, { tint: C.orangeLight })],
  'application.png': [60, 60, (c) => lineIcon(c, 'clipboard', C.blue, { tint: C.blueLight })],
  'process.png': [60, 60, (c) => lineIcon(c, 'flow', C.purple, { tint: C.purpleLight })],
  'allowance.png': [90, 90, (c) => lineIcon(c, 'bag', C.orange, { tint: C.orangeLight })],
  // Dashboard shortcuts: 90 × 90, 75 × 75, 56 × 47 (contained), 52.5 square, 44 high.
  'xs.png': [270, 270, pictures.xs],
  'yl.png': [225, 225, pictures.yl],
  'yx.png': [144, 144, pictures.yx],
  'tc.png': [144, 144, pictures.tc],
  'rwfp.png': [160, 160, pictures.rwfp],
  'rwlb.png': [160, 160, pictures.rwlb],
  'xmlb.png': [144, 144, pictures.xmlb],
  'jdtb.png': [144, 144, pictures.jdtb],
  // Household modules: the icon 60 × 50, the decoration at the card's right (up to 110 × 93).
  'basic.png': [180, 150, (c) => tileIcon(c, 'doc', C.coral, { radius: 0.24 })],
  'member.png': [180, 150, (c) => tileIcon(c, 'people', C.yellowDeep, { radius: 0.24 })],
  'produce.png': [180, 150, (c) => tileIcon(c, 'sprout', C.blue, { radius: 0.24 })],
  'income.png': [180, 150, (c) => tileIcon(c, 'coin', C.orange, { radius: 0.24 })],
  'coordinate.png': [180, 150, (c) => tileIcon(c, 'pin', C.cyan, { radius: 0.24 })],
  'basic_d.png': [330, 280, (c) => decoration(c, 'doc', C.coral)],
  'member_d.png': [330, 280, (c) => decoration(c, 'people', C.yellowDeep)],
  'produce_d.png': [330, 280, (c) => decoration(c, 'sprout', C.blue)],
  'income_d.png': [330, 280, (c) => decoration(c, 'coin', C.orange)],
  'coordinate_d.png': [330, 280, (c) => decoration(c, 'pin', C.greyBlue)],
  // State badges 80 high (square), labels in white at 45°; task stamps 55 × 40.
  'red.png': [240, 240, (c) => badge(c, C.coralDeep), SASH],
  'blue.png': [240, 240, (c) => badge(c, C.blueDeep), SASH],
  'rejected.png': [240, 240, (c) => badge(c, C.greenDeep), SASH],
  'do.png': [165, 120, (c) => stamp(c, false), [0.2, 0.3, 0.8, 0.7, TEXT_WHITE, 0]],
  'end.png': [165, 120, (c) => stamp(c, true)],
  // A measure's heading strip, 45 % × 4 % of the screen, white text.
  'title.png': [510, 80, headingStrip, [0.02, 0.15, 0.86, 0.85, TEXT_WHITE, 0]],
  // Photo add tile (a thumbnail's size, up to 120), avatar (64 on the me tab), empty list 100.
  'supporting.png': [360, 360, pictures.supporting],
  'avatar.png': [210, 210, pictures.avatar],
  'not_data.png': [300, 300, pictures.not_data],
  // Splash: the mark shown at 200 × 200, the title stretched to 40 % × 5 % of the screen.
  'start.png': [600, 600, pictures.start],
  'start_title.png': [450, 100, wordmark],
  // Headers: full width × 30 % (home, login), × 180 (me); the version card 345 × 100.
  'banner.png': [1125, 600, homeBanner, [0.1, 0.32, 0.42, 0.64, TEXT_WHITE, 0]],
  'login_bg.png': [1125, 600, loginHeader, [0.1, 0.32, 0.42, 0.56, TEXT_WHITE, 0]],
  'me_banner.png': [1125, 540, meBanner, [0.38, 0.04, 0.62, 0.22, TEXT_WHITE, 0]],
  'version_bg.png': [1035, 300, versionCard, [0, 0.25, 0.28, 0.75, TEXT_WHITE, 0]],
  // The statistics cards, 325 × 140, under a black veil of 0.22 and white texts.
  'risk.png': [975, 420, cards.risk, [0.04, 0.06, 0.58, 0.94, TEXT_WHITE, 0.22]],
  'monitor.png': [975, 420, cards.monitor, [0.04, 0.06, 0.58, 0.94, TEXT_WHITE, 0.22]],
  'visit.png': [975, 420, cards.visit, [0.04, 0.06, 0.58, 0.94, TEXT_WHITE, 0.22]],
  'measures.png': [975, 420, cards.measures, [0.04, 0.06, 0.58, 0.94, TEXT_WHITE, 0.22]],
  // Policy catalogue cells, 167 square, dark title over it.
  'allowance_1.png': [510, 510, policyCard, [0.04, 0.04, 0.7, 0.45, hex('#212121'), 0]],
};

function clickArrow(c) {
  const s = c.w;
  c.fill({ d: (x, y) => Math.hypot(x - s / 2, y - s / 2) - s * 0.46, box: [0, 0, s, s] }, C.blueLight);
  lineIcon(c, 'forward', C.blue);
}

/** The lowest contrast between the text colour and the picture (under its veil) in the area. */
function worstContrast(rgba, w, h, [x0, y0, x1, y1, text, veil, area]) {
  let worst = Number.POSITIVE_INFINITY;
  for (let y = Math.floor(y0 * h); y < Math.ceil(y1 * h); y++)
    for (let x = Math.floor(x0 * w); x < Math.ceil(x1 * w); x++) {
      const i = (y * w + x) * 4;
      if (area && !area((x + 0.5) / w, (y + 0.5) / h)) continue;
      const px = [0, 1, 2].map((k) => rgba[i + k] * (1 - veil));
      worst = Math.min(worst, contrast(px, text));
    }
  return worst;
}

const before = readdirSync(out).filter((f) => f.endsWith('.png'));
const missing = before.filter((f) => !(f in images));
if (missing.length) throw new Error(`no drawing for ${missing.join(', ')}`);

const only = process.argv.slice(2);
const unreadable = [];
for (const [name, [w, h, draw, readable]] of Object.entries(images)) {
  if (only.length && !only.some((o) => name.startsWith(o))) continue;
  const c = canvas(w, h);
  draw(c);
  const rgba = c.rgba();
  const worst = readable ? worstContrast(rgba, w, h, readable) : null;
  if (worst !== null && worst < 4.5) unreadable.push(`${name}: texts over it reach only ${worst.toFixed(2)} : 1`);
  const { bytes, kind } = pngBytes(w, h, rgba);
  writeFileSync(join(out, name), bytes);
  if (only.length) console.log(name, `${w}×${h}`, kind, bytes.length, worst ? `contrast ${worst.toFixed(2)}` : '');
}
if (!only.length) {
  const sum = readdirSync(out).reduce((s, f) => s + statSync(join(out, f)).size, 0);
  console.log(`${Object.keys(images).length} images written to public/assets/images (${Math.round(sum / 1024)} KB)`);
}
if (unreadable.length) {
  console.error(unreadable.join('\n'));
  process.exit(1);
}
