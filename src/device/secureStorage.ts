import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { memoryStore } from './memoryStore';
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

/** The web's store: in memory only, so the passwords last until the page reloads. */
export const memorySecureStore: (initial?: Record<string, string>) => SecureStore & { readonly data: Map<string, string> } = memoryStore;

let current: SecureStore | undefined;

export function secureStore(): SecureStore {
  if (!current) current = isNative() ? deviceSecureStore : memorySecureStore();
  return current;
}

/** Tests put a fake in place; undefined goes back to the platform's own. */
export function setSecureStore(store: SecureStore | undefined): void {
  current = store;
}
