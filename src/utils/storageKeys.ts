// Every key the app keeps in the preference store, in one place. The values are what installed
// apps already hold: they never change, odd spellings included.

/** The user's division and record, named through the three functions below. */
export enum DivsionEnum {
  DivsionCode = 'DivsionCode',
  DivsionLevel = 'DivsionLevel',
  UserInfo = 'UserInfo',
}

export function getDivsionCodeEnum(): string {
  return DivsionEnum.DivsionCode;
}

export function getDivsionLevelEnum(): string {
  return DivsionEnum.DivsionLevel;
}

export function getUserInfoEnum(): string {
  return DivsionEnum.UserInfo;
}

export const StorageKeys = {
  /** The login reply; its presence is what the splash tests. */
  loginRecord: 'userinfos',
  userInfo: DivsionEnum.UserInfo,
  divisionCode: DivsionEnum.DivsionCode,
  divisionLevel: DivsionEnum.DivsionLevel,
  themeIndex: 'themeIndex',
  /** How many accounts are remembered; each has a user name and a password key by index. */
  accountCount: 'account_number',
  accountName: (i: number): string => `username${i}`,
  accountPassword: (i: number): string => `password${i}`,
} as const;
