/*
 * Exercises the photo grid together with its real photo store, with only the device's photo picker
 * and the object URL functions faked. A small form component creates the store, seeds it with
 * stored photos and hands both the store and its mode switch out to module variables. The tests
 * then tap the rendered buttons and check the result twice, in the tiles on screen and in the
 * store's own lists. Uploads and removals are driven by calling the store directly, as no save
 * button is rendered here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UPLOAD_FILE_NAME } from '../../entity/imageType';
import type { ReportPhoto } from '../../entity/reportPhoto';
import { installFakePhotoPicker, photoFile } from '../../test/fakePhotoPicker';
import { Toast } from '../Toast';
import { CANNOT_ADD, CANNOT_REMOVE, MAX_PICKED, ReportPhotoGrid } from './ReportPhotoGrid';
import { type ReportPhotos, useReportPhotos } from './reportPhotos';

/**
 * Runs on across tests, so no two fake object URLs in this file are equal.
 */
let n = 0;
beforeEach(() => {
  // The two functions are assigned onto the real URL constructor, so `new URL(...)` keeps working.
  // Both fakes are made anew for each test, which lets a test count revocations from zero.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: vi.fn(() => `blob:p${++n}`), revokeObjectURL: vi.fn() }));
});
afterEach(() => vi.unstubAllGlobals());

const stored = (...ids: string[]): ReportPhoto[] => ids.map((id) => ({ id, imgUrl: `https://img.example/${id}.png` }));

/**
 * Written on every render of Form, so a test may read them only after mount.
 */
let photos!: ReportPhotos;
let setMode!: (readOnly: boolean) => void;

function Form({ initial, readOnly: start }: { initial: ReportPhoto[]; readOnly: boolean }): ReactNode {
  photos = useReportPhotos(MAX_PICKED);
  const [readOnly, set] = useState(start);
  setMode = set;
  // The lazy initializer runs during the first render, before the grid below it is drawn, so the
  // stored photos are there from the start. An effect would seed them only after an empty grid had
  // been drawn.
  const [seeded] = useState(() => {
    photos.setServerImages(initial);
    return true;
  });
  return seeded && <ReportPhotoGrid photos={photos} readOnly={readOnly} />;
}

function mount(initial: ReportPhoto[] = [], readOnly = false) {
  render(<Form initial={initial} readOnly={readOnly} />);
}

/**
 * Counts both kinds of tile apart; the query form gives 0 for a kind that is absent, where a get
 * query would throw.
 */
const tiles = () => ({ stored: screen.queryAllByTestId('report-photo-stored').length, picked: screen.queryAllByTestId('report-photo-picked').length });
const addTile = () => screen.getByRole('button', { name: '添加照片' });
/**
 * Follows the drawing order, stored photos first and then picked ones, so index 0 means the first
 * picked photo once no stored one is left.
 */
const clearButtons = () => screen.getAllByRole('button', { name: '删除照片' });
/**
 * Name and content share a stem: files(2) gives f0.jpg holding "f0" and f1.jpg holding "f1", so
 * order can be checked by either.
 */
const files = (count: number, prefix = 'f') => Array.from({ length: count }, (_, i) => photoFile(`${prefix}${i}.jpg`, `${prefix}${i}`));

async function tapAdd() {
  // The async act also waits for the picker's promise to settle and the grid to redraw, so the new
  // tiles can be counted right after it.
  await act(async () => {
    fireEvent.click(addTile());
  });
}

describe('report photo grid', () => {
  it('in view mode the add tile and a stored photo only answer their messages', async () => {
    const picker = installFakePhotoPicker();
    const toast = vi.spyOn(Toast, 'toast');
    mount(stored('P1'), true);
    await tapAdd();
    fireEvent.click(clearButtons()[0]);
    expect(toast.mock.calls.map((c) => c[1])).toEqual([CANNOT_ADD, CANNOT_REMOVE]);
    expect(picker.calls).toEqual([]);
    expect(tiles()).toEqual({ stored: 1, picked: 0 });
    expect(photos.removedImgIds).toEqual([]);
  });

  it('asks the picker for what is left of nine, whatever is stored, and appends each choice', async () => {
    const picker = installFakePhotoPicker().willPick(...files(3, 'a')).willPick(...files(5, 'b'));
    mount(stored('P1', 'P2', 'P3'));
    await tapAdd();
    await tapAdd();
    // Three photos are stored, yet the first call may take 9; after three picks the next may take
    // 9 - 3 = 6.
    expect(picker.calls.map((c) => (c.kind === 'pickMany' ? c.options.max : -1))).toEqual([9, 6]);
    expect(picker.calls[0]).toMatchObject({ options: { camera: true, quality: 10, limitText: '当前图片选择已达上限' } });
    expect(tiles()).toEqual({ stored: 3, picked: 8 });
    expect(photos.pickedAssets.map((p) => p.name)).toEqual(['a0.jpg', 'a1.jpg', 'a2.jpg', 'b0.jpg', 'b1.jpg', 'b2.jpg', 'b3.jpg', 'b4.jpg']);

    picker.willPick(...files(1, 'c'));
    await tapAdd();
    // 3 + 5 = 8 are picked by now, so one place is left.
    expect(picker.calls.at(-1)).toMatchObject({ options: { max: 1 } });
    // The tenth photo: with nine picked the tile does nothing at all.
    const toast = vi.spyOn(Toast, 'toast');
    picker.willPick(...files(1, 'd'));
    await tapAdd();
    // Still the three earlier calls: the files queued as "d" are never asked for.
    expect(picker.calls).toHaveLength(3);
    expect(toast).not.toHaveBeenCalled();
    // Goes past the tile straight to the store, which must hold the limit by itself: two more
    // files leave the count at nine.
    photos.onImages(files(2, 'e'));
    expect(tiles().picked).toBe(9);
  });

  it('one picker at a time: a second tap while it is open picks nothing more', async () => {
    const picker = installFakePhotoPicker();
    let answer!: (f: File[]) => void;
    // The promise stays open until the test calls `answer`, which keeps the first picker on screen
    // during the second tap.
    picker.pickMany = vi.fn(() => new Promise<File[]>((r) => (answer = r)));
    mount();
    await tapAdd();
    await tapAdd();
    expect(picker.pickMany).toHaveBeenCalledTimes(1);
    await act(async () => answer(files(9)));
    expect(tiles().picked).toBe(9);
  });

  it('a stored photo taken off is noted and its removal sent at each save; a picked one is dropped', async () => {
    installFakePhotoPicker().willPick(...files(2));
    mount(stored('P1'));
    await tapAdd();
    fireEvent.click(clearButtons()[0]);
    expect(tiles()).toEqual({ stored: 0, picked: 2 });
    expect(photos.removedImgIds).toEqual(['P1']);
    // The same index as above now hits the picked f0.jpg, since P1's tile is gone.
    fireEvent.click(clearButtons()[0]);
    expect(photos.pickedAssets.map((p) => p.name)).toEqual(['f1.jpg']);
    // Only the dropped photo's URL is freed; f1.jpg is still shown and the stored photo never had
    // an object URL.
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
  });

  it('the awaited removals go one after another, each once, and stop at the first refused', async () => {
    installFakePhotoPicker();
    mount(stored('P1', 'P2', 'P3'));
    // Each click takes off the current first tile, so the removals are noted in the order P1, P2,
    // P3.
    for (let i = 0; i < 3; i++) fireEvent.click(clearButtons()[0]);
    const log: string[] = [];
    // Number of removals under way at once. Sent in parallel, the second would log "(2 open)".
    let pending = 0;
    const remove = vi.fn(async (id: unknown) => {
      pending += 1;
      log.push(`start ${id} (${pending} open)`);
      await new Promise((r) => setTimeout(r));
      pending -= 1;
      return id !== 'P2';
    });
    await expect(photos.sendRemovalsInOrder(remove)).resolves.toBe(false);
    expect(log).toEqual(['start P1 (1 open)', 'start P2 (1 open)']);
    // P1 was accepted and leaves the list; the refused P2 and the untried P3 stay for the next
    // save.
    expect(photos.removedImgIds).toEqual(['P2', 'P3']);
    remove.mockImplementation(async () => true);
    await expect(photos.sendRemovalsInOrder(remove)).resolves.toBe(true);
    // With nothing left to send, this run succeeds without calling `remove`, as the call list
    // below shows.
    await expect(photos.sendRemovalsInOrder(remove)).resolves.toBe(true);
    expect(remove.mock.calls.map((c) => c[0])).toEqual(['P1', 'P2', 'P2', 'P3']);
    expect(photos.removedImgIds).toEqual([]);
  });

  it('builds one "files" part per picked photo, in order, or none', async () => {
    installFakePhotoPicker().willPick(...files(2));
    mount();
    expect([...(await photos.uploadParts()).keys()]).toEqual([]);
    await tapAdd();
    const parts = (await photos.uploadParts()).getAll('files') as File[];
    // The picked names f0.jpg and f1.jpg do not reach the parts; all carry the one upload name, so
    // the order has to be proved by content.
    expect(parts.map((p) => p.name)).toEqual([UPLOAD_FILE_NAME, UPLOAD_FILE_NAME]);
    const texts = await Promise.all(parts.map((p) => new Promise((r) => {
      const reader = new FileReader();
      reader.onload = () => r(reader.result);
      reader.readAsText(p);
    })));
    expect(texts).toEqual(['f0', 'f1']);
  });

  it('a photo that cannot be read fails the parts before any is made', async () => {
    installFakePhotoPicker().willPick(...files(1));
    mount();
    await tapAdd();
    // The read fails from a timer, so an `onerror` handler set just after the read was started is
    // still in place when it fires.
    vi.spyOn(FileReader.prototype, 'readAsArrayBuffer').mockImplementation(function (this: FileReader) {
      setTimeout(() => this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>));
    });
    await expect(photos.uploadParts()).rejects.toThrow();
  });

  it('the edit mode switched on by the form lifts the refusals', async () => {
    installFakePhotoPicker();
    mount(stored('P1', 'P2'), true);
    // Switches the mode on the mounted form, so the same grid instance has to follow the new prop.
    act(() => setMode(false));
    fireEvent.click(clearButtons()[1]);
    expect(photos.serverImages.map((p) => p.id)).toEqual(['P1']);
    expect(photos.removedImgIds).toEqual(['P2']);
  });
});
