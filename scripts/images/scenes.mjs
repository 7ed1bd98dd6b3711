// Wide pictures: the banners, the statistics cards' backgrounds, the version card, the policy
// card, and the stamps and badges that carry a text over them.
import { below, circle, hex, linear, mix, outline, poly, rrect, stroke, union, withAlpha } from './canvas.mjs';
import { glyphs, pen } from './glyphs.mjs';
import { C } from './palette.mjs';

const full = (c) => rrect(0, 0, c.w, c.h, 0);

/** A wavy line y = base + Σ amp·sin(2π·k·x/w + phase), in shares of the canvas. */
const wave = (c, base, parts) => (x) => c.h * (base + parts.reduce((s, [amp, k, ph]) => s + amp * Math.sin((2 * Math.PI * k * x) / c.w + ph), 0));

/** A mountain line: base minus smooth peaks [height, centre, width] (shares of the canvas). */
const peaks = (c, base, list, ripple = 0.008) => (x) => {
  const u = x / c.w;
  let y = base + ripple * Math.sin(u * 37) + ripple * 0.6 * Math.sin(u * 83 + 1);
  // y grows downwards, so a peak is subtracted. Each is a bell curve: [0.2, 0.62, 0.12] lifts the
  // line by 0.2 of the height at 0.62 of the width, and by about 0.07 at 0.74, one width further
  // on.
  for (const [hgt, at, wid] of list) y -= hgt * Math.exp(-(((u - at) / wid) ** 2));
  return c.h * y;
};

/**
 * f takes and gives canvas pixels. The margins of 2 keep the shape's sides and bottom outside the
 * picture, so only its top edge shows.
 */
const ridge = (c, f, paint, clip) => c.fill(below(f, -2, c.w + 2, c.h + 2), paint, clip ? { clip } : {});

/**
 * x and y are the centre of the left puff; the cloud reaches 3.25 r to the right of it. The parts
 * are joined before the fill because the colour is translucent: filled one by one, their overlaps
 * would show.
 */
function cloud(c, x, y, k, color) {
  const r = c.h * k;
  c.fill(union(circle(x, y, r), circle(x + r * 1.1, y - r * 0.35, r * 1.25), circle(x + r * 2.3, y, r * 0.95), rrect(x, y - r * 0.2, x + r * 2.3, y + r, r * 0.5)), color);
}

/**
 * x is the middle of the house and ground the y of its foot, both in pixels, while k is the wall's
 * width as a share of the canvas height: 0.09 on a canvas 600 high gives a wall 54 wide and 37.8
 * high.
 */
function house(c, x, ground, k, roof) {
  const w = c.h * k;
  const h = w * 0.7;
  c.fill(rrect(x - w / 2, ground - h, x + w / 2, ground, w * 0.04), hex('#fdfaf3'));
  c.fill(poly([
    [x - w * 0.62, ground - h + w * 0.02],
    [x, ground - h - w * 0.42],
    [x + w * 0.62, ground - h + w * 0.02],
  ]), roof);
  c.fill(rrect(x - w * 0.12, ground - h * 0.55, x + w * 0.12, ground, w * 0.03), withAlpha(roof, 0.8));
  c.fill(rrect(x + w * 0.2, ground - h * 0.7, x + w * 0.38, ground - h * 0.45, w * 0.02), hex('#9cc4ff'));
}

/**
 * The crown is filled after the trunk to hide its upper end; the whole tree stands 2.7 r above the
 * ground.
 */
function tree(c, x, ground, k, color) {
  const r = c.h * k;
  c.fill(stroke([
    [x, ground],
    [x, ground - r * 1.4],
  ], r * 0.28), hex('#6d5a45'));
  c.fill(union(circle(x, ground - r * 1.7, r), circle(x - r * 0.55, ground - r * 1.25, r * 0.7), circle(x + r * 0.55, ground - r * 1.25, r * 0.7)), color);
}

/** Sky, sun, ridges of hills with terraced fields and a village: the home and login headers. */
function landscape(c, { village, ridges, sunX = 0.8, sunY = 0.3 }) {
  // Everything is painted from back to front, sky, sun, clouds, ridges, then village, so the order
  // of the fills decides what covers what. The list from ridges() must run from far to near for
  // the same reason.
  const { w, h } = c;
  c.fill(full(c), linear(0, 0, 0, h, [
    [0, hex('#1649b8')],
    [0.72, hex('#2f6fe0')],
    [1, hex('#5c9af5')],
  ]));
  // The sun's halo in flat rings, as the rest of the drawing is flat.
  for (const [r, a] of [
    [0.34, 0.06],
    [0.24, 0.07],
    [0.16, 0.09],
  ])
    c.fill(circle(w * sunX, h * sunY, h * r), withAlpha(hex('#fff6d6'), a));
  // The halo's discs share this centre, so their tints build up inwards before the sun itself
  // covers the middle.
  c.fill(circle(w * sunX, h * sunY, h * 0.085), hex('#fff1b8'));
  // Both clouds are placed relative to the sun and move along when sunX or sunY changes.
  cloud(c, w * (sunX - 0.2), h * (sunY - 0.06), 0.045, withAlpha(C.white, 0.22));
  cloud(c, w * (sunX + 0.06), h * (sunY + 0.16), 0.035, withAlpha(C.white, 0.18));
  for (const [f, paint] of ridges(wave)) ridge(c, f, paint);
  if (village) village(c);
}

/** Terraced bands inside a hill: stripes following its top edge. */
function terraces(c, top, n, step, light, dark) {
  const hill = below(top, -2, c.w + 2, c.h + 2);
  // Each band is the top edge moved down by i steps and filled to the bottom, so the translucent
  // tints pile up further down. With a step of 0.045 on a canvas 600 high, the bands begin 27
  // pixels apart.
  for (let i = 1; i <= n; i++) ridge(c, (x) => top(x) + c.h * step * i, i % 2 ? light : dark, hill);
}

export function homeBanner(c) {
  const far = peaks(c, 0.78, [
    [0.2, 0.62, 0.12],
    [0.3, 0.86, 0.16],
    [0.08, 0.3, 0.14],
  ]);
  // A negative amplitude makes a hill where the sine is positive: the first term crests where
  // 2π·0.55·u - 0.3 = π/2, at about 0.54 of the width, and lifts the line there by 0.08 of the
  // height.
  const mid = wave(c, 0.8, [
    [-0.08, 0.55, -0.3],
    [0.02, 1.6, 2],
  ]);
  const front = wave(c, 0.92, [
    [0.04, 0.7, 2.6],
    [0.015, 2.5, 0.4],
  ]);
  landscape(c, {
    ridges: () => [
      [far, linear(0, c.h * 0.4, 0, c.h * 0.8, [
        [0, hex('#5a95ec')],
        [1, hex('#3f7fe2')],
      ])],
      [mid, linear(0, c.h * 0.6, 0, c.h, [
        [0, hex('#63c48f')],
        [1, hex('#3da874')],
      ])],
    ],
    village(cv) {
      terraces(cv, mid, 5, 0.045, withAlpha(hex('#8fd6ac'), 0.45), withAlpha(hex('#3da874'), 0.35));
      // Trees and houses stand 1% of the height below the hill's edge, so that their flat feet
      // leave no gap on the slope.
      const g = (x) => mid(x) + cv.h * 0.01;
      tree(cv, cv.w * 0.6, g(cv.w * 0.6), 0.035, hex('#2f9460'));
      house(cv, cv.w * 0.7, g(cv.w * 0.7), 0.09, C.coral);
      house(cv, cv.w * 0.81, g(cv.w * 0.81), 0.075, C.blueDeep);
      tree(cv, cv.w * 0.9, g(cv.w * 0.9), 0.04, hex('#2f9460'));
      house(cv, cv.w * 0.97, g(cv.w * 0.97), 0.065, C.orange);
      // The front hill is drawn here and not among the ridges, because it has to cover what
      // reaches below its line, terraces and houses included.
      ridge(cv, front, linear(0, cv.h * 0.85, 0, cv.h, [
        [0, hex('#2f9e6a')],
        [1, hex('#23845a')],
      ]));
    },
  });
}

export function loginHeader(c) {
  const back = peaks(c, 0.72, [
    [0.3, 0.8, 0.14],
    [0.2, 0.58, 0.1],
    [0.1, 0.98, 0.1],
  ]);
  const middle = peaks(c, 0.8, [
    [0.18, 0.92, 0.18],
    [0.1, 0.68, 0.12],
    [0.06, 0.3, 0.2],
  ]);
  const fields = wave(c, 0.88, [
    [0.03, 0.9, 1.2],
    [0.012, 3, 0.2],
  ]);
  landscape(c, {
    sunX: 0.72,
    sunY: 0.26,
    ridges: () => [
      [back, withAlpha(hex('#5b93ea'), 0.9)],
      [middle, linear(0, c.h * 0.55, 0, c.h, [
        [0, hex('#3f9fd0')],
        [1, hex('#2d86c4')],
      ])],
    ],
    village(cv) {
      // The fields come before the terraces, trees and houses that lie on them; the same line
      // places all of these.
      ridge(cv, fields, linear(0, cv.h * 0.8, 0, cv.h, [
        [0, hex('#5cc08b')],
        [1, hex('#38a170')],
      ]));
      terraces(cv, fields, 3, 0.03, withAlpha(hex('#8fd6ac'), 0.4), withAlpha(hex('#38a170'), 0.3));
      // The 4 is in canvas pixels, not a share of the height as in homeBanner, so it does not
      // scale with the picture.
      tree(cv, cv.w * 0.62, fields(cv.w * 0.62) + 4, 0.03, hex('#2f9460'));
      house(cv, cv.w * 0.7, fields(cv.w * 0.7) + 4, 0.07, C.coral);
      house(cv, cv.w * 0.79, fields(cv.w * 0.79) + 4, 0.06, C.orange);
    },
  });
}

/** Calm blue ground with soft circles: the me tab's header. */
export function meBanner(c) {
  const { w, h } = c;
  c.fill(full(c), linear(0, 0, w, h, [
    [0, hex('#2152c9')],
    [1, hex('#3f84f0')],
  ]));
  // make-images.mjs checks white text between 0.38 and 0.62 of the width. At 1125 × 540 this disc
  // begins at 1035 - 297 = 738, about 0.66, and so stays clear of that area.
  c.fill(circle(w * 0.92, h * 0.12, h * 0.55), withAlpha(C.white, 0.07));
  c.fill(circle(w * 0.92, h * 0.12, h * 0.34), withAlpha(C.white, 0.06));
  c.fill(circle(w * 0.04, h * 0.95, h * 0.5), withAlpha(C.white, 0.06));
  c.fill(outline(circle(w * 0.16, h * 0.18, h * 0.1), h * 0.012), withAlpha(C.white, 0.14));
  c.fill(circle(w * 0.8, h * 0.6, h * 0.03), withAlpha(C.white, 0.16));
  const crest = wave(c, 0.78, [
    [0.05, 0.8, 0.5],
    [0.02, 2.2, 1.4],
  ]);
  ridge(c, crest, withAlpha(C.white, 0.08));
  ridge(c, wave(c, 0.86, [
    [0.04, 0.7, 2.8],
    [0.015, 2.6, 0.2],
  ]), withAlpha(C.white, 0.1));
}

/** The version card: deep on the left under the white texts, lighter to the right. */
export function versionCard(c) {
  const { w, h } = c;
  // The stop at 0.3 keeps the left part deep: the contrast check for the white texts covers the
  // width up to 0.28.
  c.fill(full(c), linear(0, 0, w, 0, [
    [0, hex('#384dcf')],
    [0.3, hex('#3f58d6')],
    [1, hex('#6a9cf6')],
  ]));
  c.fill(circle(w * 0.95, h * 0.05, h * 0.6), withAlpha(C.white, 0.08));
  c.fill(circle(w * 0.78, h * 1.05, h * 0.45), withAlpha(C.white, 0.07));
  ridge(c, wave(c, 0.8, [
    [0.06, 0.9, 2.4],
    [0.02, 2.4, 0.3],
  ]), withAlpha(C.white, 0.08));
}

/** A card ground: deep to lighter, soft circles, and the card's own line picture at the right. */
function cardGround(c, deep, light, draw) {
  const { w, h } = c;
  // At 0.55 of the way only 0.35 of the light colour is mixed in, so the ground stays deep for
  // longer under the texts on the left.
  c.fill(full(c), linear(0, 0, w, h * 0.6, [
    [0, deep],
    [0.55, mix(deep, light, 0.35)],
    [1, light],
  ]));
  c.fill(circle(w * 0.98, h * 0.05, h * 0.62), withAlpha(C.white, 0.07));
  c.fill(circle(w * 0.8, h * 1.1, h * 0.5), withAlpha(C.white, 0.06));
  c.fill(circle(w * 0.97, h * 0.86, h * 0.02), withAlpha(C.white, 0.3));
  // The picture's box ends at 0.93 of the width. On a card of 975 × 420 it is 285.6 wide and
  // starts at about 621, or 0.64, to the right of the text area that ends at 0.58.
  const s = h * 0.68;
  draw(pen(c, w * 0.93 - s, h * 0.2, s, withAlpha(C.white, 0.55), { tint: withAlpha(C.white, 0.1), line: 0.05 }), s);
}

export const cards = {
  risk(c) {
    cardGround(c, hex('#dc4a32'), hex('#f57a55'), (g) => {
      glyphs.shield(g);
      // Points are shares of the pen's box, and values below 0 or above 1 lie outside it: these
      // two dashes flank the shield.
      g.thin(0.6, [-0.12, 0.5], [-0.02, 0.5]);
      g.thin(0.6, [1.02, 0.5], [1.12, 0.5]);
    });
  },
  monitor(c) {
    cardGround(c, hex('#2a63e0'), hex('#5c9bf8'), (g) => {
      g.box(0.02, 0.12, 0.98, 0.72, 0.06);
      g.line([0.36, 0.88], [0.64, 0.88]);
      g.line([0.5, 0.72], [0.5, 0.88]);
      g.thin(0.9, [0.12, 0.46], [0.3, 0.46], [0.38, 0.3], [0.5, 0.6], [0.58, 0.4], [0.64, 0.46], [0.88, 0.46]);
    });
  },
  visit(c) {
    cardGround(c, hex('#11886a'), hex('#2dba94'), (g) => {
      g.shape([
        [0.46, 0.3],
        [0.86, 0.6],
        [0.76, 0.6],
        [0.76, 0.92],
        [0.16, 0.92],
        [0.16, 0.6],
        [0.06, 0.6],
      ]);
      g.line([0.38, 0.92], [0.38, 0.74], [0.54, 0.74], [0.54, 0.92]);
      for (const [x, y] of [
        [-0.08, 0.96],
        [0, 0.9],
        [0.08, 0.96],
      ])
        g.dot(x, y, 0.022);
      // The outline ends at its starting point, 0.84, 0.42, which gives the pin its tip; each
      // piece goes on from the last point of the one before.
      g.shape(g.curve([0.84, 0.42], [[0.76, 0.32], [0.7, 0.24], [0.7, 0.16]], [[0.7, 0.06], [0.78, 0], [0.84, 0]], [[0.9, 0], [0.98, 0.06], [0.98, 0.16]], [[0.98, 0.24], [0.92, 0.32], [0.84, 0.42]]));
    });
  },
  measures(c) {
    cardGround(c, hex('#5a48d8'), hex('#8b79f6'), (g) => {
      g.box(0.14, 0.1, 0.86, 0.98, 0.06);
      g.box(0.34, 0.02, 0.66, 0.16, 0.04);
      for (const y of [0.38, 0.58, 0.78]) {
        g.thin(0.9, [0.26, y], [0.32, y + 0.05], [0.42, y - 0.05]);
        g.line([0.52, y], [0.74, y]);
      }
    });
  },
};

/** The policy card ground: pale lavender, a document with coins at the bottom right. */
export function policyCard(c) {
  const { w, h } = c;
  c.fill(full(c), linear(0, 0, w, h, [
    [0, hex('#f6f4ff')],
    [1, hex('#e6e0ff')],
  ]));
  c.fill(circle(w * 0.95, h * 0.05, w * 0.32), withAlpha(C.white, 0.55));
  c.fill(circle(w * 0.1, h * 0.98, w * 0.2), withAlpha(C.purpleSoft, 0.2));
  // The dark title is checked down to 0.45 of the height, so the document and the coins all stay
  // below 0.56, on the lower part of the card.
  const doc = rrect(w * 0.56, h * 0.56, w * 0.86, h * 0.93, w * 0.03);
  // Asking the document's distance at a point shifted back by 0.01 and 0.02 moves the shape right
  // and down by as much, which makes its shadow. It has to be filled before the document.
  c.fill({ d: (x, y) => doc.d(x - w * 0.01, y - h * 0.02), box: doc.box }, withAlpha(C.purpleDeep, 0.18), { soft: w * 0.03 });
  c.fill(doc, C.white);
  c.fill(rrect(w * 0.56, h * 0.56, w * 0.86, h * 0.63, w * 0.03), C.purple, { clip: doc });
  // Squares off the lower corners that the rounded strip above leaves, so the purple heading ends
  // in a straight line; the clip keeps its upper corners within the document's.
  c.fill(rrect(w * 0.56, h * 0.6, w * 0.86, h * 0.63, 0), C.purple, { clip: doc });
  for (const [i, share] of [
    [0, 1],
    [1, 0.7],
    [2, 0.85],
  ])
    c.fill(stroke([
      [w * 0.61, h * (0.7 + i * 0.07)],
      [w * (0.61 + 0.2 * share), h * (0.7 + i * 0.07)],
    ], w * 0.02), C.purpleSoft);
  // The pile grows upwards: each coin is 0.06 of the height thick but only 0.045 above the last,
  // so it overlaps the one below. The top one is lighter.
  for (let i = 0; i < 3; i++) {
    const cy = h * (0.9 - i * 0.045);
    c.fill(rrect(w * 0.44, cy - h * 0.03, w * 0.62, cy + h * 0.03, h * 0.03), i === 2 ? C.yellow : C.yellowDeep);
  }
  const coin = circle(w * 0.53, h * 0.71, w * 0.075);
  c.fill(coin, linear(w * 0.46, h * 0.64, w * 0.6, h * 0.78, [
    [0, C.yellow],
    [1, C.yellowDeep],
  ]));
  // The box is as wide as the coin, 2 × 0.075 = 0.15 of the width. Its left and top are shares of
  // different sides, so it is centred on the coin only on a square canvas.
  glyphs.coin(pen(c, w * 0.455, h * 0.635, w * 0.15, C.white, { line: 0.08 }));
}

/** The heading strip of a measure: a blue tag with a pointed end. */
export function headingStrip(c) {
  const { w, h } = c;
  // The point starts 0.3 h before the rectangle ends and so covers its rounded right corners. At
  // 510 × 80 the rectangle ends at 462 and the point spans 438 to 510.
  const tag = union(rrect(0, 0, w - h * 0.6, h, h * 0.18), poly([
    [w - h * 0.9, 0],
    [w - h * 0.5, 0],
    [w, h / 2],
    [w - h * 0.5, h],
    [w - h * 0.9, h],
  ]));
  c.fill(tag, linear(0, 0, w, 0, [
    [0, C.blueNight],
    [1, C.blueDeep],
  ]));
  c.fill(rrect(0, 0, w, h * 0.45, 0), withAlpha(C.white, 0.06), { clip: tag });
}

/**
 * A state badge: a sash across the top-right corner, its middle line running from the top-left
 * to the bottom-right corner, where the state's label is laid at 45°.
 */
export function badge(c, color) {
  const { w, h } = c;
  // Distance from the top-right corner along the diagonal to the bottom left. On a square canvas
  // the top-left and bottom-right corners both give w / √2, the sash's middle line. SASH in
  // make-images.mjs repeats this formula in shares, so the two must change together.
  const t = (x, y) => (w - x + y) / Math.SQRT2;
  const mid = w / Math.SQRT2;
  const half = w * 0.2;
  const band = { d: (x, y) => Math.abs(t(x, y) - mid) - half, box: [0, 0, w, h] };
  c.fill(band, linear(w, 0, 0, h, [
    [0, color],
    [1, mix(color, hex('#000000'), 0.15)],
  ]));
  // The two pale lines run 0.156 w from the middle, outside the 0.11 that SASH checks for the
  // label's contrast.
  for (const k of [-1, 1]) c.fill({ d: (x, y) => Math.abs(t(x, y) - mid - k * half * 0.78) - w * 0.008, box: [0, 0, w, h] }, withAlpha(C.white, 0.35));
}

/** A task's state stamp: filled for a task in hand, pale for a finished one. */
export function stamp(c, done) {
  const { w, h } = c;
  const body = rrect(w * 0.02, h * 0.03, w * 0.98, h * 0.97, h * 0.22);
  if (done) {
    c.fill(body, hex('#f1f3f6'));
    c.fill(outline(rrect(w * 0.06, h * 0.09, w * 0.94, h * 0.91, h * 0.17), h * 0.025), hex('#c3cad4'));
  } else {
    c.fill(body, linear(0, 0, w, h, [
      [0, C.blueDeep],
      [1, C.blueNight],
    ]));
    c.fill(outline(rrect(w * 0.06, h * 0.09, w * 0.94, h * 0.91, h * 0.17), h * 0.025), withAlpha(C.white, 0.4));
  }
}

/** The household modules' decoration: a pale disc and the module's glyph, faint. */
export function decoration(c, glyph, color) {
  const { w, h } = c;
  c.fill(circle(w * 0.62, h * 0.5, h * 0.46), withAlpha(mix(color, C.white, 0.75), 0.6));
  c.fill(circle(w * 0.9, h * 0.14, h * 0.14), withAlpha(mix(color, C.white, 0.6), 0.45));
  // At a height of 280 the glyph's box is 162.4 wide; its corners lie about 115 from the centre,
  // inside the disc's radius of 128.8. The glyph argument must be a key of glyphs, or the call
  // below throws.
  const s = h * 0.58;
  glyphs[glyph](pen(c, w * 0.62 - s / 2, h * 0.5 - s / 2, s, withAlpha(color, 0.55), { tint: withAlpha(color, 0.12), line: 0.07 }));
}
