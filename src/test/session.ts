import { encodeEnvelope, memoryBackend, setPrefsBackend } from '../device/preferences';
import { StorageKeys } from '../utils/storageKeys';

// What a logged-in session leaves in the store, for page tests.

/** The current user's record as "/auth/currentUser" gives it (a village monitoring-staff user). */
export function currentUserData(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '1001',
    userName: 'cunyuan',
    name: '李村干',
    divisionNum: '450102001001',
    divisionName: '白沙村',
    divisionLevel: 5,
    phone: '13800000001',
    level: 5,
    roleNames: ['监测人员角色'],
    hasDepartment: false,
    departmentId: null,
    ...patch,
  };
}

/** One entry of the current user's menu tree, with one sub-menu, every member set or null. */
export function currentUserMenu(): Record<string, unknown> {
  return {
    id: 'm1',
    name: '首页',
    url: '/home',
    icon: 'home',
    pid: '0',
    kind: 1,
    orderIndex: 1,
    enable: 1,
    createTime: null,
    lastTime: null,
    createUserName: null,
    lastUserName: null,
    children: [
      {
        id: 'm2',
        name: '户列表',
        url: '/house',
        pid: 'm1',
        kind: 2,
        orderIndex: 1,
        enable: 1,
        createTime: '2024-01-01',
        lastTime: null,
        createUserName: 'admin',
        lastUserName: null,
      },
    ],
  };
}

/** The reply of "/auth/currentUser", also the stored "UserInfo" record's text. */
export function currentUserReply(patch: Record<string, unknown> = {}): { code: string; message: string; data: Record<string, unknown> } {
  return { code: '00', message: '操作成功', data: currentUserData(patch) };
}

export interface SessionSeed {
  /** The stored division code; null leaves it out. */
  readonly divisionCode?: string | null;
  readonly divisionLevel?: number | null;
  /** The stored current-user record's text; null leaves it out. */
  readonly userInfo?: string | null;
  /** The login record's text; null leaves it out. */
  readonly loginRecord?: string | null;
  /** Further typed keys: [kind, value]. */
  readonly extra?: Record<string, readonly ['String' | 'int' | 'bool' | 'double', string | number | boolean]>;
}

/** A fresh store holding a session (by default the village user's, logged in). */
export function seedSession(seed: SessionSeed = {}): ReturnType<typeof memoryBackend> {
  const { divisionCode = '450102001001', divisionLevel = 5, userInfo = JSON.stringify(currentUserReply()), loginRecord = '{"code":"00"}' } = seed;
  const data: Record<string, string> = {};
  if (loginRecord !== null) data[StorageKeys.loginRecord] = encodeEnvelope('String', loginRecord);
  if (divisionCode !== null) data[StorageKeys.divisionCode] = encodeEnvelope('String', divisionCode);
  if (divisionLevel !== null) data[StorageKeys.divisionLevel] = encodeEnvelope('int', divisionLevel);
  if (userInfo !== null) data[StorageKeys.userInfo] = encodeEnvelope('String', userInfo);
  for (const [key, [kind, value]] of Object.entries(seed.extra ?? {})) data[key] = encodeEnvelope(kind, value);
  const backend = memoryBackend(data);
  setPrefsBackend(backend);
  return backend;
}
