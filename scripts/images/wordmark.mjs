// The splash title: the app's name 禾岭通 written with round strokes (an em of 100 units).
import { bezier, linear, stroke } from './canvas.mjs';
import { C } from './palette.mjs';

/**
 * Turns a curved stroke into a list of points, so that wordmark() can scale it just like the
 * straight strokes.
 */
const curve = (a, b, c, d) => [a, ...bezier(a, b, c, d, 16)];

/**
 * One list of strokes per character, each a list of points with x to the right and y downwards.
 */
const characters = [
  // 禾
  [
    curve([64, 6], [56, 10], [46, 14], [36, 16]),
    [
      [12, 36],
      [88, 36],
    ],
    [
      [50, 18],
      [50, 94],
    ],
    curve([48, 42], [40, 56], [28, 68], [12, 76]),
    [
      [53, 42],
      [86, 72],
    ],
  ],
  // 岭
  [
    [
      [19, 20],
      [19, 80],
    ],
    [
      [6, 44],
      [6, 80],
      [32, 80],
    ],
    [
      [32, 44],
      [32, 82],
    ],
    curve([70, 6], [62, 20], [54, 30], [42, 40]),
    curve([70, 8], [78, 20], [88, 30], [98, 38]),
    [
      [64, 42],
      [72, 50],
    ],
    [
      [50, 58],
      [86, 58],
      [70, 78],
    ],
    [
      [68, 82],
      [72, 96],
    ],
  ],
  // 通
  [
    [
      [44, 4],
      [80, 4],
      [66, 15],
    ],
    curve([46, 27], [46, 48], [46, 62], [40, 74]),
    [
      [46, 27],
      [88, 27],
      [88, 72],
      [81, 67],
    ],
    [
      [46, 42],
      [88, 42],
    ],
    [
      [46, 57],
      [88, 57],
    ],
    [
      [67, 27],
      [67, 72],
    ],
    [
      [12, 8],
      [21, 18],
    ],
    [
      [4, 34],
      [20, 34],
      [12, 60],
    ],
    curve([12, 60], [20, 80], [40, 88], [98, 90]),
  ],
];

/** Draws the name across the canvas, green running into blue. */
export function wordmark(c) {
  const em = c.h * 0.84;
  const gap = em * 0.42;
  // The 3 and the 2 stand for the characters and the gaps between them and must follow the list
  // above. The name is about 3.23 times the canvas height wide; a narrower canvas cuts it off at
  // both sides.
  const total = em * 3 + gap * 2;
  const x0 = (c.w - total) / 2;
  const y0 = (c.h - em) / 2;
  // The gradient spans the whole name, so a stroke's colour depends on its place in the word.
  const ink = linear(x0, 0, x0 + total, 0, [
    [0, C.green],
    [1, C.blueDeep],
  ]);
  characters.forEach((strokes, i) => {
    // On 450 × 100 em is 84, and the second character starts at 63.72 + 119.28 = 183.
    const ox = x0 + i * (em + gap);
    for (const pts of strokes) c.fill(stroke(pts.map(([x, y]) => [ox + (x / 100) * em, y0 + (y / 100) * em]), em * 0.1), ink);
  });
}
