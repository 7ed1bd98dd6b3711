import { randomInt } from 'node:crypto';
import { PNG } from 'pngjs';
import type { MockModule } from '../../context';
import { GLYPHS } from '../../seed/bitmapFont';

// The login captcha: a PNG of four characters bound to the caller's session. The login compares
// the code stored on the session and clears it. Started for tests, the code is always "1234".

export const TEST_CAPTCHA = '1234';
const PATH = '/auth/kaptcha';

// Characters that read alike (0/O, 1/I, 2/Z, 5/S, 8/B) are left out of the random codes, but
// "1" stays drawable for the fixed test code.
const RANDOM_CHARS = '34679ACDEFHKMNPRTUXY';

export function randomCode(): string {
  let code = '';
  for (let i = 0; i < 4; i++) code += RANDOM_CHARS[randomInt(RANDOM_CHARS.length)];
  return code;
}

const WIDTH = 120;
const HEIGHT = 40;
const SCALE = 4;

/** Draws the code on a light background with a little noise. */
export function drawCaptcha(code: string, noisy = true): Buffer {
  const png = new PNG({ width: WIDTH, height: HEIGHT });
  const set = (x: number, y: number, rgb: [number, number, number]) => {
    if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) return;
    const i = (y * WIDTH + x) * 4;
    png.data[i] = rgb[0];
    png.data[i + 1] = rgb[1];
    png.data[i + 2] = rgb[2];
    png.data[i + 3] = 255;
  };
  for (let y = 0; y < HEIGHT; y++) for (let x = 0; x < WIDTH; x++) set(x, y, [238, 243, 250]);

  const ink: [number, number, number][] = [
    [33, 82, 160],
    [160, 48, 60],
    [30, 120, 70],
    [110, 60, 150],
  ];
  [...code].forEach((ch, n) => {
    const glyph = GLYPHS[ch.toUpperCase()];
    if (!glyph) return;
    const left = 10 + n * 26;
    const top = 6 + (noisy ? randomInt(-2, 3) : 0);
    glyph.forEach((row, gy) => {
      [...row].forEach((cell, gx) => {
        if (cell !== '#') return;
        for (let dy = 0; dy < SCALE; dy++) {
          for (let dx = 0; dx < SCALE; dx++) set(left + gx * SCALE + dx, top + gy * SCALE + dy, ink[n % ink.length]);
        }
      });
    });
  });

  if (noisy) {
    for (let k = 0; k < 3; k++) {
      let y = randomInt(HEIGHT);
      const slope = randomInt(-1, 2);
      for (let x = 0; x < WIDTH; x++) {
        if (x % 8 === 0) y = Math.min(HEIGHT - 1, Math.max(0, y + slope));
        set(x, y, [150, 160, 180]);
      }
    }
    for (let k = 0; k < 120; k++) set(randomInt(WIDTH), randomInt(HEIGHT), [170, 175, 190]);
  }
  return PNG.sync.write(png);
}

export const captchaModule: MockModule = {
  name: 'auth/captcha',
  register(app, ctx) {
    ctx.publicPaths.add(PATH);
    app.get(`/tillgate${PATH}`, async (req, reply) => {
      const session = ctx.sessions.ensure(req, reply);
      session.captcha = ctx.test ? TEST_CAPTCHA : randomCode();
      return reply.type('image/png').header('cache-control', 'no-store').send(drawCaptcha(session.captcha, !ctx.test));
    });
  },
};
