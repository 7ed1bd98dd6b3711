/*
 * Runs position events through nextPosition and checks the state that comes out, then checks what
 * positionForSave makes of such states. The first table covers one event at a time, starting from
 * either the initial state or one that already has a fix. The later groups chain events, because
 * the saved address depends on what earlier fixes left behind as well as on the latest event.
 */
import { describe, expect, it } from 'vitest';
import type { LocationFix } from '../../device/location';
import { LOADING_ADDRESS as ADDRESS_LOADING } from '../../widget/location/locationResult';
import { INITIAL_POSITION, nextPosition, type PositionState, positionForSave } from './visitPosition';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });
/**
 * Has no foundAddress and no lastFix, so the rows that keep the last fix show the address and
 * position coming through the state spread untouched.
 */
const known: PositionState = { address: '白沙村', position: at(22.8, 108.3), errorState: 0 };

describe('a position event', () => {
  // The expected state leaves out lastFix because the test body adds it from the row's own event,
  // whichever branch handled that event.
  it.each<[string, PositionState, LocationFix, Omit<PositionState, 'lastFix'>]>([
    ['numbers with an address', INITIAL_POSITION, { errorCode: 0, latitude: 39.909187, longitude: 116.397451, address: '北京市东城区东华门街道' }, { address: '北京市东城区东华门街道', foundAddress: '北京市东城区东华门街道', position: at(39.909187, 116.397451), errorState: 0 }],
    ['texts with an address', INITIAL_POSITION, { errorCode: 0, latitude: '39.909187', longitude: '116.397451', address: '北京市东城区东华门街道' }, { address: '北京市东城区东华门街道', foundAddress: '北京市东城区东华门街道', position: at(39.909187, 116.397451), errorState: 0 }],
    ['numbers, empty address', INITIAL_POSITION, { errorCode: 0, latitude: 22.8, longitude: 108.3, address: '' }, { address: '未知位置', position: at(22.8, 108.3), errorState: 0 }],
    ['numbers, no address', INITIAL_POSITION, { latitude: 22.8, longitude: 108.3 }, { address: '未知位置', position: at(22.8, 108.3), errorState: 0 }],
    ['texts, no address', INITIAL_POSITION, { errorCode: 0, latitude: '22.8', longitude: ' 108.3 ' }, { address: '未知位置', position: at(22.8, 108.3), errorState: 0 }],
    ['texts, empty address', INITIAL_POSITION, { errorCode: 0, latitude: '22.8', longitude: '108.3', address: '' }, { address: '', position: at(22.8, 108.3), errorState: 0 }],
    ['another code is a fix', INITIAL_POSITION, { errorCode: 4, latitude: 22.8, longitude: 108.3, address: 'x' }, { address: 'x', foundAddress: 'x', position: at(22.8, 108.3), errorState: 0 }],
    ['code 10 before any fix', INITIAL_POSITION, { errorCode: 10, latitude: 1, longitude: 2, address: 'x' }, { address: ADDRESS_LOADING, position: undefined, errorState: 10 }],
    ['code 10 keeps the last fix', known, { errorCode: 10 }, { ...known, errorState: 10 }],
    ['code 12 keeps the last fix', known, { errorCode: 12, latitude: 1, longitude: 2, address: 'x' }, { ...known, errorState: 12 }],
    ['a text that is not a number keeps the last fix', known, { errorCode: 0, latitude: 'abc', longitude: '108.3', address: 'x' }, { ...known, errorState: 0 }],
    ['NaN keeps the last fix', known, { errorCode: 0, latitude: Number.NaN, longitude: 108.3, address: 'x' }, { ...known, errorState: 0 }],
    ['an infinite text keeps the last fix', known, { errorCode: 0, latitude: '1e999', longitude: '108.3' }, { ...known, errorState: 0 }],
    ['a missing coordinate is no position', INITIAL_POSITION, { errorCode: 0, latitude: 22.8, address: 'x' }, { address: ADDRESS_LOADING, position: undefined, errorState: 0 }],
  ])('%s', (_name, before, fix, after) => {
    const next = nextPosition(before, fix);
    // toEqual treats a property set to undefined like an absent one, so a row with position
    // undefined matches a state that has no such key. A row without foundAddress therefore also
    // demands that none was set.
    expect(next).toEqual({ ...after, lastFix: fix });
    // Identity, not equality: the event is kept as the same object, with its coordinates still in
    // the form they arrived in.
    expect(next.lastFix).toBe(fix);
  });
});

describe('the position a save sends', () => {
  it('is nothing before a fix', () => {
    expect(positionForSave(INITIAL_POSITION)).toBeUndefined();
    // Code 12 changes the error state but adds no position, so there is still nothing to convert.
    expect(positionForSave(nextPosition(INITIAL_POSITION, { errorCode: 12 }))).toBeUndefined();
  });

  it('is the address and the BD-09 pair, the same for text and number coordinates', () => {
    // The conversion moves the point by about 0.0063 degrees in latitude and 0.0064 in longitude.
    // toEqual compares the doubles exactly, so a change in the order of arithmetic can fail this.
    const expected = { divisionName: '北京市东城区东华门街道', lat: 39.91553008533364, lon: 116.40382358309313 };
    for (const latitude of [39.909187, '39.909187']) {
      // The longitude takes the same type as the latitude, so a fix is all text or all numbers and
      // never a mix.
      const fix = { errorCode: 0, latitude, longitude: typeof latitude === 'string' ? '116.397451' : 116.397451, address: '北京市东城区东华门街道' };
      expect(positionForSave(nextPosition(INITIAL_POSITION, fix))).toEqual(expected);
    }
  });
});

describe('the address a correction sends', () => {
  const STORED = '广西壮族自治区南宁市东溪县石桥镇白沙村';
  const withAddress = { errorCode: 0, latitude: 22.8, longitude: 108.3, address: '白沙村委会' };
  const without = { errorCode: 0, latitude: 22.8, longitude: 108.3 };
  // Codes 12 and 10 spread the old state and so keep foundAddress. A usable fix builds a fresh
  // state, so in the last row the earlier address is gone and the stored one is sent.
  it.each<[string, LocationFix[], string]>([
    ['the fix brought one', [withAddress], '白沙村委会'],
    ['positioning went off after a fix that brought one', [withAddress, { errorCode: 12 }, { errorCode: 10 }], '白沙村委会'],
    ['the latest fix brought none', [withAddress, without], STORED],
  ])('%s', (_name, fixes, sent) => {
    const state = fixes.reduce(nextPosition, INITIAL_POSITION);
    expect(positionForSave(state, STORED)?.divisionName).toBe(sent);
    // Without a stored address the shown one is sent, which in the last row is the text for an
    // unknown place.
    expect(positionForSave(state)?.divisionName).toBe(state.address);
  });
});
