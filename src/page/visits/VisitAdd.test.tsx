import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CanVisitList } from '../../entity/canVisit';
import { installFakeLocation } from '../../test/fakeLocation';
import { installFakePhotoPicker, photoFile } from '../../test/fakePhotoPicker';
import { serveAddVisit, serveVisits, visitRow, visitsReply } from '../../test/handlers/visits';
import { pagesLeft, renderPage } from '../../test/renderPage';
import { Loading } from '../../widget/Loading';
import { NOT_SAVED_TEXT, UNKNOWN_SAVE_TEXT } from '../../widget/useFormPage';
import { VisitAdd } from './VisitAdd';


const household = new CanVisitList({ riskFamilyId: 'R 1&2', householderName: '张三', isOntap: true });

function open() {
  const location = installFakeLocation();
  const picker = installFakePhotoPicker();
  const { result } = renderPage(<VisitAdd arg={household} />, '/visitAdd');
  return { location, picker, result };
}

const remarks = () => screen.getByLabelText('走访备注') as HTMLTextAreaElement;
const counter = () => screen.getByTestId('remarks-counter').textContent;
const address = () => screen.getByTestId('visit-address').textContent;
const map = () => document.querySelector<HTMLElement>('.map-view')!;
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交走访' }));
const thumbnails = () => document.querySelectorAll('.visit-photo img');

async function pick(picker: ReturnType<typeof installFakePhotoPicker>, ...files: File[]) {
  for (const f of files) {
    const before = thumbnails().length;
    picker.willPick(f);
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await waitFor(() => expect(thumbnails()).toHaveLength(before + 1));
  }
}

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('new visit', () => {
  it('follows the position from the first fix, counts the remarks and stops positioning on closing', async () => {
    const { location, result } = open();
    expect(screen.getByRole('heading').textContent).toBe('走访登记（张三）');
    expect(location.starts).toEqual([{ intervalMs: 2000, needAddress: true, highAccuracy: true, distanceFilter: -1 }]);
    expect(address()).toBe('位置加载中');
    expect(counter()).toBe('0/200');
    expect(map().dataset).toMatchObject({ zoom: '10', tilt: '0', moves: '0' });

    location.emit({ errorCode: 0, latitude: '22.82', longitude: '108.37', address: '白沙村委会' });
    expect(address()).toBe('白沙村委会');
    expect(map().dataset).toMatchObject({ lat: '22.82', lng: '108.37', zoom: '13', tilt: '30', bearing: '0', moves: '1' });
    location.error(12);
    expect(Loading.state).toMatchObject({ kind: 'toast', text: '定位服务没有开启，请在设置中打开定位服务开关' });
    expect(address()).toBe('白沙村委会');
    // The camera goes back to the last position at every event.
    expect(map().dataset.moves).toBe('2');

    fireEvent.change(remarks(), { target: { value: '你好abc' } });
    expect(counter()).toBe('5/200');
    fireEvent.change(remarks(), { target: { value: '好'.repeat(200) } });
    fireEvent.change(remarks(), { target: { value: `${'好'.repeat(200)}!` } });
    expect(remarks().value).toBe('好'.repeat(200));
    expect(counter()).toBe('200/200');

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBe(0);
    // Positioning ends once the closed page has left.
    await pagesLeft();
    expect(location.active).toBe(0);
    location.fix(1, 2, 'later');
  });

  it.each([
    { name: 'positioning off and no photo: the location message', events: [{ errorCode: 12 }], photos: 0, text: '定位服务没有开启，请在设置中打开定位服务开关' },
    { name: 'positioning off after a fix', events: [{ errorCode: 0, latitude: 22.8, longitude: 108.3 }, { errorCode: 12 }], photos: 1, text: '定位服务没有开启，请在设置中打开定位服务开关' },
    { name: 'no photo', events: [{ errorCode: 0, latitude: 22.8, longitude: 108.3 }], photos: 0, text: '请添加走访图片' },
    { name: 'a photo but no fix yet', events: [{ errorCode: 10 }], photos: 1, text: '未获取到位置，请稍后再试' },
  ])('$name sends nothing', async ({ events, photos, text }) => {
    const sent = serveAddVisit();
    const { location, picker } = open();
    for (const e of events) location.emit(e);
    if (photos) await pick(picker, photoFile());
    submit();
    expect(Loading.state).toMatchObject({ kind: 'toast', text });
    await act(async () => undefined);
    expect(sent).toEqual([]);
  });

  it('sends one visit with the BD-09 position, the encoded fields and the photos as picked, then closes with "tag"', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const sent = serveAddVisit(async () => {
      await gate;
      return HttpResponse.json({ code: '00', message: '走访登记成功' });
    });
    const { location, picker, result } = open();
    const a = photoFile('院子.jpg', 'bytes of a');
    await pick(picker, a, photoFile('b.png', 'png bytes', 'image/png'), a);
    // Text coordinates without an address, then a miss that keeps them.
    location.emit({ errorCode: 0, latitude: '39.909187', longitude: '116.397451' });
    location.error(10);
    fireEvent.change(remarks(), { target: { value: 'a&b #1+2 中文' } });

    submit();
    submit();
    await waitFor(() => expect(sent).toHaveLength(1));
    // A fix while the upload runs does not change what was sent.
    location.fix(30, 110, '别处');
    release();
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'success', text: '走访登记成功' }));
    submit();

    expect(sent[0].query).toBe(
      'divisionName=%E6%9C%AA%E7%9F%A5%E4%BD%8D%E7%BD%AE&lat=39.91553008533364&lon=116.40382358309313&remarks=a%26b+%231%2B2+%E4%B8%AD%E6%96%87&riskFamilyId=R+1%262',
    );
    expect(sent[0].contentType).toBe('multipart/form-data');
    expect(sent[0].parts).toEqual([
      { name: 'multipartFile', bytes: 'bytes of a' },
      { name: 'multipartFile', bytes: 'png bytes' },
      { name: 'multipartFile', bytes: 'bytes of a' },
    ]);

    await act(async () => {
      vi.advanceTimersByTime(2000);
    });
    await expect(result).resolves.toBe('tag');
    expect(sent).toHaveLength(1);
    // Positioning ends once the closed page has left.
    await pagesLeft();
    expect(location.active).toBe(0);
  });

  it('a refusal keeps the page with its input, and the visit can be sent again', async () => {
    const sent = serveAddVisit(() => ({ code: '500', message: '走访户不存在' }));
    const { location, picker } = open();
    location.fix(22.8, 108.3, '');
    await pick(picker, photoFile());
    fireEvent.change(remarks(), { target: { value: '备注' } });
    submit();
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: '走访户不存在' }));
    expect(remarks().value).toBe('备注');
    expect(thumbnails()).toHaveLength(1);
    submit();
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1].query).toMatch(/^divisionName=%E6%9C%AA%E7%9F%A5%E4%BD%8D%E7%BD%AE&lat=/);
  });
});

describe('new visit: a save whose answer was lost', () => {
  const two = (n: number) => String(n).padStart(2, '0');
  /** A time as the server writes it, `minutes` from now. */
  const stamp = (minutes: number) => {
    const t = new Date(Date.now() + minutes * 60_000);
    return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`;
  };
  const mine = { divisionName: '白沙村委会', remarks: '家中情况稳定' };

  it.each([
    ['the household\'s visits hold it: "提交成功" and the close with "tag"', () => visitsReply([visitRow({ id: 'V9', ...mine, monitorTime: stamp(0) })]), 'tag'],
    ['they hold only an older one like it: "请重新提交", the input kept', () => visitsReply([visitRow({ ...mine, monitorTime: stamp(-24 * 60) })]), NOT_SAVED_TEXT],
    ['another address or remarks: "请重新提交"', () => visitsReply([visitRow({ ...mine, remarks: '别的', monitorTime: stamp(0) })]), NOT_SAVED_TEXT],
    ['they cannot be loaded: "无法确认"', () => HttpResponse.error(), UNKNOWN_SAVE_TEXT],
  ])('%s', async (_what, visits, outcome) => {
    const sent = serveAddVisit(() => HttpResponse.error());
    const asked = serveVisits(visits);
    const { location, picker, result } = open();
    location.fix(22.8, 108.3, mine.divisionName);
    await pick(picker, photoFile());
    fireEvent.change(remarks(), { target: { value: mine.remarks } });
    submit();
    await waitFor(() => expect(asked).toEqual(['riskFamilyId=R+1%262']));
    if (outcome === 'tag') {
      await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'success', text: '提交成功' }));
      await act(async () => {
        vi.advanceTimersByTime(2000);
      });
      await expect(result).resolves.toBe('tag');
    } else {
      await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: outcome }));
      expect(remarks().value).toBe(mine.remarks);
      expect(thumbnails()).toHaveLength(1);
      submit();
      await waitFor(() => expect(sent).toHaveLength(2));
    }
  });
});
