import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import gcoord from 'gcoord';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gate } from '../../test/gate';
import { savedReply, serveAddCoordinate } from '../../test/handlers/household/sections';
import { installFakeLocation } from '../../test/fakeLocation';
import { pagesLeft, renderPage } from '../../test/renderPage';
import { Loading } from '../../widget/Loading';
import { AddCoordinate } from './AddCoordinate';

const locate = () => fireEvent.click(screen.getByRole('button', { name: '定位' }));
const line = (id: string) => screen.getByTestId(id).textContent;

function open(code = 'F-1') {
  return renderPage(<AddCoordinate arg={code} />, '/addCoordinate');
}

// The faked clock follows real time through shouldAdvanceTime, so ordinary waits still end, while
// a test can jump over the two seconds between the success text and the closing.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('household position page', () => {
  it('sends nothing before a position is held; then stores the held one once, and closes with "tag"', async () => {
    const fake = installFakeLocation();
    const hold = gate();
    const saves = serveAddCoordinate(async () => {
      await hold.held;
      return savedReply();
    });
    const { result } = open('4501020010010001');
    await waitFor(() => expect(fake.active).toBe(1));
    expect(screen.getByTestId('location-address').querySelector('img')).toHaveAttribute('src', 'assets/images/coordinate_2.png');

    locate();
    // Neither an error nor a fix whose latitude is not a number gives the page a position, so the
    // taps around them send nothing and the address stays at its loading text.
    fake.error(12);
    fake.emit({ errorCode: 0, latitude: 'abc', longitude: '108.3' });
    locate();
    await act(async () => undefined);
    expect(saves).toEqual([]);
    expect(line('location-address')).toBe('地址：位置加载中');

    fake.fix(22.817, 108.366, '白沙村');
    // An error after a good fix does not drop the held position: the save below still carries
    // 22.817 and 108.366.
    fake.error(10);
    locate();
    locate();
    await waitFor(() => expect(saves).toEqual(['familyCode=4501020010010001&lat=22.817&lon=108.366']));
    expect(Loading.state).toMatchObject({ kind: 'busy', text: '定位保存中' });
    // A fix while the save runs changes the page, not the request.
    fake.fix(22.9, 108.4);
    hold.release();
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'success', text: '保存成功' }));
    locate();
    act(() => vi.advanceTimersByTime(2000));
    await expect(result).resolves.toBe('tag');
    expect(saves).toHaveLength(1);
    // Positioning ends once the closed page has left.
    await pagesLeft();
    expect(fake.active).toBe(0);
  });

  it('a refused save leaves the page open for another try; the back arrow closes it with no result', async () => {
    const fake = installFakeLocation();
    const saves = serveAddCoordinate(() => savedReply('01', '坐标不正确'));
    const { result } = open();
    await waitFor(() => expect(fake.active).toBe(1));
    fake.fix(22.817, 108.366);
    locate();
    await waitFor(() => expect(Loading.state).toMatchObject({ kind: 'error', text: '坐标不正确' }));
    locate();
    await waitFor(() => expect(saves).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeUndefined();
  });

  it("sends the browser's position shifted to GCJ-02", async () => {
    let report: PositionCallback | undefined;
    const geolocation = {
      watchPosition: vi.fn((ok: PositionCallback) => {
        report = ok;
        return 3;
      }),
      clearWatch: vi.fn(),
      getCurrentPosition: vi.fn(),
    };
    Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
    try {
      const saves = serveAddCoordinate();
      open();
      await waitFor(() => expect(report).toBeDefined());
      act(() => report!({ timestamp: 1, coords: { latitude: 22.817, longitude: 108.366, accuracy: 5 } } as GeolocationPosition));
      // gcoord takes and returns longitude first, while the page's request puts lat before lon;
      // swapping the pair here would compare the wrong axes.
      const [lon, lat] = gcoord.transform([108.366, 22.817], gcoord.WGS84, gcoord.GCJ02) as [number, number];
      // Without a visible shift, the checks below would also pass for a page that sent the raw
      // browser position.
      expect(Math.abs(lat - 22.817)).toBeGreaterThan(1e-4);
      await waitFor(() => expect(line('location-latitude')).toBe(`纬度：${lat}`));
      locate();
      await waitFor(() => expect(saves).toEqual([`familyCode=F-1&lat=${lat}&lon=${lon}`]));
    } finally {
      // The replacement sits on the shared navigator object, so it must go even when a check
      // fails; configurable above is what permits the delete.
      Reflect.deleteProperty(navigator, 'geolocation');
    }
  });
});
