import { App } from '@capacitor/app';
import { APP_VERSION } from '../res/config';
import { isNative } from './platform';

// The installed application's version information. The web has none, so the build's own version
// stands in there.

export interface AppVersionInfo {
  readonly version: string;
  readonly packageName: string;
  readonly buildNumber: string;
}

export interface AppInfoSource {
  get(): Promise<AppVersionInfo>;
}

/** What the web build reports: the version it was built as. */
export const webAppInfo: AppVersionInfo = { version: APP_VERSION, packageName: 'cn.heling.tong', buildNumber: '' };

export const appInfoSource: AppInfoSource = {
  async get() {
    if (!isNative()) return webAppInfo;
    const info = await App.getInfo();
    return { version: info.version, packageName: info.id, buildNumber: info.build };
  },
};

let current: AppInfoSource = appInfoSource;

export function getAppInfo(): Promise<AppVersionInfo> {
  return current.get();
}

/** Tests put a fake in place. */
export function setAppInfoSource(s: AppInfoSource): void {
  current = s;
}
