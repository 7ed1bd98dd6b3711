// A small vector canvas for the app's drawings: shapes are signed distance fields, so every edge
// is anti-aliased by its exact coverage, and each fill only visits its shape's bounding box.

const clamp01 = (v) => Math.min(1, Math.max(0, v));

/** "#rrggbb" (and an opacity) as [r, g, b, a] with channels 0..255 and a 0..1. */
export const hex = (h, a = 1) => [Number.parseInt(h.slice(1, 3), 16), Number.parseInt(h.slice(3, 5), 16), Number.parseInt(h.slice(5, 7), 16), a];

export const withAlpha = (c, a) => [c[0], c[1], c[2], c[3] * a];

/** Mixes two colours: t = 0 gives a, 1 gives b. */
export const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

function interpolate(stops, t) {
  if (t <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i++) {
    const [t1, c1] = stops[i];
    if (t <= t1) {
      const [t0, c0] = stops[i - 1];
      return mix(c0, c1, (t - t0) / (t1 - t0 || 1));
    }
  }
  return stops[stops.length - 1][1];
}

/** A paint running along the line from (x0, y0) to (x1, y1); stops are [t, colour]. */
export function linear(x0, y0, x1, y1, stops) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const l = dx * dx + dy * dy;
  return (x, y) => interpolate(stops, ((x - x0) * dx + (y - y0) * dy) / l);
}

/** A paint by the distance from (cx, cy), reaching the last stop at r. */
export function radial(cx, cy, r, stops) {
  return (x, y) => interpolate(stops, Math.hypot(x - cx, y - cy) / r);
}

// Shapes: { d(x, y) → signed distance (negative inside), box: [x0, y0, x1, y1] }.

export const circle = (cx, cy, r) => ({ d: (x, y) => Math.hypot(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] });

export function ellipse(cx, cy, rx, ry) {
  return {
    d(x, y) {
      const px = (x - cx) / rx;
      const py = (y - cy) / ry;
      const k0 = Math.hypot(px, py);
      const k1 = Math.hypot(px / rx, py / ry);
      return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1;
    },
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
  };
}

export function rrect(x0, y0, x1, y1, r = 0) {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  return {
    d(x, y) {
      const qx = Math.abs(x - cx) - hx;
      const qy = Math.abs(y - cy) - hy;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    box: [x0, y0, x1, y1],
  };
}

function segDist(x, y, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const l = dx * dx + dy * dy;
  const k = l === 0 ? 0 : clamp01(((x - ax) * dx + (y - ay) * dy) / l);
  return Math.hypot(x - ax - k * dx, y - ay - k * dy);
}

function boxOf(points, pad = 0) {
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  for (const [x, y] of points) {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  }
  return [x0 - pad, y0 - pad, x1 + pad, y1 + pad];
}

/** A line of width w through the points, with round ends and joins. */
export function stroke(points, w) {
  return {
    d(x, y) {
      let m = Number.POSITIVE_INFINITY;
      for (let i = 1; i < points.length; i++) m = Math.min(m, segDist(x, y, ...points[i - 1], ...points[i]));
      if (points.length === 1) m = Math.hypot(x - points[0][0], y - points[0][1]);
      return m - w / 2;
    },
    box: boxOf(points, w / 2),
  };
}

export const ring = (cx, cy, r, w) => ({ d: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2, box: [cx - r - w, cy - r - w, cx + r + w, cy + r + w] });

/** An arc of radius r from angle a0 to a1 (radians, clockwise on screen), round ends. */
export function arc(cx, cy, r, a0, a1, w) {
  const ends = [
    [cx + r * Math.cos(a0), cy + r * Math.sin(a0)],
    [cx + r * Math.cos(a1), cy + r * Math.sin(a1)],
  ];
  const span = a1 - a0;
  return {
    d(x, y) {
      let a = Math.atan2(y - cy, x - cx) - a0;
      a -= Math.floor(a / (2 * Math.PI)) * 2 * Math.PI;
      if (a <= span) return Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
      return Math.min(Math.hypot(x - ends[0][0], y - ends[0][1]), Math.hypot(x - ends[1][0], y - ends[1][1])) - w / 2;
    },
    box: [cx - r - w, cy - r - w, cx + r + w, cy + r + w],
  };
}

/** A filled polygon (any simple outline). */
export function poly(points) {
  const n = points.length;
  return {
    d(x, y) {
      let d = (x - points[0][0]) ** 2 + (y - points[0][1]) ** 2;
      let s = 1;
      for (let i = 0, j = n - 1; i < n; j = i, i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        const ex = xj - xi;
        const ey = yj - yi;
        if (ex === 0 && ey === 0) continue;
        const wx = x - xi;
        const wy = y - yi;
        const k = clamp01((wx * ex + wy * ey) / (ex * ex + ey * ey));
        const bx = wx - ex * k;
        const by = wy - ey * k;
        d = Math.min(d, bx * bx + by * by);
        const c1 = y >= yi;
        const c2 = y < yj;
        const c3 = ex * wy > ey * wx;
        if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s;
      }
      return s * Math.sqrt(d);
    },
    box: boxOf(points),
  };
}

/** The ground under the curve y = f(x) between x0 and x1, down to yEnd. */
export function below(f, x0, x1, yEnd) {
  let top = Number.POSITIVE_INFINITY;
  for (let x = x0; x <= x1; x += (x1 - x0) / 200) top = Math.min(top, f(x));
  return {
    d(x, y) {
      const k = (f(x + 0.5) - f(x - 0.5)) / 1;
      const dv = (f(x) - y) / Math.sqrt(1 + k * k);
      return Math.max(dv, x0 - x, x - x1, y - yEnd);
    },
    box: [x0, top, x1, yEnd],
  };
}

/** A shape turned by angle (radians, clockwise on screen) about (cx, cy). */
export function turn(s, cx, cy, angle) {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const r = Math.max(...[s.box.slice(0, 2), s.box.slice(2), [s.box[0], s.box[3]], [s.box[2], s.box[1]]].map(([x, y]) => Math.hypot(x - cx, y - cy)));
  return {
    d: (x, y) => s.d(cx + (x - cx) * cos + (y - cy) * sin, cy - (x - cx) * sin + (y - cy) * cos),
    box: [cx - r, cy - r, cx + r, cy + r],
  };
}

export const outline = (s, w) => ({ d: (x, y) => Math.abs(s.d(x, y)) - w / 2, box: [s.box[0] - w, s.box[1] - w, s.box[2] + w, s.box[3] + w] });
export const grow = (s, r) => ({ d: (x, y) => s.d(x, y) - r, box: [s.box[0] - r, s.box[1] - r, s.box[2] + r, s.box[3] + r] });
export const union = (...ss) => ({ d: (x, y) => Math.min(...ss.map((s) => s.d(x, y))), box: boxOf(ss.flatMap((s) => [s.box.slice(0, 2), s.box.slice(2)])) });
export const cut = (a, b) => ({ d: (x, y) => Math.max(a.d(x, y), -b.d(x, y)), box: a.box });
export const meet = (a, b) => ({ d: (x, y) => Math.max(a.d(x, y), b.d(x, y)), box: a.box });

/** Points along a cubic Bézier curve (without its first point). */
export function bezier([x0, y0], [x1, y1], [x2, y2], [x3, y3], n = 24) {
  const out = [];
  for (let i = 1; i <= n; i++) {
    const t = i / n;
    const u = 1 - t;
    out.push([u * u * u * x0 + 3 * u * u * t * x1 + 3 * u * t * t * x2 + t * t * t * x3, u * u * u * y0 + 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t * y3]);
  }
  return out;
}

/** A w × h drawing surface (premultiplied colour, 0..1). */
export function canvas(w, h) {
  const px = new Float32Array(w * h * 4);
  return {
    w,
    h,
    /**
     * Paints a shape. paint: a colour or (x, y) → colour; soft widens the edge (a blur of about
     * that many pixels); clip: a shape the paint stays inside.
     */
    fill(shape, paint, { soft = 1, clip, alpha = 1 } = {}) {
      const pad = soft + 1;
      let [x0, y0, x1, y1] = shape.box;
      if (clip) {
        x0 = Math.max(x0, clip.box[0]);
        y0 = Math.max(y0, clip.box[1]);
        x1 = Math.min(x1, clip.box[2]);
        y1 = Math.min(y1, clip.box[3]);
      }
      const xa = Math.max(0, Math.floor(x0 - pad));
      const ya = Math.max(0, Math.floor(y0 - pad));
      const xb = Math.min(w, Math.ceil(x1 + pad));
      const yb = Math.min(h, Math.ceil(y1 + pad));
      const solid = typeof paint === 'function' ? null : paint;
      for (let y = ya; y < yb; y++)
        for (let x = xa; x < xb; x++) {
          const sx = x + 0.5;
          const sy = y + 0.5;
          let cov = clamp01(0.5 - shape.d(sx, sy) / soft);
          if (cov > 0 && clip) cov = Math.min(cov, clamp01(0.5 - clip.d(sx, sy)));
          if (!(cov > 0)) continue;
          const [r, g, b, a] = solid ?? paint(sx, sy);
          const k = a * cov * alpha;
          const i = (y * w + x) * 4;
          const keep = 1 - k;
          px[i] = (r / 255) * k + px[i] * keep;
          px[i + 1] = (g / 255) * k + px[i + 1] * keep;
          px[i + 2] = (b / 255) * k + px[i + 2] * keep;
          px[i + 3] = k + px[i + 3] * keep;
        }
    },
    /** The drawing as straight 8-bit RGBA. */
    rgba() {
      const out = new Uint8Array(w * h * 4);
      for (let i = 0; i < w * h * 4; i += 4) {
        const a = px[i + 3];
        if (a <= 0) continue;
        out[i] = Math.round(clamp01(px[i] / a) * 255);
        out[i + 1] = Math.round(clamp01(px[i + 1] / a) * 255);
        out[i + 2] = Math.round(clamp01(px[i + 2] / a) * 255);
        out[i + 3] = Math.round(clamp01(a) * 255);
      }
      return out;
    },
  };
}

/** sRGB relative luminance of [r, g, b] (0..255). */
export function luminance([r, g, b]) {
  const lin = (v) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export const contrast = (a, b) => {
  const [l1, l2] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (l1 + 0.05) / (l2 + 0.05);
};
