// PNG writing for the drawings: a palette image when 256 colours hold the drawing without a
// visible change, else true colour (without alpha when the drawing is opaque). Deterministic:
// the same pixels always give the same bytes.
import { deflateSync } from 'node:zlib';

/**
 * Entry n is byte n after eight steps of the reflected CRC polynomial: 0 gives 0, while 128 shifts
 * down to 1 in seven steps and so gives 0xedb88320.
 */
const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});

/**
 * The final >>> 0 turns the signed result of the XOR into an unsigned number; writeUInt32BE in
 * chunk() throws on a negative one.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The 12 extra bytes are length, type and checksum, 4 each. The length counts the data alone,
 * while the checksum also covers the type, which must be four characters long.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Rows with a filter byte each; true-colour rows get the filter with the smallest sum. */
function filterRows(raw, w, h, bpp, adaptive) {
  const stride = w * bpp;
  const out = Buffer.alloc(h * (stride + 1));
  for (let y = 0; y < h; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : null;
    let best = 0;
    let bestRow = row;
    if (adaptive) {
      let bestSum = Number.POSITIVE_INFINITY;
      for (let f = 0; f < 5; f++) {
        let sum = 0;
        const dst = f === 0 ? row : Buffer.alloc(stride);
        if (f > 0)
          for (let i = 0; i < stride; i++) {
            // Neighbours come from the unfiltered rows, as a decoder has restored them by then,
            // and count as 0 outside the picture. Going back bpp bytes compares red with red, not
            // with another channel.
            const a = i >= bpp ? row[i - bpp] : 0;
            const b = up ? up[i] : 0;
            const c = up && i >= bpp ? up[i - bpp] : 0;
            let p;
            if (f === 1) p = a;
            else if (f === 2) p = b;
            else if (f === 3) p = (a + b) >> 1;
            else {
              // Paeth: the neighbour closest to a + b - c wins. With a = 10, b = 20, c = 10 the
              // distances are 10, 0, 10, so b is taken. Decoders break ties in the order a, b, c,
              // so the order here must stay.
              const pa = Math.abs(b - c);
              const pb = Math.abs(a - c);
              const pc = Math.abs(a + b - 2 * c);
              p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
            }
            dst[i] = (row[i] - p) & 0xff;
          }
        // Bytes count as signed differences: 3 - 5 is stored as 254 and adds 2 to the sum.
        for (let i = 0; i < stride; i++) sum += dst[i] < 128 ? dst[i] : 256 - dst[i];
        if (sum < bestSum) {
          bestSum = sum;
          best = f;
          bestRow = f === 0 ? row : Buffer.from(dst);
        }
      }
    }
    out[y * (stride + 1)] = best;
    (bestRow === row ? row : bestRow).copy(out, y * (stride + 1) + 1);
  }
  return out;
}

function encode(w, h, colorType, raw, bpp, palette) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = colorType;
  const parts = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr)];
  if (palette) {
    parts.push(chunk('PLTE', Buffer.from(palette.flatMap((c) => c.slice(0, 3)))));
    const alphas = palette.map((c) => c[3]);
    // Alphas 0, 128, 255, 255 are cut to 0, 128, since readers take entries beyond the end of tRNS
    // as opaque. An opaque palette gets no tRNS at all.
    let last = alphas.length;
    while (last > 0 && alphas[last - 1] === 255) last--;
    if (last > 0) parts.push(chunk('tRNS', Buffer.from(alphas.slice(0, last))));
  }
  const data = deflateSync(filterRows(raw, w, h, bpp, !palette), { level: 9, memLevel: 9 });
  parts.push(chunk('IDAT', data), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

/**
 * Without >>> 0 a red of 128 or more would set the sign bit, and the key would sort as a negative
 * number.
 */
const key = (p, i) => ((p[i] << 24) | (p[i + 1] << 16) | (p[i + 2] << 8) | p[i + 3]) >>> 0;
const unkey = (k) => [k >>> 24, (k >>> 16) & 255, (k >>> 8) & 255, k & 255];

/** Median cut over the drawing's colours (weighted by use), into at most n colours. */
function medianCut(colors, n) {
  const boxes = [colors];
  const spread = (box) => {
    let best = [0, -1];
    for (let ch = 0; ch < 4; ch++) {
      let lo = 255;
      let hi = 0;
      for (const c of box) {
        lo = Math.min(lo, c[ch]);
        hi = Math.max(hi, c[ch]);
      }
      if (hi - lo > best[1]) best = [ch, hi - lo];
    }
    let count = 0;
    for (const c of box) count += c[4];
    // A wide box with few pixels can lose to a narrower, busier one: 100 wide with 9 pixels scores
    // 300, 40 wide with 100 pixels scores 400.
    return { ch: best[0], score: best[1] * Math.sqrt(count) };
  };
  while (boxes.length < n) {
    let pick = -1;
    let pickInfo = null;
    for (let i = 0; i < boxes.length; i++) {
      if (boxes[i].length < 2) continue;
      const info = spread(boxes[i]);
      if (info.score > 0 && (!pickInfo || info.score > pickInfo.score)) {
        pick = i;
        pickInfo = info;
      }
    }
    if (pick < 0) break;
    // Equal channel values are ordered by the colour's index, which keeps the cut deterministic.
    const box = boxes[pick].slice().sort((a, b) => a[pickInfo.ch] - b[pickInfo.ch] || a[5] - b[5]);
    let total = 0;
    for (const c of box) total += c[4];
    let acc = 0;
    let cutAt = 1;
    // The loop stops one short of the end so that both halves keep a colour: counts 1, 1, 8 do not
    // reach half of 10 in it, and the cut falls after the second.
    for (let i = 0; i < box.length - 1; i++) {
      acc += box[i][4];
      cutAt = i + 1;
      if (acc >= total / 2) break;
    }
    boxes.splice(pick, 1, box.slice(0, cutAt), box.slice(cutAt));
  }
  return boxes.map((box) => {
    const sum = [0, 0, 0, 0];
    let count = 0;
    for (const c of box) {
      for (let ch = 0; ch < 4; ch++) sum[ch] += c[ch] * c[4];
      count += c[4];
    }
    return sum.map((v) => Math.round(v / count));
  });
}

/**
 * Colour differences shrink with the mean alpha: reds 10 apart cost 100 between opaque colours,
 * but 20 when both have alpha 51.
 */
const dist = (a, b) => {
  const al = (a[3] + b[3]) / 510;
  return ((a[0] - b[0]) ** 2 + (a[1] - b[1]) ** 2 + (a[2] - b[2]) ** 2) * al + (a[3] - b[3]) ** 2 * 2;
};

/** The PNG bytes of straight RGBA pixels. */
export function pngBytes(w, h, rgba) {
  const px = Buffer.from(rgba);
  // Invisible pixels lose their colour, so that they share one key and take a single palette
  // entry.
  for (let i = 0; i < px.length; i += 4) if (px[i + 3] === 0) px.fill(0, i, i + 3);
  const counts = new Map();
  let opaque = true;
  for (let i = 0; i < px.length; i += 4) {
    const k = key(px, i);
    counts.set(k, (counts.get(k) ?? 0) + 1);
    if (px[i + 3] !== 255) opaque = false;
  }
  const keys = [...counts.keys()].sort((a, b) => a - b);
  const colors = keys.map((k, i) => [...unkey(k), counts.get(k), i]);
  let palette = keys.length <= 256 ? colors.map((c) => c.slice(0, 4)) : medianCut(colors, 256);
  // Entries with transparency first, so the tRNS chunk stays short.
  palette = palette.sort((a, b) => (a[3] === 255) - (b[3] === 255) || a[3] - b[3] || a[0] - b[0] || a[1] - b[1] || a[2] - b[2]);
  // Built after the sort, because its values are positions in the final palette.
  const index = new Map();
  let err = 0;
  for (const k of keys) {
    const c = unkey(k);
    let best = 0;
    let bestD = Number.POSITIVE_INFINITY;
    for (let i = 0; i < palette.length; i++) {
      const d = dist(c, palette[i]);
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    }
    index.set(k, best);
    err += bestD * counts.get(k);
  }
  // A palette that moves colours by more than about a step on average would band gradients.
  if (Math.sqrt(err / (w * h) / 3) <= 1.6) {
    const raw = Buffer.alloc(w * h);
    for (let i = 0, j = 0; i < px.length; i += 4, j++) raw[j] = index.get(key(px, i));
    return { bytes: encode(w, h, 3, raw, 1, palette), kind: `palette ${palette.length}` };
  }
  if (opaque) {
    const raw = Buffer.alloc(w * h * 3);
    for (let i = 0, j = 0; i < px.length; i += 4, j += 3) px.copy(raw, j, i, i + 3);
    return { bytes: encode(w, h, 2, raw, 3), kind: 'rgb' };
  }
  return { bytes: encode(w, h, 6, px, 4), kind: 'rgba' };
}
