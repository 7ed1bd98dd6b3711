/*
 * Drives the visit detail page through the rendered screen, with faked server replies, positioning
 * and photo picker. The `open` helper installs the fakes, renders the page and returns what they
 * recorded, so a test can compare the thumbnails and messages on screen with the queries and file
 * parts that were sent. The stored visit and the photo list are separate requests that may answer
 * in either order or fail separately, and many cases turn on that. A save is followed from the
 * photo upload to the visit update and then to the page closing with a result.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, type JsonBodyType } from 'msw';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocationFix } from '../../device/location';
import type { ImageType } from '../../entity/imageType';
import { RiskFamilyVisitRows } from '../../entity/riskFamilyVisit';
import { Navigator } from '../../routes/navigator';
import { installFakeLocation } from '../../test/fakeLocation';
import { installFakePhotoPicker, photoFile } from '../../test/fakePhotoPicker';
import {
  detailData,
  imgRecord,
  serveAddVisitImages,
  serveDeleteVisitImage,
  serveUpdateVisit,
  serveVisitDetail,
  serveVisitImages,
  visitDetailReply,
  visitImagesReply,
} from '../../test/handlers/visits';
import { pagesLeft, renderPage } from '../../test/renderPage';
import { Loading } from '../../widget/Loading';
import { LOAD_FAILED_TAP_TEXT } from '../../widget/list/LoadFailed';
import { PHOTO_UNKNOWN_TEXT, VisitDetails } from './VisitDetails';

/**
 * The row handed to the page. Its `id` is what the requests carry (`id=V1`, `visitId=V1`), and its
 * remarks '旧' differ from the stored remarks the tests wait for, so seeing the latter proves the
 * stored visit has answered.
 */
const visit = new RiskFamilyVisitRows({ id: 'V1', name: '李村干', monitorTime: '2026-12-01 10:00:00', remarks: '旧', divisionName: '白沙村', familyType: '边缘易致贫户', monitorCount: 1 });

/**
 * Server photo addresses by number. Photos and their records are paired through these strings, so
 * the same number in `imgRecord` and in `visitImagesReply` means the same picture.
 */
const U = (n: number) => `http://files.test/visit/${n}.jpg`;

/** A reply held until `release` is called. */
function held(body: JsonBodyType) {
  // A promise's executor runs at once, so `release` is assigned before `held` returns; the `!`
  // tells the compiler that.
  let release!: () => void;
  const gate = new Promise<void>((r) => {
    release = r;
  });
  return { reply: gate.then(() => HttpResponse.json(body)), release };
}

/**
 * Handlers and fakes are installed before rendering, because the page asks for the visit and its
 * photos as soon as it opens. `asked` collects the query of each request that reaches these two
 * handlers, and `result` settles with the value the page closes with.
 */
function open({ detail = visitDetailReply(detailData()), images = visitImagesReply([]), arg = visit }: { detail?: unknown; images?: unknown; arg?: RiskFamilyVisitRows } = {}) {
  const asked = { detail: serveVisitDetail(() => detail as JsonBodyType), images: serveVisitImages(() => images as JsonBodyType) };
  const location = installFakeLocation();
  const picker = installFakePhotoPicker();
  const { result } = renderPage(<VisitDetails arg={arg} />, '/visitDetails');
  return { asked, location, picker, result };
}

const remarks = () => screen.getByLabelText('走访备注') as HTMLTextAreaElement;
const counter = () => screen.getByTestId('remarks-counter').textContent;
/**
 * What each thumbnail shows, in screen order: the image's `src`, or 'frame' for a thumbnail button
 * that holds no image.
 */
const thumbs = () => [...document.querySelectorAll('.visit-photo')].map((b) => b.querySelector('img')?.getAttribute('src') ?? 'frame');
const removes = () => screen.queryAllByRole('button', { name: '删除图片' });
/**
 * The `query` form gives null for an absent button instead of throwing, so the same helper serves
 * checks for presence and for absence.
 */
const editButton = () => screen.queryByRole('button', { name: '修改' });
const saveButton = () => screen.queryByRole('button', { name: '保存' });

async function edit(): Promise<void> {
  // The stored visit may answer after the photo list: "修改" comes with it.
  await waitFor(() => expect(editButton()).not.toBeNull());
  fireEvent.click(editButton()!);
  // Edit mode counts as reached once "保存" is on screen; the remove and add buttons are looked up
  // after that.
  await waitFor(() => expect(saveButton()).not.toBeNull());
}

/**
 * Picks the files one at a time and waits for each thumbnail before the next. This fixes the order
 * of the photos, which the upload checks compare, and keeps one prepared pick from being replaced
 * by the next.
 */
async function pick(picker: ReturnType<typeof installFakePhotoPicker>, ...files: File[]) {
  for (const f of files) {
    const before = thumbs().length;
    picker.willPick(f);
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await waitFor(() => expect(thumbs()).toHaveLength(before + 1));
  }
}

// Just the timeouts are faked, and they still advance with real time, so `waitFor` keeps working.
// A test can then jump over the delay before the page closes instead of sitting through it.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('visit detail', () => {
  it('opens read-only with the stored remarks and empty frames until the photo list answers, then "修改" edits', async () => {
    // Four characters nine times plus one is 37, the number the counter must show out of 200.
    const stored = '入户走访'.repeat(9).concat('好');
    const images = held(visitImagesReply([U(1), U(2)]));
    const { asked } = open({ detail: visitDetailReply(detailData({ remarks: stored, imgs: [imgRecord('a', U(1)), imgRecord('b', U(2))] })), images: images.reply });
    expect(screen.getByRole('heading').textContent).toBe('走访登记（李村干）');
    await waitFor(() => expect(remarks().value).toBe(stored));
    expect(counter()).toBe('37/200');
    expect(remarks().readOnly).toBe(true);
    // One request each, and the photo list is asked for without waiting for anything else.
    expect(asked).toEqual({ detail: ['id=V1'], images: ['visitId=V1'] });
    // The stored visit has answered with two image records, yet no thumbnail is drawn: thumbnails
    // come from the photo list, which is still held.
    expect(thumbs()).toEqual([]);

    images.release();
    await waitFor(() => expect(thumbs()).toEqual([U(1), U(2)]));
    // Before "修改" is tapped there is nothing to remove, add or save with, even though the photos
    // have arrived.
    expect(removes()).toEqual([]);
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    expect(saveButton()).toBeNull();

    await edit();
    expect(editButton()).toBeNull();
    expect(remarks().readOnly).toBe(false);
    expect(counter()).toBe('37/200');
    expect(removes()).toHaveLength(2);
    expect(screen.getByRole('button', { name: '添加图片' })).toBeInTheDocument();
  });

  it.each([
    ['another code', () => visitImagesReply([U(1)], '01')],
    ['no reply', () => HttpResponse.error()],
    ['a reply that does not decode', () => ({ rows: [{ imgUrl: 1 }], total: '1', code: '00', message: '' })],
  ])('a photo list answered with %s: the failed view under the photos, and a tap loads it again', async (_name, answer) => {
    let failing = true;
    const { asked } = open({ detail: visitDetailReply(detailData({ imgs: [imgRecord('a', U(1))] })) });
    // Takes the place of the photo handler that `open` installed, whose empty list would count as
    // a good answer. Flipping `failing` later lets the retry succeed through the same handler.
    serveVisitImages(() => (failing ? answer() : visitImagesReply([U(1)])));
    await waitFor(() => expect(remarks().value).toBe('家中情况稳定'));
    await screen.findByText(LOAD_FAILED_TAP_TEXT);
    expect(thumbs()).toEqual([]);
    // The stored visit was read: it can be edited.
    expect(editButton()).not.toBeNull();
    failing = false;
    fireEvent.click(screen.getByTestId('load-failed'));
    await waitFor(() => expect(thumbs()).toEqual([U(1)]));
    expect(screen.queryByText(LOAD_FAILED_TAP_TEXT)).toBeNull();
    // The tap repeats the photo request alone; the stored visit was read once and is not asked for
    // again.
    expect(asked.detail).toHaveLength(1);
  });

  it('while the stored visit has not answered, "修改" is not offered', async () => {
    const detail = held(visitDetailReply(detailData()));
    open({ detail: detail.reply });
    // Lets pending promise work finish first, so the absence checked below is not merely a page
    // that has yet to render.
    await act(async () => undefined);
    expect(editButton()).toBeNull();
    expect(screen.queryByText(LOAD_FAILED_TAP_TEXT)).toBeNull();
    detail.release();
    await waitFor(() => expect(editButton()).not.toBeNull());
  });

  // Four ways to end up without a usable record: a code other than '00', '00' with no data, a
  // network failure, and a `riskFamilyId` of the wrong type. All must lead to the same failed
  // view.
  it.each([
    ['answered another code', () => visitDetailReply(detailData(), '01')],
    ['answered "00" without data', () => visitDetailReply(undefined)],
    ['got no reply', () => HttpResponse.error()],
    ['answered a record that does not decode', () => visitDetailReply(detailData({ riskFamilyId: 7 }))],
  ])('a stored visit that %s: no "修改" (an update would wipe the visit), the failed view, and a tap loads it again', async (_name, detail) => {
    let failing = true;
    const { asked } = open();
    serveVisitDetail(() => (failing ? detail() : visitDetailReply(detailData())));
    await screen.findByText(LOAD_FAILED_TAP_TEXT);
    expect(editButton()).toBeNull();
    // The remarks field is withheld as well, so there is no empty text that could be edited and
    // saved over the stored one.
    expect(screen.queryByLabelText('走访备注')).toBeNull();
    failing = false;
    fireEvent.click(screen.getByTestId('load-failed'));
    await waitFor(() => expect(remarks().value).toBe('家中情况稳定'));
    expect(editButton()).not.toBeNull();
    // The reverse of the photo list case: retrying the visit leaves the photo list, which had
    // answered, alone.
    expect(asked.images).toHaveLength(1);
  });

  // Deleting needs a record id, but the photo list gives just URLs. A record with the same URL
  // wins: with an extra record in front, index 1 would be 'a', while the URL finds 'b'. If no URL
  // matches but the counts are equal, the index decides, so 'x2' gives 'b'. With a record missing,
  // index 1 would be 'c', another photo's record, so the delete is refused. The last column is the
  // expected query, undefined when none may be sent.
  it.each([
    ['a record missing', [imgRecord('a', U(1)), imgRecord('c', U(3))], undefined],
    ['an extra record in front', [imgRecord('z', U(9)), imgRecord('a', U(1)), imgRecord('b', U(2)), imgRecord('c', U(3))], 'imgId=b'],
    ['the same count in another order', [imgRecord('c', U(3)), imgRecord('b', U(2)), imgRecord('a', U(1))], 'imgId=b'],
    ['the same count, other URLs: by index', [imgRecord('a', 'x1'), imgRecord('b', 'x2'), imgRecord('c', 'x3')], 'imgId=b'],
    ['no records (the detail failed)', undefined, undefined],
  ])('deleting the second of three server photos with %s', async (_name, imgs, sent) => {
    const deletes = serveDeleteVisitImage();
    open({ detail: imgs ? visitDetailReply(detailData({ imgs })) : visitDetailReply(undefined, '01'), images: visitImagesReply([U(1), U(2), U(3)]) });
    await waitFor(() => expect(thumbs()).toHaveLength(3));
    if (!imgs) {
      // No detail, no edit mode: nothing can be deleted.
      expect(editButton()).toBeNull();
      expect(removes()).toEqual([]);
      return;
    }
    await edit();
    fireEvent.click(removes()[1]);
    if (sent) {
      await waitFor(() => expect(thumbs()).toEqual([U(1), U(3)]));
      expect(deletes).toEqual([sent]);
      expect(Loading.state).toMatchObject({ kind: 'success', text: '删除成功' });
      // The first photo still deletes by its own record.
      fireEvent.click(removes()[0]);
      await waitFor(() => expect(thumbs()).toEqual([U(3)]));
      // With the records reversed, index 0 is 'c', so 'a' here shows the match went by URL. In the
      // row with other URLs it shows that removing the second photo did not shift the pairing of
      // the first.
      expect(deletes).toEqual([sent, 'imgId=a']);
    } else {
      // The refusal comes within the tap itself, so it is checked without waiting. The flush after
      // it gives a wrongly sent request time to show up.
      expect(Loading.state).toMatchObject({ kind: 'toast', text: PHOTO_UNKNOWN_TEXT });
      await act(async () => undefined);
      expect(deletes).toEqual([]);
      expect(thumbs()).toHaveLength(3);
    }
  });

  it('a refused delete keeps the photo; a double tap sends one delete', async () => {
    // Read when each request arrives, so changing it between taps turns the refusal into a
    // success.
    let code = '500';
    const deletes = serveDeleteVisitImage(() => ({ code, message: code === '00' ? '删除成功' : '图片不存在' }));
    open({ detail: visitDetailReply(detailData({ imgs: [imgRecord('a', U(1))] })), images: visitImagesReply([U(1)]) });
    await waitFor(() => expect(thumbs()).toHaveLength(1));
    await edit();
    fireEvent.click(removes()[0]);
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: '图片不存在' }));
    expect(thumbs()).toEqual([U(1)]);
    code = '00';
    fireEvent.click(removes()[0]);
    fireEvent.click(removes()[0]);
    await waitFor(() => expect(thumbs()).toEqual([]));
    // One entry is the refused attempt and one is the double tap. The refusal must also have freed
    // the photo for another try, or the second entry would be missing.
    expect(deletes).toEqual(['imgId=a', 'imgId=a']);
  });

  it('deletes of two photos run side by side: one photo\'s delete waiting does not hold the other\'s', async () => {
    const first = held({ code: '00', message: '删除成功' });
    // The request is recorded before its reply is chosen, so the first delete sees a length of 1
    // and is held while later ones answer at once.
    const deletes = serveDeleteVisitImage(() => (deletes.length === 1 ? first.reply : { code: '00', message: '删除成功' }));
    open({ detail: visitDetailReply(detailData({ imgs: [imgRecord('a', U(1)), imgRecord('b', U(2))] })), images: visitImagesReply([U(1), U(2)]) });
    await waitFor(() => expect(thumbs()).toHaveLength(2));
    await edit();
    fireEvent.click(removes()[0]);
    fireEvent.click(removes()[0]);
    // The first photo is still on screen while its delete waits, so index 1 is still the second
    // photo.
    fireEvent.click(removes()[1]);
    await waitFor(() => expect(thumbs()).toEqual([U(1)]));
    expect(deletes).toEqual(['imgId=a', 'imgId=b']);
    first.release();
    await waitFor(() => expect(thumbs()).toEqual([]));
    // Still two after the first reply is released: the repeated tap on the first photo was
    // dropped, not queued.
    expect(deletes).toHaveLength(2);
  });

  it('keeps picked photos after the server photos, also when picked before the photo list arrived, and opens the viewer on either', async () => {
    const images = held(visitImagesReply([U(1)]));
    const { picker } = open({ detail: visitDetailReply(detailData({ imgs: [imgRecord('a', U(1))] })), images: images.reply });
    await waitFor(() => expect(remarks().value).toBe('家中情况稳定'));
    await edit();
    await pick(picker, photoFile('p1.jpg'));
    images.release();
    // The server photo takes the first place although it arrived after the pick, so the order on
    // screen does not depend on which came first.
    await waitFor(() => expect(thumbs()[0]).toBe(U(1)));
    expect(thumbs()[1]).toMatch(/^blob:/);

    // The label counts from 1 and the viewer's index from 0, so '图片2' must open at 1.
    fireEvent.click(screen.getByRole('button', { name: '图片2' }));
    await waitFor(() => expect(Navigator.top()?.name).toBe('photoPreviews'));
    const props = (Navigator.top()!.element as ReactElement<{ openIndex: number; photoList: ImageType[] }>).props;
    expect(props.openIndex).toBe(1);
    // A server photo has a net address and no file; a picked one has an empty net address and its
    // file. The viewer gets both in one list, in screen order, which keeps the index valid.
    expect(props.photoList.map((p) => [p.net, p.file?.name])).toEqual([
      [U(1), undefined],
      ['', 'p1.jpg'],
    ]);
  });

  it('uploads only the photos still picked, then updates with the current position, and closes with "tag"', async () => {
    const uploads = serveAddVisitImages();
    const updates = serveUpdateVisit(() => ({ code: '00', message: '修改成功' }));
    // The space and '&' in the household id show that query values are encoded: it must arrive as
    // `R+1%262`, not split into two parameters.
    const { location, picker, result } = open({ detail: visitDetailReply(detailData({ riskFamilyId: 'R 1&2', imgs: [imgRecord('a', U(1))] })), images: visitImagesReply([U(1)]) });
    await waitFor(() => expect(thumbs()).toHaveLength(1));
    await edit();
    await pick(picker, photoFile('p1.jpg', 'bytes 1'), photoFile('p2.jpg', 'bytes 2'));
    // Index 0 is the server photo, so this removes 'p1.jpg'. A photo that was just picked is
    // dropped on the spot, with the success message already there on the next line and no server
    // reply awaited.
    fireEvent.click(removes()[1]);
    expect(Loading.state).toMatchObject({ kind: 'success', text: '删除成功' });
    expect(thumbs()).toHaveLength(2);
    fireEvent.change(remarks(), { target: { value: '已复查 #2' } });
    location.emit({ errorCode: 0, latitude: 39.909187, longitude: 116.397451, address: '北京市东城区东华门街道' });

    fireEvent.click(saveButton()!);
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'success', text: '修改成功' }));
    // One upload despite two taps, holding just the photo that was still picked. The server photo
    // is not sent again.
    expect(uploads).toEqual([{ query: 'familyVisitId=V1', contentType: 'multipart/form-data', parts: [{ name: 'file', bytes: 'bytes 2' }] }]);
    expect(updates).toHaveLength(1);
    // The position sent is not the raw fix: 39.909187 becomes about 39.91553 and 116.397451 about
    // 116.40382, so both are converted on the way out. The '#' in the remarks has to arrive as
    // %23.
    expect(updates[0].query).toBe(
      'divisionName=%E5%8C%97%E4%BA%AC%E5%B8%82%E4%B8%9C%E5%9F%8E%E5%8C%BA%E4%B8%9C%E5%8D%8E%E9%97%A8%E8%A1%97%E9%81%93&lat=39.91553008533364&lon=116.40382358309313&remarks=%E5%B7%B2%E5%A4%8D%E6%9F%A5+%232&riskFamilyId=R+1%262&id=V1',
    );
    expect(updates[0].parts).toEqual([]);
    // The page is still open while the success message shows. A tap in that time must not start
    // another save, which the upload count below confirms.
    fireEvent.click(saveButton()!);
    await act(async () => {
      vi.advanceTimersByTime(2000);
    });
    await expect(result).resolves.toBe('tag');
    expect(uploads).toHaveLength(1);
    // Positioning ends once the closed page has left.
    await pagesLeft();
    expect(location.active).toBe(0);
  });

  it('takes any number of photos: the report forms\' nine is no limit here', async () => {
    const uploads = serveAddVisitImages();
    serveUpdateVisit();
    const { location, picker } = open();
    location.fix(22.8, 108.3, '白沙村');
    await waitFor(() => expect(remarks().value).toBe('家中情况稳定'));
    await edit();
    await pick(picker, ...Array.from({ length: 10 }, (_, i) => photoFile(`p${i}.jpg`, `bytes ${i}`)));
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(uploads).toHaveLength(1));
    // Compares contents in sequence, so a dropped photo and a changed order would both fail.
    expect(uploads[0].parts?.map((p) => p.bytes)).toEqual(Array.from({ length: 10 }, (_, i) => `bytes ${i}`));
  });

  it('sends nothing before the first fix, and an upload with no photos when none are new', async () => {
    const uploads = serveAddVisitImages();
    const updates = serveUpdateVisit();
    const { location, picker } = open();
    await waitFor(() => expect(remarks().value).toBe('家中情况稳定'));
    await edit();
    await pick(picker, photoFile());
    // Picking a photo and removing it again leaves nothing new to upload, which the empty upload
    // further down relies on.
    fireEvent.click(removes()[0]);
    location.error(12);
    fireEvent.click(saveButton()!);
    expect(Loading.state).toMatchObject({ kind: 'toast', text: '未获取到位置，请稍后再试' });
    await act(async () => undefined);
    // The position is checked before the upload starts, so a save without one leaves no photos
    // stored on the server.
    expect(uploads).toEqual([]);

    location.fix(22.8, 108.3, '白沙村');
    // Positioning off after a fix: the last position is sent.
    location.error(12);
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(updates).toHaveLength(1));
    // The upload request goes out even with nothing new, with an empty list of parts, and the
    // update still follows it.
    expect(uploads.map((u) => u.parts)).toEqual([[]]);
    expect(updates[0].query).toMatch(/^divisionName=%E7%99%BD%E6%B2%99%E6%9D%91&lat=22\.80\d+&lon=108\.30\d+&remarks=/);
  });

  const STORED = '广西壮族自治区南宁市东溪县石桥镇白沙村';
  // The last two columns are the address on screen and the address sent. They differ on purpose:
  // '未知位置', an empty text or blanks may be shown, but none of them may replace the stored address.
  // Just the last row, with a real address from the phone, overwrites it.
  it.each<[string, LocationFix, string, string]>([
    ['numbers without an address', { errorCode: 0, latitude: 22.8, longitude: 108.3 }, '未知位置', STORED],
    ['numbers with an empty address', { errorCode: 0, latitude: 22.8, longitude: 108.3, address: '' }, '未知位置', STORED],
    ['texts with an empty address', { errorCode: 0, latitude: '22.8', longitude: '108.3', address: '' }, '', STORED],
    ['texts with a blank address', { errorCode: 0, latitude: '22.8', longitude: '108.3', address: '  ' }, '  ', STORED],
    ['an address at hand', { errorCode: 0, latitude: 22.8, longitude: 108.3, address: '石桥镇白沙村委会' }, '石桥镇白沙村委会', '石桥镇白沙村委会'],
  ])('a remarks-only edit after a fix with %s keeps the stored address unless the phone has one', async (_name, fix, shown, sent) => {
    serveAddVisitImages();
    const updates = serveUpdateVisit(() => ({ code: '00', message: '修改成功' }));
    // The stored address is put on the row handed to the page; the other fields stay those of the
    // shared `visit`.
    const { location } = open({ arg: new RiskFamilyVisitRows({ ...visit.toJson(), divisionName: STORED }) });
    await waitFor(() => expect(remarks().value).toBe('家中情况稳定'));
    location.emit(fix);
    expect(screen.getByTestId('visit-address').textContent).toBe(shown);
    await edit();
    fireEvent.change(remarks(), { target: { value: '复查' } });
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(updates).toHaveLength(1));
    expect(new URLSearchParams(updates[0].query).get('divisionName')).toBe(sent);
  });

  // With nothing stored there is nothing to keep, so null and an empty text both fall back to the
  // address on screen.
  it.each([
    ['no stored address', null, '未知位置'],
    ['an empty stored address', '', '未知位置'],
  ])('with %s the edit sends what the page shows', async (_name, stored, sent) => {
    serveAddVisitImages();
    const updates = serveUpdateVisit(() => ({ code: '00', message: '修改成功' }));
    const { location } = open({ arg: new RiskFamilyVisitRows({ ...visit.toJson(), divisionName: stored }) });
    await waitFor(() => expect(remarks().value).toBe('家中情况稳定'));
    location.fix(22.8, 108.3);
    await edit();
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(updates).toHaveLength(1));
    expect(new URLSearchParams(updates[0].query).get('divisionName')).toBe(sent);
  });

  it('a refused upload sends no update and keeps the photos new', async () => {
    let code = '500';
    const uploads = serveAddVisitImages(() => ({ code, message: code === '00' ? '上传成功' : '上传失败' }));
    const updates = serveUpdateVisit();
    const { location, picker } = open();
    location.fix(22.8, 108.3, '白沙村');
    await waitFor(() => expect(remarks().value).toBe('家中情况稳定'));
    await edit();
    await pick(picker, photoFile('p1.jpg', 'bytes 1'));
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: '上传失败' }));
    // The upload comes first and its failure ends the save, so the visit is not changed without
    // its photos.
    expect(updates).toEqual([]);
    code = '00';
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(updates).toHaveLength(1));
    // The same bytes twice: a refused upload does not mark the photo as sent, so the next save
    // includes it again.
    expect(uploads.map((u) => u.parts)).toEqual([[{ name: 'file', bytes: 'bytes 1' }], [{ name: 'file', bytes: 'bytes 1' }]]);
  });

  it.each([
    ['the reload brings the uploaded photo back as a server photo', true],
    ['the reload fails: the uploaded photo stays shown but cannot be deleted', false],
  ])('after a failed update a second save uploads nothing again; %s', async (_name, reloads) => {
    const uploads = serveAddVisitImages();
    let updateCode = '500';
    const updates = serveUpdateVisit(() => ({ code: updateCode, message: updateCode === '00' ? '修改成功' : '走访户与走访记录不符' }));
    const { location, picker, result } = open({ detail: visitDetailReply(detailData({ imgs: [imgRecord('a', U(1))] })), images: visitImagesReply([U(1)]) });
    location.fix(22.8, 108.3, '白沙村');
    await waitFor(() => expect(thumbs()).toHaveLength(1));
    await edit();
    await pick(picker, photoFile('p1.jpg', 'bytes 1'));
    fireEvent.change(remarks(), { target: { value: '改过的备注' } });
    // What the server holds once the photo is stored.
    const reloaded = {
      detail: serveVisitDetail(() => visitDetailReply(detailData({ remarks: '服务器上的备注', imgs: [imgRecord('a', U(1)), imgRecord('n', U(7))] }))),
      images: serveVisitImages(() => (reloads ? visitImagesReply([U(1), U(7)]) : HttpResponse.error())),
    };

    fireEvent.click(saveButton()!);
    await waitFor(() => expect(reloaded).toEqual({ detail: ['id=V1'], images: ['visitId=V1'] }));
    await act(async () => undefined);
    // The reload refreshes the photos and their records but must leave the user's unsaved text in
    // place.
    expect(remarks().value).toBe('改过的备注');
    if (reloads) {
      expect(thumbs()).toEqual([U(1), U(7)]);
    } else {
      // The reloaded visit does list record 'n', but without a fresh photo list the local picture
      // cannot be tied to it. It stays visible, and removing it is refused instead of dropping it
      // from the screen while the server still holds it.
      expect(thumbs()).toEqual([U(1), expect.stringMatching(/^blob:/)]);
      fireEvent.click(removes()[1]);
      expect(Loading.state).toMatchObject({ kind: 'toast', text: PHOTO_UNKNOWN_TEXT });
    }

    updateCode = '00';
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(updates).toHaveLength(2));
    // The second save sends an empty upload: the photo stored by the first save no longer counts
    // as new, whether or not the reload worked, so it is not stored twice.
    expect(uploads.map((u) => u.parts)).toEqual([[{ name: 'file', bytes: 'bytes 1' }], []]);
    expect(updates[1].query).toContain('remarks=%E6%94%B9%E8%BF%87%E7%9A%84%E5%A4%87%E6%B3%A8');
    await act(async () => {
      vi.advanceTimersByTime(2000);
    });
    await expect(result).resolves.toBe('tag');
  });

  it('a deleted server photo stays deleted when the page is left with the back arrow', async () => {
    const deletes = serveDeleteVisitImage();
    const { result } = open({ detail: visitDetailReply(detailData({ imgs: [imgRecord('a', U(1))] })), images: visitImagesReply([U(1)]) });
    await waitFor(() => expect(thumbs()).toHaveLength(1));
    await edit();
    fireEvent.click(removes()[0]);
    await waitFor(() => expect(thumbs()).toEqual([]));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Leaving by the arrow closes with 0, while a finished save closes with 'tag', so the opener
    // can tell the two apart.
    await expect(result).resolves.toBe(0);
    // The delete went to the server when it was tapped, not at save time, so leaving without
    // saving does not bring the photo back.
    expect(deletes).toEqual(['imgId=a']);
  });
});
