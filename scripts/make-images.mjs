// Draws the app's own images (simple flat drawings) into public/assets/images.
// Run: npm run images. The output is committed; rerun after changing a drawing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');
mkdirSync(out, { recursive: true });

const SS = 3; // supersampling factor for smooth edges

function canvas(w, h) {
  const W = w * SS;
  const H = h * SS;
  const px = new Float32Array(W * H * 4);
  const blend = (x, y, [r, g, b, a]) => {
    if (x < 0 || y < 0 || x >= W || y >= H) return;
    const i = (y * W + x) * 4;
    const da = px[i + 3];
    const oa = a + da * (1 - a);
    if (oa === 0) return;
    px[i] = (r * a + px[i] * da * (1 - a)) / oa;
    px[i + 1] = (g * a + px[i + 1] * da * (1 - a)) / oa;
    px[i + 2] = (b * a + px[i + 2] * da * (1 - a)) / oa;
    px[i + 3] = oa;
  };
  const fill = (inside, color) => {
    for (let y = 0; y < H; y++)
      for (let x = 0; x < W; x++) if (inside((x + 0.5) / SS, (y + 0.5) / SS)) blend(x, y, color);
  };
  return {
    w,
    h,
    rect(x0, y0, x1, y1, c, r = 0) {
      fill((x, y) => {
        if (x < x0 || x > x1 || y < y0 || y > y1) return false;
        const cx = Math.max(x0 + r, Math.min(x1 - r, x));
        const cy = Math.max(y0 + r, Math.min(y1 - r, y));
        return (x - cx) ** 2 + (y - cy) ** 2 <= r * r + 1e-9;
      }, c);
    },
    circle(cx, cy, r, c) {
      fill((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, c);
    },
    ring(cx, cy, r, t, c) {
      fill((x, y) => {
        const d = Math.hypot(x - cx, y - cy);
        return d <= r && d >= r - t;
      }, c);
    },
    line(x0, y0, x1, y1, t, c) {
      fill((x, y) => {
        const dx = x1 - x0;
        const dy = y1 - y0;
        const l = dx * dx + dy * dy;
        const k = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / l));
        return Math.hypot(x - (x0 + k * dx), y - (y0 + k * dy)) <= t / 2;
      }, c);
    },
    poly(points, c) {
      fill((x, y) => {
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      }, c);
    },
    save(name) {
      const png = new PNG({ width: w, height: h });
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++) {
          const acc = [0, 0, 0, 0];
          for (let sy = 0; sy < SS; sy++)
            for (let sx = 0; sx < SS; sx++) {
              const i = ((y * SS + sy) * w * SS + x * SS + sx) * 4;
              const a = px[i + 3];
              acc[0] += px[i] * a;
              acc[1] += px[i + 1] * a;
              acc[2] += px[i + 2] * a;
              acc[3] += a;
            }
          const o = (y * w + x) * 4;
          const a = acc[3] / (SS * SS);
          png.data[o] = acc[3] ? Math.round(acc[0] / acc[3]) : 0;
          png.data[o + 1] = acc[3] ? Math.round(acc[1] / acc[3]) : 0;
          png.data[o + 2] = acc[3] ? Math.round(acc[2] / acc[3]) : 0;
          png.data[o + 3] = Math.round(a * 255);
        }
      writeFileSync(join(out, name), PNG.sync.write(png));
    },
  };
}

const hex = (h, a = 1) => [Number.parseInt(h.slice(1, 3), 16), Number.parseInt(h.slice(3, 5), 16), Number.parseInt(h.slice(5, 7), 16), a];
const WHITE = hex('#ffffff');
const GREY = hex('#9e9e9e');
const BLUE = hex('#1777ff');
const GREEN = hex('#4caf50');

// Glyphs drawn in white on a coloured tile, or in a colour on a clear ground.
const glyphs = {
  house(c, s, col) {
    c.poly([[s * 0.5, s * 0.2], [s * 0.82, s * 0.48], [s * 0.18, s * 0.48]], col);
    c.rect(s * 0.27, s * 0.46, s * 0.73, s * 0.8, col);
  },
  person(c, s, col) {
    c.circle(s * 0.5, s * 0.36, s * 0.14, col);
    c.rect(s * 0.26, s * 0.56, s * 0.74, s * 0.82, col, s * 0.12);
  },
  people(c, s, col) {
    c.circle(s * 0.36, s * 0.38, s * 0.11, col);
    c.circle(s * 0.64, s * 0.38, s * 0.11, col);
    c.rect(s * 0.18, s * 0.54, s * 0.5, s * 0.78, col, s * 0.1);
    c.rect(s * 0.5, s * 0.54, s * 0.82, s * 0.78, col, s * 0.1);
  },
  doc(c, s, col) {
    c.rect(s * 0.26, s * 0.18, s * 0.74, s * 0.82, col, s * 0.06);
  },
  list(c, s, col) {
    for (const y of [0.3, 0.5, 0.7]) {
      c.circle(s * 0.28, s * y, s * 0.05, col);
      c.line(s * 0.4, s * y, s * 0.76, s * y, s * 0.08, col);
    }
  },
  chart(c, s, col) {
    c.rect(s * 0.22, s * 0.52, s * 0.34, s * 0.8, col);
    c.rect(s * 0.44, s * 0.34, s * 0.56, s * 0.8, col);
    c.rect(s * 0.66, s * 0.22, s * 0.78, s * 0.8, col);
  },
  shield(c, s, col) {
    c.poly([[s * 0.5, s * 0.16], [s * 0.8, s * 0.28], [s * 0.74, s * 0.62], [s * 0.5, s * 0.84], [s * 0.26, s * 0.62], [s * 0.2, s * 0.28]], col);
  },
  pin(c, s, col) {
    c.circle(s * 0.5, s * 0.4, s * 0.22, col);
    c.poly([[s * 0.32, s * 0.5], [s * 0.68, s * 0.5], [s * 0.5, s * 0.86]], col);
  },
  check(c, s, col) {
    c.line(s * 0.24, s * 0.52, s * 0.42, s * 0.7, s * 0.1, col);
    c.line(s * 0.42, s * 0.7, s * 0.78, s * 0.32, s * 0.1, col);
  },
  heart(c, s, col) {
    c.circle(s * 0.38, s * 0.4, s * 0.15, col);
    c.circle(s * 0.62, s * 0.4, s * 0.15, col);
    c.poly([[s * 0.24, s * 0.46], [s * 0.76, s * 0.46], [s * 0.5, s * 0.8]], col);
  },
  flag(c, s, col) {
    c.line(s * 0.3, s * 0.18, s * 0.3, s * 0.84, s * 0.07, col);
    c.poly([[s * 0.32, s * 0.2], [s * 0.76, s * 0.32], [s * 0.32, s * 0.48]], col);
  },
  clock(c, s, col) {
    c.ring(s * 0.5, s * 0.5, s * 0.3, s * 0.07, col);
    c.line(s * 0.5, s * 0.5, s * 0.5, s * 0.32, s * 0.06, col);
    c.line(s * 0.5, s * 0.5, s * 0.64, s * 0.56, s * 0.06, col);
  },
  coin(c, s, col) {
    c.ring(s * 0.5, s * 0.5, s * 0.3, s * 0.07, col);
    c.line(s * 0.38, s * 0.4, s * 0.62, s * 0.4, s * 0.06, col);
    c.line(s * 0.38, s * 0.56, s * 0.62, s * 0.56, s * 0.06, col);
    c.line(s * 0.5, s * 0.36, s * 0.5, s * 0.7, s * 0.06, col);
  },
  leaf(c, s, col) {
    c.circle(s * 0.5, s * 0.5, s * 0.26, col);
    c.line(s * 0.3, s * 0.72, s * 0.66, s * 0.34, s * 0.05, hex('#ffffff', 0));
  },
  search(c, s, col) {
    c.ring(s * 0.44, s * 0.44, s * 0.24, s * 0.08, col);
    c.line(s * 0.6, s * 0.6, s * 0.8, s * 0.8, s * 0.1, col);
  },
  key(c, s, col) {
    c.ring(s * 0.36, s * 0.5, s * 0.16, s * 0.07, col);
    c.line(s * 0.5, s * 0.5, s * 0.82, s * 0.5, s * 0.08, col);
    c.line(s * 0.72, s * 0.5, s * 0.72, s * 0.64, s * 0.07, col);
  },
  lock(c, s, col) {
    c.ring(s * 0.5, s * 0.42, s * 0.16, s * 0.07, col);
    c.rect(s * 0.28, s * 0.44, s * 0.72, s * 0.8, col, s * 0.06);
  },
  arrow(c, s, col) {
    c.line(s * 0.62, s * 0.22, s * 0.34, s * 0.5, s * 0.1, col);
    c.line(s * 0.34, s * 0.5, s * 0.62, s * 0.78, s * 0.1, col);
  },
  arrowRight(c, s, col) {
    c.ring(s * 0.5, s * 0.5, s * 0.34, s * 0.07, col);
    c.line(s * 0.44, s * 0.34, s * 0.6, s * 0.5, s * 0.08, col);
    c.line(s * 0.6, s * 0.5, s * 0.44, s * 0.66, s * 0.08, col);
  },
  dot(c, s, col) {
    c.circle(s * 0.5, s * 0.5, s * 0.3, col);
  },
  phone(c, s, col) {
    c.rect(s * 0.32, s * 0.16, s * 0.68, s * 0.84, col, s * 0.08);
  },
  calendar(c, s, col) {
    c.rect(s * 0.2, s * 0.26, s * 0.8, s * 0.8, col, s * 0.06);
    c.line(s * 0.36, s * 0.18, s * 0.36, s * 0.32, s * 0.07, col);
    c.line(s * 0.64, s * 0.18, s * 0.64, s * 0.32, s * 0.07, col);
  },
  question(c, s, col) {
    c.ring(s * 0.5, s * 0.4, s * 0.18, s * 0.08, col);
    c.rect(s * 0.46, s * 0.5, s * 0.54, s * 0.64, col);
    c.circle(s * 0.5, s * 0.76, s * 0.05, col);
  },
  exit(c, s, col) {
    c.ring(s * 0.5, s * 0.54, s * 0.28, s * 0.08, col);
    c.line(s * 0.5, s * 0.18, s * 0.5, s * 0.5, s * 0.09, col);
  },
  grid(c, s, col) {
    for (const [x, y] of [[0.22, 0.22], [0.54, 0.22], [0.22, 0.54], [0.54, 0.54]]) c.rect(s * x, s * y, s * (x + 0.24), s * (y + 0.24), col, s * 0.04);
  },
};

function tile(name, size, bg, glyph, { round = 0.22, fg = WHITE, clear = false } = {}) {
  const c = canvas(size, size);
  if (!clear) c.rect(0, 0, size, size, hex(bg), size * round);
  glyphs[glyph](c, size, clear ? hex(bg) : fg);
  c.save(name);
}

// name: [background, glyph]
const tiles = {
  'Policy_news.png': ['#ff7043', 'doc'],
  'account.png': ['#9e9e9e', 'person'],
  'allowance.png': ['#ffa726', 'coin'],
  'allowance_1.png': ['#ff8a65', 'coin'],
  'application.png': ['#42a5f5', 'doc'],
  'apply.png': ['#26a69a', 'check'],
  'basic.png': ['#42a5f5', 'doc'],
  'basic_d.png': ['#bdbdbd', 'doc'],
  'certificate.png': ['#7e57c2', 'shield'],
  'civil.png': ['#ef5350', 'heart'],
  'click_r.png': ['#1777ff', 'arrowRight'],
  'coordinate.png': ['#29b6f6', 'pin'],
  'coordinate_2.png': ['#1777ff', 'pin'],
  'coordinate_d.png': ['#bdbdbd', 'pin'],
  'date.png': ['#5c6bc0', 'calendar'],
  'do.png': ['#66bb6a', 'check'],
  'end.png': ['#78909c', 'flag'],
  'enjoy.png': ['#ec407a', 'heart'],
  'group.png': ['#26c6da', 'people'],
  'hook.png': ['#4caf50', 'check'],
  'income.png': ['#ffca28', 'coin'],
  'income_d.png': ['#bdbdbd', 'coin'],
  'information.png': ['#42a5f5', 'list'],
  'jdtb.png': ['#ab47bc', 'chart'],
  'longitude.png': ['#29b6f6', 'pin'],
  'measures.png': ['#66bb6a', 'shield'],
  'member.png': ['#5c6bc0', 'people'],
  'member_d.png': ['#bdbdbd', 'people'],
  'monitor.png': ['#ef5350', 'chart'],
  'name.png': ['#8d6e63', 'person'],
  'nexus.png': ['#26a69a', 'grid'],
  'people.png': ['#42a5f5', 'people'],
  'policy.png': ['#ff7043', 'shield'],
  'policy_user.png': ['#ffa726', 'person'],
  'problem.png': ['#29b6f6', 'question'],
  'process.png': ['#7e57c2', 'clock'],
  'produce.png': ['#9ccc65', 'leaf'],
  'produce_d.png': ['#bdbdbd', 'leaf'],
  'risk.png': ['#ff7043', 'shield'],
  'rural_planning.png': ['#66bb6a', 'house'],
  'rwfp.png': ['#5c6bc0', 'people'],
  'rwlb.png': ['#26a69a', 'list'],
  'supporting.png': ['#ec407a', 'heart'],
  'task.png': ['#ffa726', 'list'],
  'tc.png': ['#ef5350', 'exit'],
  'title.png': ['#1777ff', 'flag'],
  'total.png': ['#42a5f5', 'chart'],
  'version.png': ['#7e57c2', 'phone'],
  'visit.png': ['#26c6da', 'house'],
  'xmlb.png': ['#66bb6a', 'grid'],
  'xs.png': ['#29b6f6', 'search'],
  'yl.png': ['#ffa726', 'doc'],
  'yx.png': ['#ab47bc', 'check'],
  'cell.png': ['#42a5f5', 'phone'],
};
for (const [name, [bg, glyph]] of Object.entries(tiles)) tile(name, 96, bg, glyph);

// Line icons on a clear ground (tab bar, fields, arrows).
const lineIcons = {
  'home_un.png': ['#9e9e9e', 'house'],
  'anti_un.png': ['#9e9e9e', 'shield'],
  'mine_un.png': ['#9e9e9e', 'person'],
  'search_un.png': ['#9e9e9e', 'search'],
  'search.png': ['#1777ff', 'search'],
  'password.png': ['#1777ff', 'lock'],
  'verification_code.png': ['#1777ff', 'key'],
  'return_un.png': ['#333333', 'arrow'],
  'return_white.png': ['#ffffff', 'arrow'],
  'arrowrightcircle.png': ['#bdbdbd', 'arrowRight'],
};
for (const [name, [col, glyph]] of Object.entries(lineIcons)) tile(name, 64, col, glyph, { clear: true });

// State stamps of the list rows: a band across the top right-hand corner, on a clear ground; the
// row writes the state's label along it.
for (const [name, col] of [['red.png', '#e42419'], ['blue.png', '#1777ff'], ['rejected.png', '#43a047']]) {
  const s = 96;
  const c = canvas(s, s);
  c.poly([[s * 0.2, 0], [s * 0.56, 0], [s, s * 0.44], [s, s * 0.8]], hex(col));
  c.save(name);
}

// The avatar: a grey person in a circle.
{
  const c = canvas(120, 120);
  c.circle(60, 60, 60, hex('#e3f2fd'));
  c.circle(60, 46, 20, hex('#90caf9'));
  c.rect(26, 74, 94, 110, hex('#90caf9'), 22);
  c.save('avatar.png');
}

// Splash: a green sprout over rolling fields.
{
  const c = canvas(200, 200);
  c.circle(100, 100, 96, hex('#e8f5e9'));
  c.circle(100, 230, 120, hex('#81c784'));
  c.line(100, 150, 100, 80, 8, hex('#388e3c'));
  c.circle(76, 84, 24, GREEN);
  c.circle(124, 70, 28, hex('#8bc34a'));
  c.save('start.png');
}
{
  // Title art: two rounded bars, a word mark drawn as blocks.
  const c = canvas(300, 60);
  for (let i = 0; i < 3; i++) c.rect(10 + i * 96, 8, 86 + i * 96, 52, hex(['#4caf50', '#2196f3', '#ff9800'][i]), 12);
  c.save('start_title.png');
}

// Wide banners: sky, hills and a house.
function landscape(name, w, h, sky) {
  const c = canvas(w, h);
  c.rect(0, 0, w, h, hex(sky));
  c.circle(w * 0.82, h * 0.28, h * 0.14, hex('#fff59d'));
  c.circle(w * 0.2, h * 1.5, h * 0.95, hex('#a5d6a7'));
  c.circle(w * 0.75, h * 1.6, h * 1.0, hex('#81c784'));
  c.poly([[w * 0.5, h * 0.42], [w * 0.62, h * 0.6], [w * 0.38, h * 0.6]], hex('#e57373'));
  c.rect(w * 0.41, h * 0.58, w * 0.59, h * 0.78, hex('#fff8e1'));
  c.save(name);
}
landscape('banner.png', 750, 320, '#64b5f6');
landscape('login_bg.png', 750, 500, '#4fc3f7');
landscape('me_banner.png', 750, 360, '#42a5f5');
landscape('version_bg.png', 750, 400, '#7986cb');

// Empty list: an open grey box.
{
  const c = canvas(200, 200);
  c.poly([[40, 90], [100, 60], [160, 90], [100, 120]], hex('#eeeeee'));
  c.poly([[40, 90], [100, 120], [100, 180], [40, 150]], hex('#e0e0e0'));
  c.poly([[160, 90], [100, 120], [100, 180], [160, 150]], hex('#d6d6d6'));
  c.line(70, 50, 80, 70, 5, GREY);
  c.line(130, 50, 120, 70, 5, GREY);
  c.save('not_data.png');
}

void BLUE;
console.log('images written to', out);
