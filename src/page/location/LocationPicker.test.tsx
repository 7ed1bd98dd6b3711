/*
 * Exercises the rule that turns a positioning fix into a held address and position, and the picker
 * page built on it. The first group calls that rule directly with a result already held. The
 * second renders the page over a fake location source, feeds it errors and fixes, and checks what
 * the page shows, what it returns and that positioning stops after closing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { LocationFix } from '../../device/location';
import { installFakeLocation } from '../../test/fakeLocation';
import { pagesLeft, renderPage } from '../../test/renderPage';
import { Loading } from '../../widget/Loading';
import { LocationGD } from './LocationPicker';
import { applyLocationResult, NOTHING_HELD } from '../../widget/location/locationResult';

const line = (id: string) => screen.getByTestId(id).textContent;

describe('location result', () => {
  // The result already held before each row's fix. Rows that expect `good` show that an unusable
  // fix changes neither address nor position.
  const good = { address: '白沙村', position: { latitude: 22.8, longitude: 108.3 } };
  // An empty address depends on how the coordinates came: with text coordinates it stays empty,
  // with numbers it becomes 未知位置. A missing address becomes 未知位置 with text coordinates too.
  it.each<[string, LocationFix, object]>([
    ['text coordinates', { errorCode: 0, latitude: '22.817', longitude: '108.366', address: '石桥镇' }, { address: '石桥镇', position: { latitude: 22.817, longitude: 108.366 } }],
    ['text coordinates without an address', { latitude: '22.817', longitude: '108.366' }, { address: '未知位置' }],
    ['text coordinates with an empty address', { latitude: '22.817', longitude: '108.366', address: '' }, { address: '' }],
    ['number coordinates with an empty address', { errorCode: 0, latitude: 22.9, longitude: 108.4, address: '' }, { address: '未知位置', position: { latitude: 22.9, longitude: 108.4 } }],
    ['no fix this time', { errorCode: 10, latitude: 1, longitude: 2, address: 'x' }, good],
    ['positioning off, no coordinates', { errorCode: 12, errorInfo: 'off' }, good],
    ['coordinates that are not numbers', { latitude: 'abc', longitude: '108.3', address: 'x' }, good],
    ['an infinite coordinate', { latitude: Number.POSITIVE_INFINITY, longitude: 108.3 }, good],
  ])('%s', (_name, fix, expected) => {
    // toMatchObject compares only the listed properties, so the rows that give just an address
    // leave the position unchecked.
    expect(applyLocationResult(good, fix)).toMatchObject(expected);
  });
});

describe('location picker', () => {
  it('returns nothing before a position is held, then the held position as it came with an empty id', async () => {
    const fake = installFakeLocation();
    const { result } = renderPage(<LocationGD />);
    await waitFor(() => expect(fake.active).toBe(1));
    expect(fake.starts).toEqual([{ intervalMs: 2000, needAddress: true, highAccuracy: true, distanceFilter: -1 }]);
    expect([line('location-address'), line('location-longitude'), line('location-latitude')]).toEqual(['地址：位置加载中', '经度：', '纬度：']);
    expect(screen.getByRole('button', { name: '确定' })).toBeInTheDocument();

    // An error before the first fix leaves nothing held, so confirming shows a toast and the page
    // stays open.
    fake.error(12);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(Loading.state).toMatchObject({ kind: 'toast', text: '未获取到位置，请稍后再试' });
    expect(screen.getByTestId('location-address')).toBeInTheDocument();

    fake.emit({ errorCode: 0, latitude: '22.817', longitude: '108.366', address: '禾岭省青禾市' });
    // Neither an error nor the text "NaN" may displace the good fix before it, so address and both
    // coordinates still read as first emitted.
    fake.error(10);
    fake.emit({ errorCode: 0, latitude: 'NaN', longitude: '108.4' });
    expect([line('location-address'), line('location-longitude'), line('location-latitude')]).toEqual(['地址：禾岭省青禾市', '经度：108.366', '纬度：22.817']);
    const map = document.querySelector('.map-view')!;
    expect([map.getAttribute('data-zoom'), map.getAttribute('data-tilt'), map.getAttribute('data-lat')]).toEqual(['13', '30', '22.817']);

    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The coordinates arrived as text, yet the result must hold numbers: toEqual would reject
    // '22.817' for 22.817.
    await expect(result).resolves.toEqual({ latitude: 22.817, longitude: 108.366, id: '' });
    // Positioning ends once the closed page has left.
    await pagesLeft();
    expect(fake.active).toBe(0);
  });

  it('the back arrow closes with no result and stops positioning', async () => {
    const fake = installFakeLocation();
    const { result } = renderPage(<LocationGD />);
    await waitFor(() => expect(fake.active).toBe(1));
    fake.fix(22.8, 108.3);
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await expect(result).resolves.toBeUndefined();
    // Positioning ends once the closed page has left.
    await pagesLeft();
    expect(fake.active).toBe(0);
    // toBe checks identity: a failed fix hands back the very object it was given, not an equal
    // copy.
    expect(applyLocationResult(NOTHING_HELD, { errorCode: 10 })).toBe(NOTHING_HELD);
  });
});
