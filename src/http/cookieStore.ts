import { isNative } from '../device/platform';
import { Log } from '../utils/log';

// The one persistent cookie store of the process. On the web the browser keeps the session
// cookie for the one origin; on a device Capacitor's native cookie store keeps it across restarts
// (CapacitorHttp and CapacitorCookies are switched on in the Capacitor config).

export interface CookieStore {
  readonly kind: 'browser' | 'native';
}

let _cookieJar: CookieStore | undefined;
let creating: Promise<CookieStore> | undefined;

export class Api {
  static get cookieJar(): Promise<CookieStore> {
    if (_cookieJar) return Promise.resolve(_cookieJar);
    if (!creating) {
      creating = (async () => {
        const kind = isNative() ? 'native' : 'browser';
        Log.print(`获取的文件系统目录 appDocPath： ${kind === 'native' ? 'native cookie store' : 'browser cookie store'}`);
        _cookieJar = { kind };
        return _cookieJar;
      })();
    }
    return creating;
  }

  static resetForTests(): void {
    _cookieJar = undefined;
    creating = undefined;
  }
}
