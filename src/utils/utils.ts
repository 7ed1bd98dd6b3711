import { exitApp } from '../device/appShell';
import { getLocationPermission } from '../device/permissions';
import { Log } from './log';

export interface LatLng {
  latitude: number;
  longitude: number;
}

const decimal = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

export class Utils {
  static readonly pi = Math.PI;

  /**
   * GCJ-02 to BD-09. A result outside the ranges is brought back (latitude clamped to [-90, 90],
   * longitude wrapped into [-180, 180)); one inside is the formula's value to the last digit.
   */
  static gcj02_To_Bd09(latitude: number, longitude: number): LatLng {
    const k = (Utils.pi * 3000) / 180;
    const x = longitude;
    const y = latitude;
    const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * k);
    const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * k);
    const lon = z * Math.cos(theta) + 0.0065;
    const lat = z * Math.sin(theta) + 0.006;
    return {
      latitude: Math.max(-90, Math.min(90, lat)),
      longitude: lon >= -180 && lon <= 180 ? lon : ((((lon + 180) % 360) + 360) % 360) - 180,
    };
  }

  static async requestLocationPermission(): Promise<boolean> {
    const p = getLocationPermission();
    if ((await p.status()) === 'granted') return true;
    return (await p.request()) === 'granted';
  }

  /** Asks for the location permission; a refusal is only logged. Never rejects. */
  static async requestPermission(): Promise<void> {
    try {
      const ok = await Utils.requestLocationPermission();
      Log.print(ok ? '定位权限申请通过' : '定位权限申请不通过');
    } catch (e) {
      Log.print('定位权限申请不通过', e);
    }
  }

  /** Absent and empty count as numeric; otherwise plain decimal notation only. */
  static isNumeric(s: string | null | undefined): boolean {
    if (s === undefined || s === null || s === '') return true;
    return decimal.test(s);
  }

  static isEmpty(s: string | null | undefined): boolean {
    if (s === undefined || s === null) return true;
    const t = s.trim();
    return t === '' || t === 'null';
  }

  static async pop(): Promise<void> {
    await exitApp();
  }
}
