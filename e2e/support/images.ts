import type { BrowserContext, Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { baseUrl, openApp, type OpenOptions } from './browser';
import { loginSeed } from './loginSeed';

/** One of our pictures as a screen shows it. */
export interface ShownImage {
  /** The file name under assets/images. */
  file: string;
  /** How the element shows it: an <img>, a background layer or a mask layer. */
  as: 'img' | 'background' | 'mask';
  /** The element (tag and classes; "::after" for a pseudo-element). */
  element: string;
  /** The picture's own pixels. */
  drawn: [number, number];
  /** The size in CSS pixels its pixels are spread over on the screen. */
  shown: [number, number];
}

/**
 * Every picture from assets/images the page shows now: <img> elements, and background and mask
 * layers of elements and their ::before / ::after (shadow roots included), with the size each is
 * painted at after object-fit or background-size / mask-size. Hidden elements are left out.
 */
export async function shownImages(page: Page): Promise<ShownImage[]> {
  return page.evaluate(async () => {
    const ours = (url: string) => {
      const at = url.indexOf('/assets/images/');
      return at < 0 ? null : decodeURIComponent(url.slice(at + '/assets/images/'.length).split(/[?#]/)[0]);
    };
    const naturals = new Map<string, Promise<[number, number]>>();
    const natural = (url: string) => {
      let p = naturals.get(url);
      if (!p) {
        const img = new Image();
        img.src = url;
        p = img.decode().then(() => [img.naturalWidth, img.naturalHeight] as [number, number]);
        naturals.set(url, p);
      }
      return p;
    };
    const px = (v: string) => Number.parseFloat(v) || 0;
    const tag = (el: Element) => `${el.tagName.toLowerCase()}${[...el.classList].map((c) => `.${c}`).join('')}`;
    // A bare element is named after its parent too.
    const name = (el: Element, pseudo: string) => `${el.classList.length || !el.parentElement ? '' : `${tag(el.parentElement)} > `}${tag(el)}${pseudo}`;
    // The painted size of a picture of natural size n in a box b, by object-fit or a size value.
    const painted = (mode: string, [nw, nh]: [number, number], [bw, bh]: [number, number]): [number, number] => {
      const contain = Math.min(bw / nw, bh / nh);
      const cover = Math.max(bw / nw, bh / nh);
      if (mode === 'fill') return [bw, bh];
      if (mode === 'contain') return [nw * contain, nh * contain];
      if (mode === 'cover') return [nw * cover, nh * cover];
      if (mode === 'none') return [nw, nh];
      if (mode === 'scale-down') return contain < 1 ? [nw * contain, nh * contain] : [nw, nh];
      // An explicit size: "W H", "W" (height by aspect) or "auto".
      const [w, h = 'auto'] = mode.split(/\s+/);
      const len = (v: string, base: number) => (v.endsWith('%') ? (px(v) / 100) * base : px(v));
      if (w === 'auto' && h === 'auto') return [nw, nh];
      if (h === 'auto') return [len(w, bw), (len(w, bw) * nh) / nw];
      if (w === 'auto') return [(len(h, bh) * nw) / nh, len(h, bh)];
      return [len(w, bw), len(h, bh)];
    };
    const boxOf = (s: CSSStyleDeclaration, w: number, h: number, origin: string): [number, number] => {
      const border = [px(s.borderLeftWidth) + px(s.borderRightWidth), px(s.borderTopWidth) + px(s.borderBottomWidth)];
      const pad = [px(s.paddingLeft) + px(s.paddingRight), px(s.paddingTop) + px(s.paddingBottom)];
      if (origin === 'border-box') return [w, h];
      if (origin === 'content-box') return [w - border[0] - pad[0], h - border[1] - pad[1]];
      return [w - border[0], h - border[1]];
    };
    const layers = (value: string) => [...value.matchAll(/url\("?([^")]+)"?\)|(?:linear|radial|conic)-gradient\((?:[^()]|\([^()]*\))*\)|none/g)].map((m) => m[1] ?? null);
    const found: Promise<ShownImage | null>[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
        const s = getComputedStyle(el);
        if (el.getClientRects().length === 0) continue;
        const rect = el.getBoundingClientRect();
        if (el instanceof HTMLImageElement && s.visibility === 'visible') {
          const file = ours(el.currentSrc || el.src);
          if (file) {
            const box = boxOf(s, el.offsetWidth, el.offsetHeight, 'content-box');
            found.push(
              el.decode().then(() => {
                const drawn: [number, number] = [el.naturalWidth, el.naturalHeight];
                return { file, as: 'img', element: name(el, ''), drawn, shown: painted(s.objectFit, drawn, box) };
              }),
            );
          }
        }
        for (const pseudo of ['', '::before', '::after']) {
          const ps = pseudo ? getComputedStyle(el, pseudo) : s;
          if (pseudo && (ps.content === 'none' || ps.content === 'normal')) continue;
          if (ps.visibility !== 'visible') continue;
          const w = pseudo ? px(ps.width) : (el as HTMLElement).offsetWidth ?? rect.width;
          const h = pseudo ? px(ps.height) : (el as HTMLElement).offsetHeight ?? rect.height;
          for (const [as, image, size, origin] of [
            ['background', ps.backgroundImage, ps.backgroundSize, ps.backgroundOrigin],
            ['mask', ps.maskImage || ps.webkitMaskImage, ps.maskSize || ps.webkitMaskSize, ps.maskOrigin || 'border-box'],
          ] as const) {
            if (!image || image === 'none') continue;
            const sizes = size.split(',').map((v) => v.trim());
            const origins = (origin || '').split(',').map((v) => v.trim());
            layers(image).forEach((url, i) => {
              const file = url && ours(url);
              if (!file || !url) return;
              const box = boxOf(ps, w, h, origins[i % origins.length] || (as === 'mask' ? 'border-box' : 'padding-box'));
              found.push(
                natural(url).then((drawn) => ({ file, as, element: name(el, pseudo), drawn, shown: painted(sizes[i % sizes.length] || 'auto', drawn, box) })),
              );
            });
          }
        }
      }
    };
    visit(document);
    return (await Promise.all(found)).filter((f): f is ShownImage => f !== null);
  });
}

const blurred = (i: ShownImage) => i.shown[0] * 2 > i.drawn[0] + 0.5 || i.shown[1] * 2 > i.drawn[1] + 0.5;

/**
 * Fails, naming each offender, when the page shows one of our pictures over more than half its
 * pixels in either direction (so it would blur on a phone of density 2). Returns what it saw.
 */
export async function expectSharpImages(page: Page, screen: string): Promise<ShownImage[]> {
  const shown = await shownImages(page);
  const bad = shown.filter(blurred);
  if (bad.length)
    throw new Error(
      `${screen}: pictures shown larger than half their pixels:\n${bad
        .map((b) => `  ${b.file} (${b.as} of ${b.element}): drawn ${b.drawn.join('×')}, shown ${b.shown.map((v) => v.toFixed(1)).join('×')}`)
        .join('\n')}`,
    );
  return shown;
}

const luminance = ([r, g, b]: number[]) => {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};
const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/**
 * The lowest contrast each text inside the element reaches against what lies under it: the
 * element is photographed with its texts (and anything matching `hide`) made invisible, and
 * every pixel under a text's box is compared with the text's colour.
 */
export async function textContrast(element: Locator, texts: string, hide = ''): Promise<{ text: string; contrast: number }[]> {
  const boxes = await element.evaluate(
    (root, [sel, hidden]) => {
      const origin = root.getBoundingClientRect();
      const out = [...root.querySelectorAll<HTMLElement>(sel)]
        .filter((t) => (t.textContent ?? '').trim())
        .map((t) => {
          const r = t.getBoundingClientRect();
          const rgb = getComputedStyle(t).color.match(/[\d.]+/g)!.slice(0, 3).map(Number);
          return { text: t.textContent ?? '', rgb, x: r.left - origin.left, y: r.top - origin.top, w: r.width, h: r.height };
        });
      const style = document.createElement('style');
      style.id = 'contrast-probe';
      style.textContent = `${sel} { color: transparent !important; text-shadow: none !important; }${hidden ? `${hidden} { visibility: hidden !important; }` : ''}`;
      document.head.append(style);
      return out;
    },
    [texts, hide] as const,
  );
  const png = PNG.sync.read(await element.screenshot({ animations: 'disabled' }));
  await element.evaluate(() => document.getElementById('contrast-probe')?.remove());
  const scale = png.width / ((await element.boundingBox())?.width ?? png.width);
  return boxes.map((b) => {
    const text = luminance(b.rgb);
    let worst = Number.POSITIVE_INFINITY;
    for (let y = Math.ceil(b.y * scale); y < Math.floor((b.y + b.h) * scale); y++)
      for (let x = Math.ceil(b.x * scale); x < Math.floor((b.x + b.w) * scale); x++) {
        const i = (y * png.width + x) * 4;
        worst = Math.min(worst, contrast(text, luminance([png.data[i], png.data[i + 1], png.data[i + 2]])));
      }
    return { text: b.text, contrast: worst };
  });
}

/**
 * The app in a phone-sized page of the given pixel density, as a seeded user who has logged in
 * before (or logged out, without a user), so screenshots show what a phone's screen shows.
 */
export async function openPhone(from: Page, userName: string | null, dpr: number, opts: OpenOptions = {}): Promise<{ page: Page; context: BrowserContext }> {
  const context = await from
    .context()
    .browser()!
    .newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: dpr, locale: 'zh-CN', hasTouch: true, isMobile: true });
  const prefs = userName ? await loginSeed(context, baseUrl(), userName) : {};
  const page = await openApp({ ...opts, prefs: { ...prefs, ...opts.prefs } }, context);
  return { page, context };
}
