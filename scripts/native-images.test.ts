// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, describe, expect, it } from 'vitest';
import { compose, drawAll, SOURCE, targets } from './native-images.mjs';

/** A clear w×w image with an opaque square of `rgb` in its middle half. */
function picture(w: number, rgb: [number, number, number]): PNG {
  // A new PNG starts with every byte zero, so the pixels outside the square stay clear black; that
  // black would show as a dark fringe if it were mixed in unweighted.
  const png = new PNG({ width: w, height: w });
  // Use a w that is a multiple of 4, so the bounds are whole pixels: 40 fills 10 to 29 in both
  // directions.
  for (let y = w / 4; y < (w * 3) / 4; y++)
    for (let x = w / 4; x < (w * 3) / 4; x++) {
      const o = (y * w + x) * 4;
      [png.data[o], png.data[o + 1], png.data[o + 2], png.data[o + 3]] = [...rgb, 255];
    }
  return png;
}

function pixel(png: PNG, x: number, y: number): number[] {
  const o = (y * png.width + x) * 4;
  return [...png.data.subarray(o, o + 4)];
}

describe('compose', () => {
  it.each([
    ['shrunk', 10],
    ['enlarged', 150],
  ])('keeps the colour of the picture at its edges when %s (no dark fringe)', (_, size) => {
    // Fraction 1 fits the picture to the full size and 'none' adds no ground, so every colour in
    // the result comes from the picture alone.
    const out = compose(picture(40, [200, 30, 10]), size, size, 1, 'none');
    let edge = 0;
    for (let i = 0; i < out.data.length; i += 4) {
      const a = out.data[i + 3];
      if (a === 0) continue;
      // Counts the half-clear pixels, so the test cannot pass on a hard edge that has no blending
      // to check.
      if (a < 255) edge++;
      expect([...out.data.subarray(i, i + 3)]).toEqual([200, 30, 10]);
    }
    expect(edge).toBeGreaterThan(0);
  });

  it.each([
    ['square', [255, 255, 255, 255]],
    ['circle', [0, 0, 0, 0]],
    ['rounded', [0, 0, 0, 0]],
    ['none', [0, 0, 0, 0]],
  ] as const)('gives a %s ground the right corner and a white rim around the picture', (shape, corner) => {
    // The picture becomes 30 pixels wide (half of the shorter side, 60) and starts at 35, 15.
    // Point 50, 30 falls in its opaque middle, while 50, 5 lies above it and shows the ground
    // alone.
    const out = compose(picture(20, [0, 128, 0]), 100, 60, 0.5, shape);
    expect(pixel(out, 0, 0)).toEqual(corner);
    expect(pixel(out, 50, 30)).toEqual([0, 128, 0, 255]);
    if (shape !== 'none') expect(pixel(out, 50, 5)).toEqual([255, 255, 255, 255]);
  });
});

describe('drawAll', () => {
  const base = mkdtempSync(join(tmpdir(), 'native-images-'));
  afterAll(() => rmSync(base, { recursive: true, force: true }));
  const source = join(base, SOURCE);
  const android = targets().filter(([path]) => path.startsWith('android'));
  const bytes = (path: string) => readFileSync(join(base, path));

  it('draws every size of the projects present, and rewrites a file only when its pixels change', () => {
    mkdirSync(dirname(source), { recursive: true });
    writeFileSync(source, PNG.sync.write(picture(64, [30, 120, 40])));
    // Only android/ exists here, and drawAll skips a platform whose folder is missing, so it must
    // not create ios/ either.
    mkdirSync(join(base, 'android'));

    drawAll(base);
    for (const [path, w, h] of android) {
      const png = PNG.sync.read(bytes(path));
      expect([path, png.width, png.height]).toEqual([path, w, h]);
    }
    expect(existsSync(join(base, 'ios'))).toBe(false);

    // The same pixels packed another way are left alone.
    const [icon] = android[0];
    // Changes the compressed bytes but not the decoded pixels, which are what drawAll compares.
    const repacked = PNG.sync.write(PNG.sync.read(bytes(icon)), { deflateLevel: 1 });
    writeFileSync(join(base, icon), repacked);
    drawAll(base);
    expect(bytes(icon).equals(repacked)).toBe(true);

    // A redrawn picture reaches every file.
    const before = android.map(([path]) => bytes(path));
    writeFileSync(source, PNG.sync.write(picture(64, [200, 60, 20])));
    drawAll(base);
    // Lists the files whose bytes stayed as they were, so a failure names each path that was not
    // redrawn.
    expect(android.filter(([path], i) => bytes(path).equals(before[i]))).toEqual([]);
  }, 60_000);
});
