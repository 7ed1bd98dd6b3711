/*
 * Covers the full-screen photo viewers from their pure helpers up to the rendered pages. The first
 * groups check which source a photo is shown from and how far it may be zoomed. The later ones
 * push a viewer over an opener page in the real navigator and look at the document, and the save
 * tests go on through a long press, the sheet, the download and the gallery saver. The network,
 * the storage permission and the saver are faked; the navigator and the toast state are the real
 * ones.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type GallerySaver, type SaveResult, setGallerySaver } from '../../device/gallerySaver';
import { setStoragePermission } from '../../device/storagePermission';
import { ImageType, imageSource, LocalFile } from '../../entity/imageType';
import { Navigator, NavigatorView } from '../../routes/navigator';
import { server } from '../../test/server';
import { Toast } from '../Toast';
import { PhotoPreview } from './PhotoPreview';
import { zoomScales } from './PhotoPager';
import { galleryPhotoUrl, PhotpGalleryPage } from './PhotoGallery';

const A = 'http://photos.test/a.png';
const B = 'http://photos.test/b.png';
/**
 * Made from a web path and not from bytes, so its source can be compared as a plain string with no
 * object URL involved.
 */
const file = LocalFile.fromWebPath('capacitor://localhost/_capacitor_file_/pick-1.jpg');

/**
 * An undefined `net` leaves the field as the class sets it, while null is assigned; the table
 * below needs both cases.
 */
function item(net: string | null | undefined, f?: LocalFile): ImageType {
  const i = new ImageType();
  if (net !== undefined) i.net = net;
  if (f) i.file = f;
  return i;
}

describe('photo sources', () => {
  it.each([
    ['a server photo', item(A), A],
    ['a server URL over a picked file', item(A, file), A],
    ['an empty URL with a file', item('', file), file.webPath],
    ['no URL with a file', item(undefined, file), file.webPath],
    ['a null URL with a file', item(null, file), file.webPath],
    ['nothing at all', item(undefined), undefined],
  ])('%s', (_name, it, src) => {
    expect(imageSource(it)).toBe(src);
  });

  it.each([
    ['"imgUrl" over "url"', { imgUrl: A, url: B }, A],
    ['"url" when "imgUrl" is null', { imgUrl: null, url: B }, B],
    ['"url" when "imgUrl" is missing', { url: B }, B],
    ['nothing usable', { imgUrl: 7 }, undefined],
  ])('gallery photo URL: %s', (_name, photo, url) => {
    // A value that is not text is no URL: the number 7 gives undefined.
    expect(galleryPhotoUrl(photo)).toBe(url);
  });

  it('makes one object URL per picked blob and frees it on release', () => {
    const create = vi.fn(() => 'blob:one');
    const revoke = vi.fn();
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke }));
    const f = LocalFile.fromBlob(new Blob(['x'], { type: 'image/png' }), 'x.png');
    // The second call must return the stored URL; a new one per call would leave earlier ones
    // unfreed.
    expect([f.url(), f.url()]).toEqual(['blob:one', 'blob:one']);
    expect(create).toHaveBeenCalledTimes(1);
    f.release();
    expect(revoke).toHaveBeenCalledWith('blob:one');
    vi.unstubAllGlobals();
  });
});

describe('zoom limits', () => {
  it.each([
    // image, viewport, fit, fill
    [{ width: 1000, height: 500 }, { width: 360, height: 640 }, 0.36, 1.28],
    [{ width: 500, height: 1000 }, { width: 360, height: 640 }, 0.64, 0.72],
    [{ width: 100, height: 100 }, { width: 360, height: 640 }, 3.6, 6.4],
  ])('%o in %o: fit %d, fill %d', (image, viewport, fit, fill) => {
    // For 1000 x 500 in 360 x 640 the side ratios are 360/1000 = 0.36 and 640/500 = 1.28: fit is
    // the smaller, fill the larger. The limits are then 0.6 x 0.36 = 0.216 and 1.1 x 1.28 = 1.408.
    const s = zoomScales(image, viewport);
    expect(s.fit).toBeCloseTo(fit, 6);
    expect(s.fill).toBeCloseTo(fill, 6);
    expect(s.min).toBeCloseTo(0.6 * fit, 6);
    expect(s.max).toBeCloseTo(1.1 * fill, 6);
  });

  it('stays usable before anything is measured', () => {
    // An image size of zero would mean dividing by zero, so both scales fall back to 1 and the
    // limits to 0.6 and 1.1.
    expect(zoomScales({ width: 0, height: 0 }, { width: 360, height: 640 })).toEqual({ fit: 1, fill: 1, min: 0.6, max: 1.1 });
  });
});

/**
 * Puts the viewer on top of an opener, so that it has a page to return to. The promise from the
 * push is handed back unawaited, because it belongs to a viewer that is still open.
 */
function open(element: React.ReactNode): Promise<unknown> {
  let result!: Promise<unknown>;
  render(<NavigatorView />);
  act(() => {
    Navigator.resetTo(<p>opener</p>, 'opener');
    result = Navigator.push(element, 'viewer');
  });
  return result;
}

describe('PhotoPreview', () => {
  it.each([
    ['URLs with a stray file', [A, file, B], [A, undefined, B]],
    ['files with a stray URL', [file, A], [file.webPath, undefined]],
  ])('takes the first element’s kind for every page: %s', (_name, list, expected) => {
    void open(<PhotoPreview openIndex={0} photoList={list} />);
    // Looked up by page index because a page may be an image or the error view, and both carry the
    // attribute.
    const pages = expected.map((_, i) => document.querySelector(`[data-index="${i}"]`)!);
    pages.forEach((el, i) => {
      if (expected[i] === undefined) expect(el.getAttribute('aria-label')).toBe('图片加载失败');
      else expect(el.getAttribute('src')).toBe(expected[i]);
    });
  });
});

describe('PhotpGalleryPage save', () => {
  // Real timers are restored here too, for a test that fails in the middle of the long press.
  afterEach(() => {
    vi.useRealTimers();
    setGallerySaver(undefined);
    setStoragePermission(undefined);
  });

  // Grants the storage permission, records the bytes of each save, and lets the test decide how
  // the saver answers, by a result or by throwing.
  function fakes(answer: () => Promise<SaveResult | undefined>): { saved: Uint8Array[] } {
    const saved: Uint8Array[] = [];
    const saver: GallerySaver = {
      async saveImage(bytes, options) {
        expect(options.quality).toBe(100);
        saved.push(bytes);
        return answer();
      },
    };
    setGallerySaver(saver);
    setStoragePermission({ status: async () => 'granted', request: async () => 'granted' });
    return { saved };
  }

  async function longPressToSheet(): Promise<HTMLElement> {
    // Only the two timeout functions are faked, so promises and the other timers run on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const body = document.querySelector('.gallery-body')!;
    fireEvent.pointerDown(body, { pointerId: 1, clientX: 100, clientY: 300, button: 0, pointerType: 'touch' });
    await act(async () => {
      // Holds the finger still for 600 ms of fake time, inside act so that the sheet it opens is
      // drawn.
      vi.advanceTimersByTime(600);
    });
    // Back to real time before the search below, which waits and retries on timers.
    vi.useRealTimers();
    fireEvent.pointerUp(body, { pointerId: 1 });
    return screen.findByRole('button', { name: '保存图片' });
  }

  it('keeps the sheet open, without a toast or a save, when the download fails', async () => {
    server.use(http.get(A, () => new HttpResponse(null, { status: 404 })));
    const { saved } = fakes(async () => ({ isSuccess: true }));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    void open(<PhotpGalleryPage openIndex={0} photoList={[{ imgUrl: A }]} />);
    fireEvent.click(await longPressToSheet());
    // The log line is the one visible sign that the download has failed, so the checks that
    // nothing else happened wait for it.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('photo download failed', A, expect.any(Error)));
    expect(saved).toHaveLength(0);
    expect(Toast.message).toBeUndefined();
    expect(screen.getByRole('button', { name: '保存图片' })).toBeInTheDocument();
  });

  it('saves once for a double tap and reads a saver that throws as a failure', async () => {
    const seen: { credentials: string; cookie: string | null }[] = [];
    server.use(
      http.get(B, ({ request }) => {
        // Records how the photo was asked for, to show that the download sends no cookies.
        seen.push({ credentials: request.credentials, cookie: request.headers.get('cookie') });
        return HttpResponse.arrayBuffer(new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer, { headers: { 'content-type': 'image/png' } });
      }),
    );
    // The saver throws where it could have returned a failed result; the user must see the same
    // failure message for it.
    const { saved } = fakes(async () => {
      throw new Error('no space left');
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    void open(<PhotpGalleryPage openIndex={1} photoList={[{ imgUrl: A }, { imgUrl: null, url: B }]} />);
    expect(screen.getByTestId('gallery-title')).toHaveTextContent('2 / 2');
    const entry = await longPressToSheet();
    fireEvent.click(entry);
    // Nothing is awaited between the two clicks, so the second lands while the first save is still
    // running.
    fireEvent.click(entry);
    await waitFor(() => expect(Toast.message).toBe('保存失败'));
    // One entry proves a single save, with the downloaded bytes unchanged.
    expect(saved).toEqual([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]);
    expect(seen).toEqual([{ credentials: 'omit', cookie: null }]);
    // Once the saver has been tried the sheet closes, even on failure, unlike after a failed
    // download.
    expect(screen.queryByRole('button', { name: '保存图片' })).toBeNull();
  });

  // The index is held to the list: 9 with two photos shows the last one, "2 / 2", and an empty
  // list gives "0 / 0" and not "1 / 0".
  it.each([
    ['no photos', [], 5, '0 / 0'],
    ['an index past the end', [{ url: A }, { url: B }], 9, '2 / 2'],
  ])('shows a sound title for %s', (_name, list, index, text) => {
    void open(<PhotpGalleryPage openIndex={index} photoList={list} />);
    expect(screen.getByTestId('gallery-title')).toHaveTextContent(text);
  });
});
