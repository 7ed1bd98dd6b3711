// The line glyphs shared by every icon: drawn in a unit square with one pen, so the tab bar, the
// fields, the rows and the coloured tiles all carry the same line weight.
import { arc, bezier, circle, ellipse, outline, poly, ring, rrect, stroke } from './canvas.mjs';

/** Line weight of every glyph, as a share of the glyph's box. */
export const LINE = 0.085;

/**
 * A pen over the square (ox, oy, s): unit coordinates, one ink, and an optional tint that fills
 * the closed shapes under their outline (the two-tone row icons).
 */
export function pen(c, ox, oy, s, ink, { tint, line = LINE } = {}) {
  // Points map to pixels by offset plus scale, while lengths such as radii only scale: with ox =
  // 10 and s = 40 the point 0.5 lands on 30, and a radius of 0.5 becomes 20.
  const at = ([x, y]) => [ox + x * s, oy + y * s];
  const W = line * s;
  // The tint goes down before the outline, which is centred on the shape's edge: half of W covers
  // the tint's rim and half reaches outside the given coordinates.
  const closed = (shape) => {
    if (tint) c.fill(shape, tint);
    c.fill(outline(shape, W), ink);
  };
  return {
    line: (...pts) => c.fill(stroke(pts.map(at), W), ink),
    thin: (k, ...pts) => c.fill(stroke(pts.map(at), W * k), ink),
    ring: (cx, cy, r) => closed(circle(ox + cx * s, oy + cy * s, r * s)),
    oval: (cx, cy, rx, ry) => closed(ellipse(ox + cx * s, oy + cy * s, rx * s, ry * s)),
    // Angles stay in radians and must run upwards from a0 to a1; with a1 below a0 the span is
    // negative and only the two round ends would be drawn.
    arc: (cx, cy, r, a0, a1) => c.fill(arc(ox + cx * s, oy + cy * s, r * s, a0, a1, W), ink),
    dot: (cx, cy, r) => c.fill(circle(ox + cx * s, oy + cy * s, r * s), ink),
    box: (x0, y0, x1, y1, r = 0.08) => closed(rrect(ox + x0 * s, oy + y0 * s, ox + x1 * s, oy + y1 * s, r * s)),
    // The last point need not repeat the first, since poly joins them itself. This goes through
    // closed, so it takes the tint, while solid fills with the ink and has no outline.
    shape: (pts) => closed(poly(pts.map(at))),
    solid: (pts) => c.fill(poly(pts.map(at)), ink),
    /** A curve through cubic segments: [start, [c1, c2, end], ...]. */
    curve(start, ...segs) {
      // Nothing is drawn here: the unit points go on to line or shape, which scale them. Each
      // segment starts at the last point so far, and bezier leaves that point out, so joints are
      // not doubled; three segments give 1 + 3 × 16 = 49 points.
      const pts = [start];
      for (const [c1, c2, end] of segs) pts.push(...bezier(pts[pts.length - 1], c1, c2, end, 16));
      return pts;
    },
    // Unlike ring, this skips closed, so the disc stays clear even when the pen has a tint.
    ringOnly: (cx, cy, r) => c.fill(ring(ox + cx * s, oy + cy * s, r * s, W), ink),
  };
}

/**
 * A parametric heart whose y points up, hence the subtraction from cy. At t = 0, y is 13 - 5 - 2 -
 * 1 = 5, the notch; at t = π it is -17, the tip. Dividing by 17 puts the tip k below cy: 0.52 +
 * 0.36 = 0.88 for the heart glyph.
 */
const heartPoints = (cx, cy, k) => {
  const pts = [];
  for (let i = 0; i < 64; i++) {
    const t = (i / 64) * 2 * Math.PI;
    const x = 16 * Math.sin(t) ** 3;
    const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    pts.push([cx + (x / 17) * k, cy - (y / 17) * k]);
  }
  return pts;
};

/**
 * Runs clockwise from the top middle and ends exactly on its start; poly skips the zero-length
 * edge this makes. Both shield glyphs share it, so a change here moves both.
 */
const shieldPoints = (g) => g.curve([0.5, 0.12], [[0.62, 0.19], [0.72, 0.22], [0.82, 0.23]], [[0.83, 0.55], [0.72, 0.76], [0.5, 0.88]], [[0.28, 0.76], [0.17, 0.55], [0.18, 0.23]], [[0.28, 0.22], [0.38, 0.19], [0.5, 0.12]]);

/** Glyphs by name: each draws itself with a pen over the unit square. */
export const glyphs = {
  house(g) {
    g.shape([
      [0.5, 0.16],
      [0.86, 0.46],
      [0.76, 0.46],
      [0.76, 0.84],
      [0.24, 0.84],
      [0.24, 0.46],
      [0.14, 0.46],
    ]);
    g.line([0.42, 0.84], [0.42, 0.64], [0.58, 0.64], [0.58, 0.84]);
  },
  shieldCheck(g) {
    g.shape(shieldPoints(g));
    g.line([0.36, 0.5], [0.47, 0.61], [0.66, 0.41]);
  },
  shield(g) {
    g.shape(shieldPoints(g));
    g.line([0.5, 0.36], [0.5, 0.56]);
    g.dot(0.5, 0.68, 0.05);
  },
  person(g) {
    g.ring(0.5, 0.33, 0.15);
    g.line(...g.curve([0.18, 0.86], [[0.2, 0.62], [0.34, 0.56], [0.5, 0.56]], [[0.66, 0.56], [0.8, 0.62], [0.82, 0.86]]));
  },
  people(g) {
    g.ring(0.38, 0.36, 0.13);
    g.line(...g.curve([0.12, 0.84], [[0.14, 0.64], [0.24, 0.58], [0.38, 0.58]], [[0.52, 0.58], [0.62, 0.64], [0.64, 0.84]]));
    // From -99° to 99° the arc is open on the left, so the second head seems to stand behind the
    // first.
    g.arc(0.66, 0.34, 0.12, -Math.PI * 0.55, Math.PI * 0.55);
    g.line(...g.curve([0.72, 0.57], [[0.82, 0.6], [0.88, 0.68], [0.89, 0.84]]));
  },
  search(g) {
    g.ring(0.44, 0.44, 0.27);
    g.line([0.65, 0.65], [0.84, 0.84]);
  },
  lock(g) {
    g.line([0.34, 0.46], [0.34, 0.34]);
    // π to 2π passes over the top because y grows downwards; the ends fall at x = 0.34 and 0.66,
    // where the two straight sides meet them.
    g.arc(0.5, 0.34, 0.16, Math.PI, 2 * Math.PI);
    g.line([0.66, 0.34], [0.66, 0.46]);
    g.box(0.2, 0.46, 0.8, 0.86, 0.1);
    g.line([0.5, 0.6], [0.5, 0.72]);
  },
  key(g) {
    g.ring(0.34, 0.64, 0.17);
    // The shaft begins on the ring's edge, and both teeth start on the shaft, where x + y is 0.98
    // all along.
    g.line([0.46, 0.52], [0.82, 0.16]);
    g.line([0.7, 0.28], [0.8, 0.38]);
    g.line([0.6, 0.38], [0.68, 0.46]);
  },
  back(g) {
    g.line([0.62, 0.2], [0.34, 0.5], [0.62, 0.8]);
  },
  forwardCircle(g) {
    g.ringOnly(0.5, 0.5, 0.38);
    g.line([0.45, 0.32], [0.62, 0.5], [0.45, 0.68]);
  },
  forward(g) {
    g.line([0.4, 0.26], [0.64, 0.5], [0.4, 0.74]);
  },
  check(g) {
    g.line([0.18, 0.52], [0.42, 0.74], [0.84, 0.28]);
  },
  pin(g) {
    g.shape(g.curve([0.5, 0.9], [[0.36, 0.74], [0.2, 0.58], [0.2, 0.42]], [[0.2, 0.24], [0.34, 0.12], [0.5, 0.12]], [[0.66, 0.12], [0.8, 0.24], [0.8, 0.42]], [[0.8, 0.58], [0.64, 0.74], [0.5, 0.9]]));
    g.ring(0.5, 0.42, 0.1);
  },
  globe(g) {
    g.ring(0.5, 0.5, 0.35);
    // Ring and oval are both tinted, so a see-through tint lies double in the middle: at 0.22 it
    // builds up to 1 - 0.78² = 0.39.
    g.oval(0.5, 0.5, 0.14, 0.35);
    g.line([0.16, 0.5], [0.84, 0.5]);
  },
  coin(g) {
    g.ring(0.5, 0.5, 0.35);
    g.line([0.39, 0.32], [0.5, 0.46], [0.61, 0.32]);
    g.line([0.5, 0.46], [0.5, 0.7]);
    g.line([0.39, 0.5], [0.61, 0.5]);
    g.line([0.39, 0.6], [0.61, 0.6]);
  },
  calendar(g) {
    g.box(0.16, 0.22, 0.84, 0.86, 0.1);
    g.line([0.16, 0.42], [0.84, 0.42]);
    g.line([0.36, 0.12], [0.36, 0.3]);
    g.line([0.64, 0.12], [0.64, 0.3]);
    for (const [x, y] of [
      [0.36, 0.58],
      [0.5, 0.58],
      [0.64, 0.58],
      [0.36, 0.72],
      [0.5, 0.72],
    ])
      g.dot(x, y, 0.04);
  },
  link(g) {
    g.ring(0.37, 0.5, 0.21);
    g.ring(0.63, 0.5, 0.21);
  },
  gift(g) {
    g.box(0.2, 0.46, 0.8, 0.86, 0.06);
    g.box(0.14, 0.3, 0.86, 0.46, 0.06);
    g.line([0.5, 0.3], [0.5, 0.86]);
    g.line(...g.curve([0.5, 0.3], [[0.42, 0.12], [0.24, 0.18], [0.34, 0.3]]));
    g.line(...g.curve([0.5, 0.3], [[0.58, 0.12], [0.76, 0.18], [0.66, 0.3]]));
  },
  idCard(g) {
    g.box(0.12, 0.22, 0.88, 0.8, 0.1);
    g.ring(0.35, 0.44, 0.08);
    g.line([0.24, 0.66], [0.46, 0.66]);
    g.line([0.58, 0.42], [0.76, 0.42]);
    g.line([0.58, 0.58], [0.7, 0.58]);
  },
  certificate(g) {
    g.box(0.16, 0.14, 0.84, 0.72, 0.08);
    g.line([0.3, 0.32], [0.7, 0.32]);
    g.line([0.3, 0.46], [0.5, 0.46]);
    g.line([0.56, 0.8], [0.54, 0.9]);
    g.line([0.7, 0.8], [0.72, 0.9]);
    // Drawn last so that its tint and line lie over the sheet's bottom edge at 0.72, which the
    // seal crosses from 0.56 to 0.8.
    g.ring(0.63, 0.68, 0.12);
  },
  docPen(g) {
    g.box(0.16, 0.12, 0.68, 0.88, 0.08);
    g.line([0.3, 0.32], [0.54, 0.32]);
    g.line([0.3, 0.48], [0.48, 0.48]);
    g.line([0.54, 0.76], [0.86, 0.44]);
  },
  household(g) {
    g.shape([
      [0.5, 0.14],
      [0.88, 0.46],
      [0.78, 0.46],
      [0.78, 0.86],
      [0.22, 0.86],
      [0.22, 0.46],
      [0.12, 0.46],
    ]);
    g.ring(0.5, 0.54, 0.08);
    g.line(...g.curve([0.36, 0.78], [[0.38, 0.7], [0.44, 0.68], [0.5, 0.68]], [[0.56, 0.68], [0.62, 0.7], [0.64, 0.78]]));
  },
  doc(g) {
    g.box(0.2, 0.12, 0.8, 0.88, 0.08);
    g.line([0.34, 0.32], [0.66, 0.32]);
    g.line([0.34, 0.48], [0.66, 0.48]);
    g.line([0.34, 0.64], [0.54, 0.64]);
  },
  clipboard(g) {
    g.box(0.18, 0.18, 0.82, 0.88, 0.08);
    g.box(0.36, 0.1, 0.64, 0.26, 0.05);
    g.line([0.32, 0.5], [0.42, 0.6], [0.6, 0.42]);
    g.line([0.34, 0.74], [0.66, 0.74]);
  },
  flow(g) {
    g.box(0.14, 0.14, 0.4, 0.36, 0.06);
    g.box(0.6, 0.39, 0.86, 0.61, 0.06);
    g.box(0.14, 0.64, 0.4, 0.86, 0.06);
    g.line([0.4, 0.25], [0.5, 0.25], [0.5, 0.5], [0.6, 0.5]);
    g.line([0.5, 0.5], [0.5, 0.75], [0.4, 0.75]);
  },
  bag(g) {
    g.shape(g.curve([0.38, 0.3], [[0.16, 0.46], [0.14, 0.88], [0.5, 0.88]], [[0.86, 0.88], [0.84, 0.46], [0.62, 0.3]]));
    g.line([0.36, 0.14], [0.42, 0.26], [0.58, 0.26], [0.64, 0.14]);
    g.line([0.42, 0.5], [0.5, 0.6], [0.58, 0.5]);
    g.line([0.5, 0.6], [0.5, 0.76]);
    g.line([0.42, 0.66], [0.58, 0.66]);
  },
  heart(g) {
    g.shape(heartPoints(0.5, 0.52, 0.36));
  },
  flag(g) {
    g.line([0.26, 0.12], [0.26, 0.88]);
    g.shape([
      [0.26, 0.18],
      [0.8, 0.18],
      [0.66, 0.35],
      [0.8, 0.52],
      [0.26, 0.52],
    ]);
  },
  list(g) {
    for (const y of [0.28, 0.5, 0.72]) {
      g.dot(0.24, y, 0.06);
      g.line([0.4, y], [0.8, y]);
    }
  },
  phone(g) {
    g.box(0.28, 0.1, 0.72, 0.9, 0.1);
    g.line([0.44, 0.76], [0.56, 0.76]);
  },
  question(g) {
    // The arc goes from the left over the top to 54° past the right, ending near (0.61, 0.51),
    // close enough for the stem's round end to join it.
    g.arc(0.5, 0.36, 0.18, Math.PI, Math.PI * 2.3);
    g.line([0.58, 0.51], [0.5, 0.56], [0.5, 0.64]);
    g.dot(0.5, 0.8, 0.06);
  },
  layers(g) {
    g.shape([
      [0.5, 0.16],
      [0.86, 0.36],
      [0.5, 0.56],
      [0.14, 0.36],
    ]);
    // Only the top sheet is closed and takes the tint; the lower two are open lines, so nothing
    // hides the sheet above them.
    g.line([0.14, 0.52], [0.5, 0.72], [0.86, 0.52]);
    g.line([0.14, 0.67], [0.5, 0.87], [0.86, 0.67]);
  },
  news(g) {
    g.box(0.12, 0.18, 0.72, 0.84, 0.08);
    g.line([0.72, 0.36], [0.88, 0.36], [0.88, 0.74]);
    g.arc(0.8, 0.74, 0.08, 0, Math.PI / 2);
    g.line([0.26, 0.36], [0.58, 0.36]);
    g.line([0.26, 0.52], [0.58, 0.52]);
    g.line([0.26, 0.68], [0.46, 0.68]);
  },
  sprout(g) {
    g.line([0.5, 0.88], [0.5, 0.5]);
    g.shape(g.curve([0.5, 0.56], [[0.46, 0.36], [0.3, 0.3], [0.14, 0.32]], [[0.16, 0.5], [0.3, 0.6], [0.5, 0.56]]));
    g.shape(g.curve([0.5, 0.46], [[0.52, 0.26], [0.66, 0.14], [0.86, 0.14]], [[0.86, 0.34], [0.72, 0.48], [0.5, 0.46]]));
  },
  org(g) {
    g.box(0.36, 0.12, 0.64, 0.34, 0.06);
    g.line([0.5, 0.34], [0.5, 0.5]);
    g.line([0.25, 0.62], [0.25, 0.5], [0.75, 0.5], [0.75, 0.62]);
    g.box(0.12, 0.62, 0.38, 0.86, 0.06);
    g.box(0.62, 0.62, 0.88, 0.86, 0.06);
  },
  camera(g) {
    g.shape([
      [0.12, 0.32],
      [0.32, 0.32],
      [0.38, 0.2],
      [0.62, 0.2],
      [0.68, 0.32],
      [0.88, 0.32],
      [0.88, 0.8],
      [0.12, 0.8],
    ]);
    g.ring(0.5, 0.55, 0.14);
  },
};
