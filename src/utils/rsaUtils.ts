import { PUBLIC_KEY_URL } from '../res/config';
import { SealError } from './sealError';

export { SealError };

/** The compact credentials text, members in the order the server reads them. */
export function credentialsText(userName: string, password: string, validateCode: string): string {
  return JSON.stringify({ userName, password, validateCode });
}

// Read on every login: a deployment swaps the file beside the app without a rebuild.
async function readKey(): Promise<string> {
  try {
    const res = await fetch(new URL(PUBLIC_KEY_URL, document.baseURI), { cache: 'no-store' });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return await res.text();
  } catch {
    throw new SealError('key');
  }
}

export const RSAUtils = {
  /** Fails with a `SealError` when the key is missing or unusable, or the text is too long. */
  async encode(value: string): Promise<string> {
    // The key and the RSA code arrive together; the code is loaded on the first login only.
    const [pem, seal] = await Promise.all([readKey(), import('./rsaSeal')]);
    return seal.sealWithPem(pem, value);
  },
};
