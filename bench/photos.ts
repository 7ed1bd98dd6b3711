import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { heapAfterGc, liveCounts, newPage, probe, type Site, settle, sleep } from './browser';

// Photo forms: nine camera-sized photos picked into a form, what the page holds with them, the
// object URLs it makes and frees, and the upload of the nine photos against a plain fetch of the
// same bytes from the same page.

export const PHOTO_COUNT = 9;
export const PHOTO_WIDTH = 4000;
export const PHOTO_HEIGHT = 3000;

export interface Photo {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * Nine JPEGs of 4000 × 3000 of about 3 MB each, drawn in the browser: smooth colour fields with
 * a little seeded grain, so they compress like camera photos and every one has its own bytes.
 */
export async function makePhotos(browser: Browser, count = PHOTO_COUNT, width = PHOTO_WIDTH, height = PHOTO_HEIGHT): Promise<Photo[]> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const photos: Photo[] = [];
    for (let i = 0; i < count; i++) {
      const base64 = await page.evaluate(
        async ({ seed, width, height }) => {
          const canvas = new OffscreenCanvas(width, height);
          const g = canvas.getContext('2d')!;
          const grad = g.createLinearGradient(0, 0, width, height);
          grad.addColorStop(0, `hsl(${(seed * 40) % 360} 60% 55%)`);
          grad.addColorStop(1, `hsl(${(seed * 40 + 120) % 360} 50% 35%)`);
          g.fillStyle = grad;
          g.fillRect(0, 0, width, height);
          const img = g.getImageData(0, 0, width, height);
          const d = img.data;
          let x = seed * 2654435761 || 1;
          for (let p = 0; p < d.length; p += 4) {
            x ^= x << 13;
            x ^= x >>> 17;
            x ^= x << 5;
            const n = (x & 31) - 16;
            d[p] += n;
            d[p + 1] += n;
            d[p + 2] += n;
          }
          g.putImageData(img, 0, 0);
          const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.86 });
          const bytes = new Uint8Array(await blob.arrayBuffer());
          let text = '';
          for (let o = 0; o < bytes.length; o += 0x8000) text += String.fromCharCode(...bytes.subarray(o, o + 0x8000));
          return btoa(text);
        },
        { seed: i + 1, width, height },
      );
      photos.push({ name: `IMG_20261201_0${i + 1}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') });
    }
    return photos;
  } finally {
    await context.close();
  }
}

/** How one form is opened, filled with photos and saved. */
export interface PhotoForm {
  key: string;
  label: string;
  route: string;
  /** Opens the form from the harness page; resolves with the form's page. */
  open(page: Page): Promise<Locator>;
  /** Picks the photos as a user does (the browser's file chooser). */
  pick(page: Page, form: Locator, photos: Photo[]): Promise<void>;
  /** The control that takes one picked photo off again, when the form has one. */
  removeButton?: (form: Locator) => Locator;
  /** Fills what a save needs besides the photos. */
  fill(page: Page, form: Locator): Promise<void>;
  save(form: Locator): Locator;
  /** The upload's path under the origin. */
  uploadPath: string;
  /** The multipart part each photo goes in, and the file name it carries. */
  partName: string;
  fileName(photo: Photo): string;
}

const top = (page: Page, route: string) => page.locator(`.nav-top[data-route="${route}"]`);

/** File choosers opened so far in this run: the automation keeps each one's input alive. */
let choosers = 0;

async function choose(page: Page, button: Locator, files: Photo[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await button.click();
  const c = await chooser;
  await c.setFiles(files);
  await c.element().dispose();
  choosers += 1;
}

/**
 * DOM nodes and listeners one file chooser leaves alive on its own: the automation that answers
 * the chooser keeps its file input (a phone's picker does not), with the listeners the input
 * still holds. Measured with bare inputs made as the app's picker makes them, in the same page;
 * it moves by a few nodes from run to run.
 */
export async function keptPerChooser(page: Page, cdp: CDPSession, photo: Photo, times = 3): Promise<{ nodes: number; listeners: number }> {
  const count = async () => {
    await heapAfterGc(cdp);
    return liveCounts(cdp);
  };
  const before = await count();
  for (let i = 0; i < times; i++) {
    const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
    await page.evaluate(() => {
      // As the app's picker makes them: a change and a cancel listener, each once.
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = true;
      input.hidden = true;
      input.addEventListener('change', () => input.remove(), { once: true });
      input.addEventListener('cancel', () => input.remove(), { once: true });
      document.body.append(input);
      input.click();
    });
    const c = await chooser;
    await c.setFiles(photo);
    await c.element().dispose();
  }
  const after = await count();
  return {
    nodes: Math.max(0, Math.round((after.nodes - before.nodes) / times)),
    listeners: Math.max(0, Math.round((after.listeners - before.listeners) / times)),
  };
}

export async function nodesPerChooser(page: Page, cdp: CDPSession, photo: Photo): Promise<number> {
  return (await keptPerChooser(page, cdp, photo)).nodes;
}

export const PHOTO_FORMS: PhotoForm[] = [
  {
    key: 'grid',
    label: 'report photo grid (任务进度 task report form)',
    route: '/taskFillDetils',
    async open(page) {
      await page.evaluate(() => window.__bench!.pushNamed('/taskFillDetils', JSON.stringify({ taskId: 'T001', progressId: '' })));
      const form = top(page, '/taskFillDetils');
      await form.getByText('新增任务进度').waitFor({ timeout: 15000 });
      return form;
    },
    // One pick of nine, as the gallery's multiple choice gives them.
    pick: (page, form, photos) => choose(page, form.getByRole('button', { name: '添加照片' }), photos),
    removeButton: (form) => form.getByRole('button', { name: '删除照片' }).first(),
    async fill(page, form) {
      await form.getByLabel('任务完成进度(%)').fill('60');
      await form.getByLabel('任务执行情况').fill('入户核查九户');
      await form.getByRole('button', { name: '汇报日期' }).click();
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    },
    save: (form) => form.getByRole('button', { name: '保存进度' }),
    uploadPath: '/tillgate/task/progress/add',
    partName: 'files',
    fileName: () => 'some-file-name.jpg',
  },
  {
    key: 'visit',
    label: 'visit form (走访登记)',
    route: '/visitAdd',
    async open(page) {
      await page.evaluate(() => window.__bench!.pushNamed('/visitAdd', window.__bench!.visitArg('R4501020010010001', '张三')));
      const form = top(page, '/visitAdd');
      await form.getByText('走访登记（张三）').waitFor({ timeout: 15000 });
      // A save needs the first fix.
      await form.getByTestId('visit-address').filter({ hasText: '未知位置' }).waitFor({ timeout: 15000 });
      return form;
    },
    // The form takes one gallery photo a pick.
    async pick(page, form, photos) {
      for (const p of photos) await choose(page, form.getByRole('button', { name: '添加图片' }), [p]);
    },
    async fill(_page, form) {
      await form.getByLabel('走访备注').fill('入户走访');
    },
    save: (form) => form.getByRole('button', { name: '提交走访' }),
    uploadPath: '/tillgate/risk-family-visit/add',
    partName: 'multipartFile',
    fileName: (p) => p.name,
  },
];

export type PhotoRun =
  | { missing: string }
  | {
      heapStart: number;
      heapPicked: number;
      heapClosed: number;
      nodesStart: number;
      nodesPicked: number;
      nodesClosed: number;
      /** Of the nodes after the close, those the automation's file choosers keep (see nodesPerChooser). */
      chooserNodes: number;
      /** Elements of the form's page (shadow roots included) with the photos in. */
      formElements: number;
      tiles: number;
      /** A tile's drawn size, and its photo's own size. */
      tileSize: string;
      photoSize: string;
      /** Calls that decode a photo in script (canvas drawImage, createImageBitmap, data URLs). */
      scriptDecodes: number;
      urlsPicked: number;
      /** Live object URLs after one photo was taken off (undefined when the form has no such control). */
      urlsAfterRemove?: number;
      urlsClosed: number;
      /** Save tap to the upload's reply; the upload request alone; the same for the plain fetch. */
      appSaveMs: number;
      appRequestMs: number;
      fetchMs: number;
      fetchRequestMs: number;
      bytes: number;
      progressEvents: number;
      progressShown: number;
      /** The form saved and closed. */
      saved: boolean;
    };

/** Everything the photos of the form were picked through has loaded and been drawn. */
async function thumbnailsDrawn(page: Page, form: Locator, count: number): Promise<void> {
  await form
    .locator('img[src^="blob:"]')
    .nth(count - 1)
    .waitFor({ timeout: 20000 });
  await page.waitForFunction(
    (route) => {
      const imgs = [...document.querySelectorAll<HTMLImageElement>(`.nav-top[data-route="${route}"] img[src^="blob:"]`)];
      return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0);
    },
    await form.getAttribute('data-route'),
    { timeout: 20000, polling: 100 },
  );
  await settle(page);
}

/** Opens the form, picks the photos, takes one off and adds it again, saves, and waits for the close. */
async function formCycle(page: Page, spec: PhotoForm, photos: Photo[], picked?: () => Promise<{ heap: number; nodes: number }>) {
  const form = await spec.open(page);
  await spec.pick(page, form, photos);
  await thumbnailsDrawn(page, form, photos.length);
  await sleep(300);
  const held = picked ? await picked() : undefined;
  const shown = await probe(
    page,
    (p, route: string) => {
      const imgs = [...document.querySelectorAll<HTMLImageElement>(`.nav-top[data-route="${route}"] img[src^="blob:"]`)];
      const r = imgs[0]?.getBoundingClientRect();
      return {
        tiles: imgs.length,
        tileSize: r ? `${Math.round(r.width)}×${Math.round(r.height)}` : '',
        photoSize: imgs[0] ? `${imgs[0].naturalWidth}×${imgs[0].naturalHeight}` : '',
        elements: p.elementCount(p.top() ?? document),
        urls: p.blobUrls(),
        decodes: p.scriptDecodes(),
      };
    },
    spec.route,
  );

  let urlsAfterRemove: number | undefined;
  if (spec.removeButton) {
    await spec.removeButton(form).click();
    await settle(page);
    urlsAfterRemove = await probe(page, (p) => p.blobUrls());
    // Back to nine for the upload.
    await spec.pick(page, form, photos.slice(0, 1));
    await thumbnailsDrawn(page, form, photos.length);
  }

  await spec.fill(page, form);
  await settle(page);
  await probe(page, (p) => p.watchUploads());
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === spec.uploadPath && r.request().method() === 'POST', { timeout: 60000 });
  await spec.save(form).click();
  await (await reply).finished();
  const upload = await probe(
    page,
    (p, path: string) => {
      const e = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((x) => new URL(x.name).pathname === path).at(-1);
      const w = p.uploads();
      return {
        url: e?.name ?? '',
        requestMs: e ? e.responseEnd - e.startTime : 0,
        saveMs: e ? e.responseEnd - p.lastClick : 0,
        events: w.events,
        shown: w.shown,
      };
    },
    spec.uploadPath,
  );
  // Only a saved form closes: the task form on its reply, the visit form two seconds after it.
  const saved = await form.waitFor({ state: 'detached', timeout: 15000 }).then(
    () => true,
    () => false,
  );
  if (!saved) {
    await page.evaluate(() => window.__bench!.pop());
    await form.waitFor({ state: 'detached' });
  }
  return { picked: held, shown, urlsAfterRemove, upload, saved };
}

export async function photoRun(browser: Browser, site: Site, spec: PhotoForm, photos: Photo[]): Promise<PhotoRun> {
  const { page, cdp, context } = await newPage(browser, site, { as: 'cunyuan' });
  try {
    await context.grantPermissions(['geolocation'], { origin: site.url });
    await context.setGeolocation({ latitude: 22.817, longitude: 108.366 });
    // The same bytes, for the plain upload from the page.
    await page.route(
      (u) => u.pathname.startsWith('/__bench/photo-'),
      (route) => {
        const i = Number(new URL(route.request().url()).pathname.replace(/\D/g, ''));
        const p = photos[i];
        return p ? route.fulfill({ body: p.buffer, contentType: p.mimeType }) : route.fulfill({ status: 404 });
      },
    );
    await page.goto(`${site.url}/harness/index.html?screen=bench`);
    await page.waitForFunction(() => window.__bench !== undefined);
    // A first opening loads the page's code; the figures start from the page with it loaded.
    const opened = await spec.open(page).then(
      () => true,
      () => false,
    );
    if (!opened) {
      const stub = await top(page, spec.route).locator('[data-testid="placeholder"]').count();
      return { missing: stub ? 'screen missing' : 'the form did not open' };
    }
    await page.evaluate(() => window.__bench!.pop());
    await top(page, spec.route).waitFor({ state: 'detached' });
    await settle(page);
    await sleep(300);
    // One whole round first (pick, save, close): what it compiles and caches the first time is
    // not what a form leaves behind.
    await formCycle(page, spec, photos);
    await settle(page);
    await sleep(300);
    const perChooser = await nodesPerChooser(page, cdp, photos[0]);
    const heapStart = await heapAfterGc(cdp);
    const nodesStart = (await liveCounts(cdp)).nodes;
    choosers = 0;
    const c = await formCycle(page, spec, photos, async () => ({ heap: await heapAfterGc(cdp), nodes: (await liveCounts(cdp)).nodes }));
    await settle(page);
    await sleep(300);
    const urlsClosed = await probe(page, (p) => p.blobUrls());
    const heapClosed = await heapAfterGc(cdp);
    const nodesClosed = (await liveCounts(cdp)).nodes;
    const chooserNodes = choosers * perChooser;
    const { shown, upload, saved, urlsAfterRemove } = c;
    const heapPicked = c.picked?.heap ?? 0;
    const nodesPicked = c.picked?.nodes ?? 0;

    // The plain upload: the same nine photos, parts and address, from the same page.
    const plain = await page.evaluate(
      async ({ url, part, names }) => {
        const blobs = await Promise.all(names.map((_n, i) => fetch(`/__bench/photo-${i}`).then((r) => r.blob())));
        const t0 = performance.now();
        const body = new FormData();
        for (const [i, b] of blobs.entries()) body.append(part, b, names[i]);
        const r = await fetch(url, { method: 'POST', body, credentials: 'same-origin' });
        await r.text();
        const t1 = performance.now();
        const e = (performance.getEntriesByName(url) as PerformanceResourceTiming[]).filter((x) => x.initiatorType === 'fetch').at(-1);
        return { ms: t1 - t0, requestMs: e ? e.responseEnd - e.startTime : t1 - t0, bytes: blobs.reduce((n, b) => n + b.size, 0) };
      },
      { url: upload.url, part: spec.partName, names: photos.map((p) => spec.fileName(p)) },
    );

    return {
      heapStart,
      heapPicked,
      heapClosed,
      nodesStart,
      nodesPicked,
      nodesClosed,
      chooserNodes,
      formElements: shown.elements,
      tiles: shown.tiles,
      tileSize: shown.tileSize,
      photoSize: shown.photoSize,
      scriptDecodes: shown.decodes,
      urlsPicked: shown.urls,
      urlsAfterRemove,
      urlsClosed,
      appSaveMs: upload.saveMs,
      appRequestMs: upload.requestMs,
      fetchMs: plain.ms,
      fetchRequestMs: plain.requestMs,
      bytes: plain.bytes,
      progressEvents: upload.events,
      progressShown: upload.shown,
      saved,
    };
  } finally {
    await context.close();
  }
}
