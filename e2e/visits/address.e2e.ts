/*
 * Follows an address from the map service's answer to the screen, the request and the stored
 * record, with a fake script in the service's place. The first test adds a visit while lookups
 * work, then corrects its remarks while they fail; its steps build on each other, as the lookup
 * count and the failing flag live in the page for the whole test. The second test takes the
 * project list's way to the location picker and checks which coordinates are saved.
 */
import gcoord from 'gcoord';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, openAppAs, requestLog, resetServer, setupBrowser, shot, skipSplash } from '../support/browser';
import { FAKE_MAP_CODE, FAKE_MAP_KEY, type FakeAMapState, routeMapService } from '../support/fakeAmap';
import { cards, openVisitList, photo, pickPhoto, storedVisits } from '../support/visits';
import { settled } from '../support/waits';

// The build with a map key, its map service played by the fake JS API script.
setupBrowser({ mapKey: true });

const BAISHA = '广西壮族自治区南宁市东溪县石桥镇白沙村';
/**
 * Degrees in WGS-84, the system browser geolocation uses. What the map service gets is derived
 * from this by gcj02.
 */
const HERE = { latitude: 22.817, longitude: 108.366 };

/**
 * gcoord takes and returns longitude first, the reverse of how positions are written here, so
 * results are destructured as [lng, lat].
 */
function gcj02(at: { latitude: number; longitude: number }): [number, number] {
  return gcoord.transform([at.longitude, at.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number];
}

/**
 * evaluate hands back a serialized copy, so each result is a snapshot; later lookups show up only
 * in a new call.
 */
const fakeState = (page: Page) => page.evaluate(() => window.__fakeAMap as FakeAMapState);

/** Console lines of the page, to show that neither the key nor its code is ever logged. */
function consoleOf(page: Page): string[] {
  // The array goes on filling after the return, but holds only what is logged once the listeners
  // are attached. So this is called before the map is first opened.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(String(e)));
  return lines;
}

describe('addresses from the map service', () => {
  it('a new visit shows and sends the address; a remarks-only correction without one keeps it', async () => {
    await resetServer();
    const page = await openVisitList(HERE);
    const lines = consoleOf(page);
    // Routes catch only requests made after they are set, so this comes before the form with the
    // map.
    await routeMapService(page.context(), true);

    await page.getByRole('button', { name: '走访登记' }).click();
    await page.getByRole('heading', { name: '走访登记（张三）' }).waitFor();
    await expect.poll(() => page.getByTestId('visit-address').textContent()).toBe(BAISHA);
    expect(await page.locator('.nav-top .map-view').getAttribute('data-map')).toBe('map');
    const first = await fakeState(page);
    expect([first.key, first.plugins]).toEqual([FAKE_MAP_KEY, 'AMap.Geocoder']);
    // One lookup, in GCJ-02 as the service expects.
    expect(first.lookups).toHaveLength(1);
    const [lng, lat] = gcj02(HERE);
    // Six digits allow a difference below 0.0000005 degrees, a few centimetres, so a position left
    // in WGS-84 would not pass.
    expect(first.lookups[0][0]).toBeCloseTo(lng, 6);
    expect(first.lookups[0][1]).toBeCloseTo(lat, 6);

    // A fix 3 m on asks nothing more.
    await page.context().setGeolocation({ latitude: HERE.latitude + 0.00003, longitude: HERE.longitude });
    // 0.00003 degrees of latitude are about 3.3 m. Waiting for the map to carry the new latitude
    // proves that the fix has arrived; without it the unchanged count below would hold simply
    // because nothing had happened yet.
    await expect.poll(() => page.locator('.nav-top .map-view').getAttribute('data-lat')).toBe(String(gcj02({ ...HERE, latitude: HERE.latitude + 0.00003 })[1]));
    expect((await fakeState(page)).lookups).toHaveLength(1);
    await settled(page, { top: true });
    await shot(page, 'visit-add-address');

    await page.getByLabel('走访备注').fill('入户核实');
    await pickPhoto(page, await photo(1, '院子.png'));
    await expect.poll(() => page.locator('.nav-top .visit-photo img').count()).toBe(1);
    // The clock is taken over before the submit, so the timer started by the success can be run
    // forward by runFor. It stays in place for the correction further down.
    await page.clock.install();
    await page.getByRole('button', { name: '提交走访' }).click();
    await page.getByText('走访登记成功').waitFor();
    await page.clock.runFor(2000);
    await page.getByRole('heading', { name: '走访记录' }).waitFor();
    await expect.poll(() => cards(page).first().textContent()).toContain(`走访位置：${BAISHA}`);
    // The newest visit is expected last in the store, whereas the list shows it first.
    const added = (await storedVisits()).at(-1)!;
    expect(added).toMatchObject({ remarks: '入户核实', divisionName: BAISHA });
    const add = (await requestLog()).find((r) => r.path === '/tillgate/risk-family-visit/add')!;
    expect(new URLSearchParams(add.rawQuery).get('divisionName')).toBe(BAISHA);

    // The service fails from now on: the detail has no address at hand.
    await page.evaluate(() => {
      window.__fakeAMap!.failing = true;
    });
    await cards(page).first().click();
    await page.getByRole('heading', { name: '走访登记（李村干）' }).waitFor();
    await expect.poll(() => page.getByLabel('走访备注').inputValue()).toBe('入户核实');
    // The count going from 1 to 2 shows that the detail did ask. Only then does 未知位置 mean a failed
    // lookup and not one still to come.
    await expect.poll(async () => (await fakeState(page)).lookups.length).toBe(2);
    await expect.poll(() => page.getByTestId('visit-address').textContent()).toBe('未知位置');
    await page.getByRole('button', { name: '修改' }).click();
    await page.getByLabel('走访备注').fill('入户核实，已复查');
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByText('修改成功').waitFor();
    await page.clock.runFor(2000);
    await page.getByRole('heading', { name: '走访记录' }).waitFor();
    await expect.poll(() => cards(page).first().textContent()).toContain('走访备注：入户核实，已复查');
    expect(await cards(page).first().textContent()).toContain(`走访位置：${BAISHA}`);
    expect((await storedVisits()).find((v) => v.id === added.id)).toMatchObject({ remarks: '入户核实，已复查', divisionName: BAISHA });
    const update = (await requestLog()).find((r) => r.path === '/tillgate/risk-family-visit/update')!;
    // The form shows 未知位置, yet the request must carry the stored address, or the correction would
    // overwrite it.
    expect(new URLSearchParams(update.rawQuery).get('divisionName')).toBe(BAISHA);

    // Comparing the matching lines with an empty list makes a failure print them.
    expect(lines.filter((l) => l.includes(FAKE_MAP_KEY) || l.includes(FAKE_MAP_CODE))).toEqual([]);
  });

  it('the location picker shows the address, and the project position is saved in GCJ-02 unchanged', async () => {
    await resetServer();
    const page = await openAppAs('cunyuan', { quickWaits: true });
    await routeMapService(page.context(), true);
    // Granted before the picker opens, as the page can't read the position without it.
    await page.context().grantPermissions(['geolocation'], { origin: baseUrl() });
    await page.context().setGeolocation(HERE);
    await skipSplash(page);
    await page.getByRole('button', { name: /项目列表/ }).click();
    const list = page.locator('[data-route="/prjList"]');
    await list.getByTestId('prj-card').nth(1).click();
    const detail = page.locator('[data-route="/prjDetails"]');
    await detail.getByRole('button', { name: '项目定位' }).click();
    const picker = page.locator('[data-route="/location"]');
    await expect.poll(() => picker.getByTestId('location-address').textContent()).toBe(`地址：${BAISHA}`);
    const [lng, lat] = gcj02(HERE);
    // Compared as the full unrounded number, so rounding or a second conversion would show here.
    expect(await picker.getByTestId('location-longitude').textContent()).toBe(`经度：${lng}`);
    await settled(page);
    await shot(page, 'location-picker-address');
    await picker.getByRole('button', { name: '确定' }).click();
    // Latitude and longitude go out just as the picker showed them. The visit requests differ:
    // detail.e2e.ts and visits.e2e.ts expect BD-09 there.
    await expect.poll(async () => (await requestLog()).filter((e) => e.path.endsWith('/add_coordinate_msg')).map((e) => e.rawQuery)).toEqual([
      `latitude=${lat}&longitude=${lng}&id=&projectId=1720300000000101`,
    ]);
  });
});
