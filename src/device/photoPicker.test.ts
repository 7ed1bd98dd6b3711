/*
 * Checks the browser and device photo pickers without a real chooser, camera or gallery. For the
 * browser picker, a test starts a pick, finds the hidden-away file input by its
 * `data-photo-picker` attribute and plays the user by sending it `change` or `cancel`. For the
 * device picker, the mocked `Camera` returns paths and a stubbed `fetch` supplies the bytes behind
 * them. In both halves a cancelled pick resolves to an empty result instead of rejecting.
 */
import type { MediaResult } from '@capacitor/camera';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { subscribeNativeToast } from './nativeToast';
import { devicePhotoPicker, type PhotoSourceChooser, webPhotoPicker } from './photoPicker';

const camera = vi.hoisted(() => ({ chooseFromGallery: vi.fn(), getPhoto: vi.fn() }));
// Replaces only `Camera` and keeps the module's other exports real, since the picker may import
// those as well.
vi.mock(import('@capacitor/camera'), async (load) => ({ ...((await load()) as object), Camera: camera }) as never);
vi.mock(import('./platform'), () => ({ isNative: () => false, platformName: () => 'web' as const }));

const jpeg = (name: string) => new File(['jpeg'], name, { type: 'image/jpeg' });

/** The file input the web picker opened, once it has been clicked. */
async function openedInput(): Promise<HTMLInputElement> {
  let input: HTMLInputElement | undefined;
  await vi.waitFor(() => {
    // `querySelector` gives null when nothing matches, and null would pass `toBeDefined`; as
    // undefined it fails, which makes `waitFor` try again.
    input = document.querySelector<HTMLInputElement>('input[data-photo-picker]') ?? undefined;
    expect(input).toBeDefined();
  });
  return input!;
}

function choose(input: HTMLInputElement, files: File[]): void {
  // An own property shadows the built-in `files` accessor, which does not accept a plain array.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  // An input left by a failed test would be found first by the next `openedInput`.
  for (const el of document.querySelectorAll('input[data-photo-picker]')) el.remove();
});

describe('the browser photo picker', () => {
  it('picks one photo from an image chooser and leaves nothing behind', async () => {
    // Spied on the prototype because the picker creates the input itself and the test cannot reach
    // it before the click.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = webPhotoPicker.pickOne();
    const input = await openedInput();
    expect(click).toHaveBeenCalled();
    expect([input.type, input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['file', 'image/*', false, false]);
    const file = jpeg('IMG_1.jpg');
    choose(input, [file]);
    // The very same File object comes back, not a copy.
    expect(await picked).toBe(file);
    expect(document.querySelector('input[data-photo-picker]')).toBeNull();
  });

  it.each([
    ['pickOne', () => webPhotoPicker.pickOne(), undefined],
    ['pickMany', () => webPhotoPicker.pickMany({ max: 9 }), []],
    ['takePhoto', () => webPhotoPicker.takePhoto(), undefined],
  ] as const)('%s gives nothing when the chooser is cancelled', async (_name, pick, none) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = pick();
    // The table's last column is the empty value: undefined for a single photo, an empty array for
    // many.
    (await openedInput()).dispatchEvent(new Event('cancel'));
    expect(await picked).toEqual(none);
  });

  it('keeps at most the asked number, in order, and says so', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const said: string[] = [];
    const unsubscribe = subscribeNativeToast((t) => said.push(t));
    const picked = webPhotoPicker.pickMany({ max: 2, camera: true, quality: 10, limitText: '当前图片选择已达上限' });
    const input = await openedInput();
    expect(input.multiple).toBe(true);
    const files = [jpeg('a.jpg'), jpeg('b.jpg'), jpeg('c.jpg')];
    // `multiple` sets no upper number, so three files can arrive against a maximum of 2; the first
    // two are kept and the limit text is shown once.
    choose(input, files);
    expect(await picked).toEqual(files.slice(0, 2));
    expect(said).toEqual(['当前图片选择已达上限']);
    unsubscribe();
  });

  it('asks for the camera when taking a photo, and a new pick ends one left open', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const abandoned = webPhotoPicker.pickOne();
    await openedInput();
    // Started while the first pick is still pending; that one must settle as undefined, or its
    // caller would wait forever.
    const taken = webPhotoPicker.takePhoto({ quality: 10 });
    expect(await abandoned).toBeUndefined();
    // `openedInput` takes the first match in the document, so the `capture` check also shows that
    // the abandoned input is gone.
    const input = await openedInput();
    expect(input.getAttribute('capture')).toBe('environment');
    const file = jpeg('camera.jpg');
    choose(input, [file]);
    expect(await taken).toBe(file);
  });

  it('opens nothing when no photo may be added', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    // With a maximum of 0 the result is an empty array and the chooser is not opened.
    expect(await webPhotoPicker.pickMany({ max: 0 })).toEqual([]);
    expect(click).not.toHaveBeenCalled();
  });
});

describe('the device photo picker', () => {
  const result = (name: string): MediaResult => ({ type: 0, uri: `file:///data/cache/${name}`, webPath: `capacitor://localhost/_capacitor_file_/data/cache/${name}`, saved: false });

  // Each blob's content names the last part of the URL fetched, so a file's size shows which path
  // was read: "bytes of IMG_20.jpg" is 19 bytes.
  function servePhotos(): void {
    vi.stubGlobal(
      'fetch',
      // jsdom's own Blob, which its File can take the bytes of.
      vi.fn(async (url: string) => ({ blob: async () => new Blob([`bytes of ${url.split('/').pop()}`], { type: 'image/jpeg' }) })),
    );
  }
  beforeEach(() => {
    // Reset, not just cleared, because the source table queues results for both calls and uses at
    // most one; a leftover would be served to the next test.
    camera.chooseFromGallery.mockReset();
    camera.getPhoto.mockReset();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('reads a photo chosen from the gallery at full quality, named after its path', async () => {
    servePhotos();
    camera.chooseFromGallery.mockResolvedValueOnce({ results: [result('IMG_20.jpg')] });
    const file = await devicePhotoPicker().pickOne();
    // No quality was asked for, so 100 is expected.
    expect(camera.chooseFromGallery).toHaveBeenCalledWith(expect.objectContaining({ allowMultipleSelection: false, quality: 100 }));
    expect([file?.name, file?.type, file?.size]).toEqual(['IMG_20.jpg', 'image/jpeg', 'bytes of IMG_20.jpg'.length]);
  });

  it('gives nothing when the user cancels, and passes other failures on', async () => {
    // The code marks this as a cancel, which ends quietly; the permission code below has to reach
    // the caller as a rejection.
    camera.chooseFromGallery.mockRejectedValueOnce(Object.assign(new Error('Choose media cancelled'), { code: 'OS-PLUG-CAMR-0020' }));
    expect(await devicePhotoPicker().pickOne()).toBeUndefined();
    camera.chooseFromGallery.mockRejectedValueOnce(Object.assign(new Error('Gallery permission denied'), { code: 'OS-PLUG-CAMR-0005' }));
    await expect(devicePhotoPicker().pickOne()).rejects.toThrow('Gallery permission denied');
  });

  it.each([
    ['the gallery', 'gallery' as const, 2],
    ['the camera', 'camera' as const, 1],
    ['nothing', undefined, 0],
  ])('offers the camera beside the gallery: the user picks %s', async (_name, source, count) => {
    servePhotos();
    // Three results although the limit is 2, so the picker has to cut the list itself.
    camera.chooseFromGallery.mockResolvedValueOnce({ results: [result('a.jpg'), result('b.jpg'), result('c.jpg')] });
    camera.getPhoto.mockResolvedValueOnce({ path: 'file:///data/cache/shot.jpg', webPath: 'https://localhost/_capacitor_file_/data/cache/shot.jpg', format: 'jpeg', saved: false });
    // Stands for the user's choice between the two sources; undefined means the question was
    // dismissed, and neither source adds a photo.
    const chooser = vi.fn<PhotoSourceChooser>(async () => source);
    const files = await devicePhotoPicker(chooser).pickMany({ max: 2, camera: true, quality: 10 });
    expect(files).toHaveLength(count);
    if (source === 'gallery') {
      expect(camera.chooseFromGallery).toHaveBeenCalledWith(expect.objectContaining({ allowMultipleSelection: true, limit: 2, quality: 10 }));
      expect(files.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg']);
    }
    // The call Capacitor keeps for the next start when Android ends the app meanwhile.
    if (source === 'camera') {
      expect(camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'CAMERA', resultType: 'uri', quality: 10, saveToGallery: false }));
      expect([files[0].name, files[0].type]).toEqual(['shot.jpg', 'image/jpeg']);
    }
  });

  it('goes straight to the gallery when the camera is not offered', async () => {
    servePhotos();
    camera.chooseFromGallery.mockResolvedValueOnce({ results: [result('a.jpg')] });
    // Without an implementation this chooser would answer undefined, which means no photos, so the
    // one file below must have come without asking it.
    const chooser = vi.fn<PhotoSourceChooser>();
    expect(await devicePhotoPicker(chooser).pickMany({ max: 9 })).toHaveLength(1);
    expect(chooser).not.toHaveBeenCalled();
  });
});
