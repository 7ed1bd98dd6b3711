// Small flat pictures: the dashboard's shortcut pictures, the avatar, the empty list, the photo
// tile and the splash mark. Each draws into a square canvas in unit coordinates.
import { bezier, circle, ellipse, hex, linear, mix, outline, poly, rrect, stroke, turn, withAlpha } from './canvas.mjs';
import { glyphs, pen } from './glyphs.mjs';
import { C } from './palette.mjs';

/** Unit-square helpers over a canvas: coordinates and sizes as shares of its side. */
function unit(c) {
  // The unit square takes the shorter side and is centred: a 600 × 400 canvas gives s = 400, ox =
  // 100 and oy = 0.
  const s = Math.min(c.w, c.h);
  const ox = (c.w - s) / 2;
  const oy = (c.h - s) / 2;
  const at = ([x, y]) => [ox + x * s, oy + y * s];
  return {
    s,
    at,
    box: (x0, y0, x1, y1, r) => rrect(ox + x0 * s, oy + y0 * s, ox + x1 * s, oy + y1 * s, r * s),
    disc: (x, y, r) => circle(ox + x * s, oy + y * s, r * s),
    oval: (x, y, rx, ry) => ellipse(ox + x * s, oy + y * s, rx * s, ry * s),
    line: (w, ...pts) => stroke(pts.map(at), w * s),
    poly: (pts) => poly(pts.map(at)),
    grad: (x0, y0, x1, y1, a, b) =>
      linear(ox + x0 * s, oy + y0 * s, ox + x1 * s, oy + y1 * s, [
        [0, a],
        [1, b],
      ]),
    /** A soft shadow under a shape: the shape, blurred, a little lower. */
    shadow(shape, color, dy = 0.02, blur = 0.04) {
      // Sampling dy higher moves the shape down, and the box must move with it or the lower edge
      // would be cut off. At s = 200 the defaults give a drop of 4 pixels and an edge 8 pixels
      // wide. Call it before filling the shape itself, or the shadow lies on top.
      c.fill({ d: (x, y) => shape.d(x, y - dy * s), box: [shape.box[0], shape.box[1] + dy * s, shape.box[2], shape.box[3] + dy * s] }, color, { soft: blur * s });
    },
    glyph(name, x, y, size, ink, opts) {
      glyphs[name](pen(c, ox + x * s, oy + y * s, size * s, ink, opts));
    },
  };
}

const ground = (c, u, color) => c.fill(u.oval(0.5, 0.9, 0.34, 0.045), withAlpha(color, 0.16), { soft: 0.02 * u.s });

/** A paper sheet with a coloured head band and text lines. */
function paper(c, u, [x0, y0, x1, y1], accent, lines) {
  const sheet = u.box(x0, y0, x1, y1, 0.05);
  u.shadow(sheet, withAlpha(accent, 0.28));
  c.fill(sheet, C.white);
  // The clip keeps the band inside the sheet's round corners; the square-cornered box after it
  // fills the band's lower half, so that the band ends in a straight line.
  c.fill(u.box(x0, y0, x1, y0 + 0.1, 0.05), accent, { clip: sheet });
  c.fill(u.box(x0, y0 + 0.05, x1, y0 + 0.1, 0), accent, { clip: sheet });
  // share is the part of the text width, which leaves 0.08 free on both sides: a sheet from 0.16
  // to 0.68 has 0.36, and a share of 0.8 draws 0.288 plus the round ends.
  for (const [ly, share] of lines) c.fill(u.line(0.04, [x0 + 0.08, ly], [x0 + 0.08 + (x1 - x0 - 0.16) * share, ly]), mix(accent, C.white, 0.55));
}

export const pictures = {
  /** Policy enjoyment query: a policy sheet under a magnifier. */
  xs(c) {
    const u = unit(c);
    ground(c, u, C.blue);
    paper(c, u, [0.16, 0.1, 0.68, 0.82], C.blue, [
      [0.32, 1],
      [0.44, 0.8],
      [0.56, 0.9],
      [0.68, 0.5],
    ]);
    c.fill(u.disc(0.64, 0.6, 0.19), withAlpha(C.blueLight, 0.85));
    c.fill(u.disc(0.64, 0.6, 0.19), withAlpha(C.white, 0.5), { clip: u.disc(0.58, 0.54, 0.14) });
    // outline takes its width in pixels, hence the factor u.s that the helpers of unit apply by
    // themselves.
    c.fill(outline(u.disc(0.64, 0.6, 0.19), 0.065 * u.s), u.grad(0.45, 0.4, 0.8, 0.8, C.blue, C.blueDeep));
    c.fill(u.line(0.1, [0.79, 0.75], [0.88, 0.84]), C.blueDeep);
  },
  /** Policy catalogue: an open book with a bookmark. */
  yl(c) {
    const u = unit(c);
    ground(c, u, C.orange);
    const cover = u.poly([
      [0.1, 0.26],
      [0.5, 0.34],
      [0.9, 0.26],
      [0.9, 0.8],
      [0.5, 0.88],
      [0.1, 0.8],
    ]);
    u.shadow(cover, withAlpha(C.orange, 0.3));
    c.fill(cover, u.grad(0, 0.3, 0, 0.9, C.orange, C.orangeDeep));
    c.fill(u.poly([
      [0.15, 0.2],
      [0.49, 0.28],
      [0.49, 0.8],
      [0.15, 0.72],
    ]), C.white);
    c.fill(u.poly([
      [0.51, 0.28],
      [0.85, 0.2],
      [0.85, 0.72],
      [0.51, 0.8],
    ]), mix(C.white, C.orangeLight, 0.6));
    for (const [i, share] of [
      [0, 1],
      [1, 0.8],
      [2, 0.9],
    ]) {
      // Rows start at 0.36, 0.47 and 0.58. The left lines sink towards the spine and the right
      // ones rise away from it, with the slant scaled by share so that short lines keep the page's
      // slope.
      const y = 0.36 + i * 0.11;
      c.fill(u.line(0.035, [0.21, y], [0.21 + 0.22 * share, y + 0.05 * share]), C.orangeSoft);
      c.fill(u.line(0.035, [0.58, y + 0.05], [0.58 + 0.2 * share, y + 0.05 - 0.045 * share]), C.orangeSoft);
    }
    c.fill(u.poly([
      [0.7, 0.16],
      [0.8, 0.14],
      [0.8, 0.36],
      [0.75, 0.32],
      [0.7, 0.38],
    ]), C.coral);
  },
  /** Should enjoy but does not: a list with a tick. */
  yx(c) {
    const u = unit(c);
    ground(c, u, C.green);
    const board = u.box(0.2, 0.14, 0.8, 0.86, 0.08);
    u.shadow(board, withAlpha(C.green, 0.3));
    c.fill(board, u.grad(0, 0.1, 0, 0.9, C.green, C.greenDeep));
    c.fill(u.box(0.27, 0.23, 0.73, 0.79, 0.04), C.white);
    c.fill(u.box(0.37, 0.08, 0.63, 0.22, 0.05), C.greenDeep);
    c.fill(u.line(0.075, [0.37, 0.47], [0.47, 0.57], [0.64, 0.39]), C.green);
    c.fill(u.line(0.045, [0.36, 0.69], [0.64, 0.69]), C.greenSoft);
  },
  /** Policy removal: a sheet with a minus. */
  tc(c) {
    const u = unit(c);
    ground(c, u, C.coral);
    paper(c, u, [0.16, 0.1, 0.7, 0.84], C.coral, [
      [0.34, 1],
      [0.47, 0.75],
      [0.6, 0.55],
    ]);
    const badge = u.disc(0.67, 0.66, 0.2);
    u.shadow(badge, withAlpha(C.coralDeep, 0.3));
    c.fill(badge, u.grad(0.5, 0.5, 0.85, 0.85, C.coral, C.coralDeep));
    c.fill(u.line(0.07, [0.58, 0.66], [0.76, 0.66]), C.white);
  },
  /** Task allocation: one lead handing down to two. */
  rwfp(c) {
    const u = unit(c);
    ground(c, u, C.blue);
    // The connectors come first so that the discs cover their ends.
    c.fill(u.line(0.04, [0.5, 0.36], [0.5, 0.5], [0.26, 0.5], [0.26, 0.6]), C.blueSoft);
    c.fill(u.line(0.04, [0.5, 0.5], [0.74, 0.5], [0.74, 0.6]), C.blueSoft);
    const person = (x, y, r, fill) => {
      const d = u.disc(x, y, r);
      u.shadow(d, withAlpha(C.blue, 0.25), 0.015, 0.03);
      c.fill(d, fill);
      // Head and shoulders are sized by r, so all three figures match. The shoulders reach 0.62 +
      // 0.4 = 1.02 of r below the centre, just past the disc, and so need the clip.
      c.fill(u.disc(x, y - r * 0.22, r * 0.3), C.white);
      c.fill(u.oval(x, y + r * 0.62, r * 0.52, r * 0.4), C.white, { clip: d });
    };
    person(0.5, 0.26, 0.17, u.grad(0.35, 0.1, 0.65, 0.45, C.blue, C.blueDeep));
    person(0.26, 0.72, 0.14, u.grad(0.1, 0.6, 0.4, 0.86, C.blueSoft, C.blue));
    person(0.74, 0.72, 0.14, u.grad(0.6, 0.6, 0.9, 0.86, C.blueSoft, C.blue));
  },
  /** Task list: a sheet of ticked rows. */
  rwlb(c) {
    const u = unit(c);
    ground(c, u, C.green);
    const sheet = u.box(0.18, 0.1, 0.82, 0.86, 0.07);
    u.shadow(sheet, withAlpha(C.green, 0.28));
    c.fill(sheet, C.white);
    c.fill(outline(sheet, 0.035 * u.s), C.greenSoft);
    for (const [i, done] of [
      [0, true],
      [1, true],
      [2, false],
    ]) {
      const y = 0.28 + i * 0.2;
      const box = u.box(0.28, y - 0.06, 0.4, y + 0.06, 0.03);
      c.fill(box, done ? C.green : C.greenLight);
      if (done) c.fill(u.line(0.03, [0.305, y], [0.335, y + 0.03], [0.38, y - 0.03]), C.white);
      c.fill(u.line(0.045, [0.48, y], [0.72 - i * 0.06, y]), done ? C.greenSoft : C.greyLight);
    }
  },
  /** Project list, over a blue tile: stacked project cards. */
  xmlb(c) {
    const u = unit(c);
    c.fill(u.box(0.26, 0.1, 0.9, 0.62, 0.07), withAlpha(C.white, 0.35));
    const front = u.box(0.12, 0.3, 0.78, 0.88, 0.07);
    u.shadow(front, withAlpha(C.blueNight, 0.3));
    c.fill(front, C.white);
    c.fill(u.box(0.2, 0.4, 0.38, 0.58, 0.04), C.blue);
    c.fill(u.line(0.05, [0.46, 0.45], [0.68, 0.45]), C.blueSoft);
    c.fill(u.line(0.05, [0.46, 0.55], [0.6, 0.55]), C.blueLight);
    c.fill(u.line(0.05, [0.22, 0.72], [0.68, 0.72]), C.blueLight);
  },
  /** Progress report, over an orange tile: rising bars and a pencil. */
  jdtb(c) {
    const u = unit(c);
    const card = u.box(0.1, 0.16, 0.82, 0.88, 0.08);
    u.shadow(card, withAlpha(C.orangeDeep, 0.35));
    c.fill(card, C.white);
    for (const [i, h] of [
      [0, 0.2],
      [1, 0.34],
      [2, 0.48],
    ])
      c.fill(u.box(0.22 + i * 0.18, 0.76 - h, 0.34 + i * 0.18, 0.76, 0.03), i === 2 ? C.orange : C.orangeSoft);
    c.fill(u.line(0.11, [0.66, 0.58], [0.88, 0.26]), C.coral);
    c.fill(u.line(0.11, [0.84, 0.32], [0.88, 0.26]), C.coralDeep);
    c.fill(u.poly([
      [0.62, 0.66],
      [0.6, 0.58],
      [0.67, 0.61],
    ]), C.ink);
  },
  /** The avatar: a person on a pale blue disc. */
  avatar(c) {
    const u = unit(c);
    const disc = u.disc(0.5, 0.5, 0.5);
    c.fill(disc, u.grad(0, 0, 0, 1, hex('#e6f0ff'), hex('#cddffc')));
    c.fill(u.disc(0.5, 0.4, 0.17), u.grad(0, 0.22, 0, 0.58, hex('#9dbff5'), hex('#82aaf0')));
    // The ellipse runs down to 1.2, below the unit square, and the clip trims it to the disc's
    // curve.
    c.fill(u.oval(0.5, 0.92, 0.32, 0.28), u.grad(0, 0.64, 0, 1, hex('#9dbff5'), hex('#7aa3ec')), { clip: disc });
  },
  /** The empty list: an open box, pale. */
  not_data(c) {
    const u = unit(c);
    c.fill(u.oval(0.5, 0.82, 0.36, 0.06), withAlpha(C.greyBlue, 0.18), { soft: 0.02 * u.s });
    const light = hex('#e9eef6');
    const mid = hex('#d7e0ee');
    const dark = hex('#c3cfe2');
    c.fill(u.poly([
      [0.2, 0.44],
      [0.5, 0.56],
      [0.5, 0.84],
      [0.2, 0.72],
    ]), mid);
    c.fill(u.poly([
      [0.8, 0.44],
      [0.5, 0.56],
      [0.5, 0.84],
      [0.8, 0.72],
    ]), dark);
    // The opening shares its corners with both front faces and the two flaps, so a corner moved
    // here must move there too, or a gap opens.
    c.fill(u.poly([
      [0.2, 0.44],
      [0.5, 0.32],
      [0.8, 0.44],
      [0.5, 0.56],
    ]), hex('#b4c2d8'));
    c.fill(u.poly([
      [0.2, 0.44],
      [0.08, 0.34],
      [0.38, 0.22],
      [0.5, 0.32],
    ]), light);
    c.fill(u.poly([
      [0.8, 0.44],
      [0.92, 0.34],
      [0.62, 0.22],
      [0.5, 0.32],
    ]), light);
    c.fill(u.line(0.025, [0.44, 0.16], [0.47, 0.24]), mid);
    c.fill(u.line(0.025, [0.56, 0.12], [0.54, 0.22]), mid);
    c.fill(u.line(0.025, [0.66, 0.17], [0.61, 0.24]), mid);
  },
  /** The add-photo tile: a dashed frame, a camera and a plus. */
  supporting(c) {
    const u = unit(c);
    const frame = u.box(0.03, 0.03, 0.97, 0.97, 0.08);
    c.fill(frame, hex('#f5f7fa'));
    const edge = outline(frame, 0.012 * u.s);
    const dash = (x, y) => {
      // The dash pattern goes by the angle around the centre: sin(28a) gives 28 dashes a turn, and
      // the limit of -0.2 makes each a little longer than its gap, about 56% of the period. The
      // centre is s / 2 without ox and oy, which fits a square canvas, where both are zero.
      const a = Math.atan2(y - u.s / 2, x - u.s / 2);
      return Math.sin(a * 28) > -0.2;
    };
    // In a gap the distance is 1, which at the default softness of one pixel gives no coverage:
    // 0.5 - 1 is below zero.
    c.fill({ d: (x, y) => (dash(x, y) ? edge.d(x, y) : 1), box: edge.box }, hex('#c5cdd8'));
    u.glyph('camera', 0.3, 0.24, 0.4, C.greyBlue, { line: 0.075 });
    c.fill(u.disc(0.66, 0.66, 0.11), C.blue);
    c.fill(u.line(0.035, [0.61, 0.66], [0.71, 0.66]), C.white);
    c.fill(u.line(0.035, [0.66, 0.61], [0.66, 0.71]), C.white);
  },
  /** The splash mark: a rice plant with a ripe ear over terraced hills, in a disc of green to blue. */
  start(c) {
    const u = unit(c);
    const disc = u.disc(0.5, 0.5, 0.44);
    c.fill(u.disc(0.5, 0.52, 0.44), withAlpha(C.blue, 0.22), { soft: 0.06 * u.s });
    c.fill(disc, u.grad(0.2, 0.1, 0.8, 0.9, hex('#34b67a'), C.blueDeep));
    c.fill(u.disc(0.31, 0.3, 0.06), C.yellow, { clip: disc });
    const hill = (y0, amp, phase, color) => {
      const f = (x) => (y0 + amp * Math.sin((x / u.s) * Math.PI * 2 + phase)) * u.s;
      // The distance is the vertical gap divided by a fixed 1.2 instead of a factor from the local
      // slope, and the box starts at the highest crest, y0 - amp, so amp must not be negative.
      c.fill({ d: (x, y) => (f(x) - y) / 1.2, box: [0, (y0 - amp) * u.s, u.s, u.s] }, color, { clip: disc });
    };
    // The layers add up: where all three hills overlap, the white reaches 1 - 0.78 × 0.62 × 0.4 =
    // 0.81.
    hill(0.72, 0.035, 0.4, withAlpha(C.white, 0.22));
    hill(0.8, 0.03, 2.2, withAlpha(C.white, 0.38));
    hill(0.88, 0.025, 4, withAlpha(C.white, 0.6));
    // bezier leaves out its first point, so it is put in front; otherwise the stem would begin a
    // step above its foot.
    const stem = [[0.5, 0.8], ...bezier([0.5, 0.8], [0.5, 0.6], [0.47, 0.44], [0.5, 0.28], 24)];
    c.fill(stroke(stem.map(u.at), 0.032 * u.s), C.white);
    const leaf = (base, tip, bend) => {
      const [bx, by] = base;
      const [tx, ty] = tip;
      // (nx, ny) is the chord from base to tip turned by a right angle and scaled by bend, whose
      // sign picks the side. The two leaves run opposite ways, so their bends need opposite signs
      // for both to arch upwards.
      const nx = -(ty - by) * bend;
      const ny = (tx - bx) * bend;
      const side = (k) => bezier(base, [bx + (tx - bx) * 0.3 + nx * k, by + (ty - by) * 0.3 + ny * k], [bx + (tx - bx) * 0.7 + nx * k, by + (ty - by) * 0.7 + ny * k], tip, 20);
      // The outline goes to the tip along one side and returns along the flatter other side;
      // without the reversal the second side would start again at the base.
      c.fill(poly([base, ...side(1), ...side(-0.3).reverse()].map(u.at)), C.white);
    };
    leaf([0.5, 0.66], [0.27, 0.52], 0.32);
    leaf([0.49, 0.56], [0.73, 0.5], -0.32);
    // The ear bows over to the right, its grains laid along it.
    const ear = bezier([0.5, 0.28], [0.58, 0.15], [0.74, 0.18], [0.76, 0.42], 32);
    c.fill(stroke([[0.5, 0.28], ...ear].map(u.at), 0.018 * u.s), C.white);
    for (let i = 0; i < 7; i++) {
      // k runs over 3, 8, 12, 17, 22, 26 and 31, the last being the final index of the 32 points;
      // starting at 3 keeps k - 1 in range.
      const k = Math.round(3 + (i * 28) / 6);
      const [x0, y0] = ear[k - 1];
      const [x, y] = ear[k];
      const along = Math.atan2(y - y0, x - x0);
      // Six pairs of grains lean 0.7 radians, about 40°, off the ear's direction, and the seventh
      // step sets one grain straight on the tip: its side is 0, which cancels both the lean and
      // the offset.
      for (const side of i === 6 ? [0] : [-1, 1]) {
        const a = along + side * 0.7;
        const [gx, gy] = u.at([x + Math.cos(a) * 0.03 * Math.abs(side), y + Math.sin(a) * 0.03 * Math.abs(side)]);
        c.fill(turn(ellipse(gx, gy, 0.027 * u.s, 0.015 * u.s), gx, gy, a), C.yellow);
      }
    }
  },
};
