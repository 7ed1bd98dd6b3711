import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNative } from './platform';

/**
 * Protected storage for the remembered passwords: the Android Keystore / iOS Keychain on a device.
 * The plugin's web fallback writes local storage in clear, so the web keeps them in memory only:
 * they last until the page reloads and never touch the preference store.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const deviceSecureStore: SecureStore = {
  async get(key) {
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
};

export function memorySecureStore(initial: Record<string, string> = {}): SecureStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async get(key) {
      return data.get(key) ?? null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

let current: SecureStore | undefined;

export function secureStore(): SecureStore {
  if (!current) current = isNative() ? deviceSecureStore : memorySecureStore();
  return current;
}

/** Tests put a fake in place; undefined goes back to the platform's own. */
export function setSecureStore(store: SecureStore | undefined): void {
  current = store;
}
