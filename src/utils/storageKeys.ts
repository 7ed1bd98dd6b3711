// Every key the app keeps in the preference store, in one place; nothing else spells one. The
// values are what installed apps already hold: they never change, odd spellings included.

export const StorageKeys = {
  /** The login reply; its presence is what the splash tests. */
  loginRecord: 'userinfos',
  /** The current user's record, the JSON text of the "/auth/currentUser" reply. */
  userInfo: 'UserInfo',
  /** The user's 12-digit division code and level (1 to 5), written at login. */
  divisionCode: 'DivsionCode',
  divisionLevel: 'DivsionLevel',
  themeIndex: 'themeIndex',
  /** How many accounts are remembered; each has a user name and a password key by index. */
  accountCount: 'account_number',
  accountName: (i: number): string => `username${i}`,
  accountPassword: (i: number): string => `password${i}`,
  /** Whether a key is one of the per-index password keys. */
  isAccountPassword: (key: string): boolean => /^password\d+$/.test(key),
} as const;
