import type { BrowserContext, Page } from 'playwright-core';
import type { SeedUser } from '../../mock-server/seed/users';
import { encodeEnvelope, type PrefKind } from '../../src/device/preferences';

/** Typed preference values to seed before the app starts: [kind, value]. */
export type PrefSeed = Record<string, [PrefKind, string | number | boolean]>;

/**
 * Logs a seeded user in on the stand-in for this browser context (a live session cookie) and
 * gives the stored login record, current user and division as the login leaves them.
 */
export async function loginSeed(context: BrowserContext, baseUrl: string, userName: string): Promise<PrefSeed> {
  const res = await context.request.post(`${baseUrl}/__test/session`, { data: { userName } });
  const { user } = (await res.json()) as { user: SeedUser };
  const userInfo = {
    code: '00',
    message: '操作成功',
    data: {
      id: user.id,
      userName: user.userName,
      name: user.name,
      divisionNum: user.divisionNum,
      divisionName: user.divisionName,
      divisionLevel: user.divisionLevel,
      phone: user.phone,
      level: user.level,
      roleNames: user.roleNames,
      hasDepartment: user.hasDepartment,
    },
  };
  const login = { code: '00', message: '登录成功', data: { id: user.id, userName: user.userName, name: user.name } };
  return {
    userinfos: ['String', JSON.stringify(login)],
    UserInfo: ['String', JSON.stringify(userInfo)],
    DivsionCode: ['String', user.divisionNum],
    DivsionLevel: ['int', user.divisionLevel],
  };
}

/** Writes the values into the page's preference store before the app first starts (not on reloads). */
export async function installPrefs(target: BrowserContext | Page, prefs: PrefSeed): Promise<void> {
  const entries = Object.entries(prefs).map(([k, [t, v]]) => [`CapacitorStorage.${k}`, encodeEnvelope(t, v)]);
  await target.addInitScript((pairs: string[][]) => {
    if (sessionStorage.getItem('__seeded')) return;
    for (const [k, v] of pairs) localStorage.setItem(k, v);
    sessionStorage.setItem('__seeded', '1');
  }, entries);
}
