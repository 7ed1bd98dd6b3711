import forge from 'node-forge';
import { PUBLIC_KEY_URL } from '../res/config';

/** Why credentials could not be sealed: no usable public key, or a text over one block. */
export class SealError extends Error {
  constructor(readonly reason: 'key' | 'tooLong') {
    super(reason === 'key' ? 'no usable RSA public key' : 'text longer than one RSA block');
    this.name = 'SealError';
  }
}

const PKCS1_OVERHEAD = 11;
const MIN_KEY_BITS = 1024;

/** The compact credentials text, members in the order the server reads them. */
export function credentialsText(userName: string, password: string, validateCode: string): string {
  return JSON.stringify({ userName, password, validateCode });
}

// Read on every login: a deployment swaps the file beside the app without a rebuild.
async function readKey(): Promise<forge.pki.rsa.PublicKey> {
  let pem: string;
  try {
    const res = await fetch(new URL(PUBLIC_KEY_URL, document.baseURI), { cache: 'no-store' });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    pem = await res.text();
  } catch {
    throw new SealError('key');
  }
  return parsePublicKey(pem);
}

/** An RSA public key of 1024 bits or more from PEM, in the PKCS#1 or the SubjectPublicKeyInfo form, any line ends. */
export function parsePublicKey(pem: string): forge.pki.rsa.PublicKey {
  try {
    const msg = forge.pem.decode(pem.replace(/\r\n?/g, '\n'))[0];
    if (!msg || (msg.type !== 'PUBLIC KEY' && msg.type !== 'RSA PUBLIC KEY')) throw new Error('not a public key');
    const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(msg.body)) as forge.pki.rsa.PublicKey;
    if (!key?.n || !key.e) throw new Error('not RSA');
    // A shorter modulus can be factored; sealing the password with it would only look safe.
    if (key.n.bitLength() < MIN_KEY_BITS) throw new Error('key too short');
    return key;
  } catch {
    throw new SealError('key');
  }
}

/** Seals a text with one RSAES-PKCS1-v1_5 block; Base64 without its last character. */
export function sealWith(key: forge.pki.rsa.PublicKey, value: string): string {
  const bytes = forge.util.encodeUtf8(value);
  const blockBytes = Math.ceil(key.n.bitLength() / 8);
  if (bytes.length > blockBytes - PKCS1_OVERHEAD) throw new SealError('tooLong');
  const sealed = forge.util.encode64(key.encrypt(bytes, 'RSAES-PKCS1-V1_5'));
  return sealed.slice(0, -1);
}

export const RSAUtils = {
  /** Fails with a `SealError` when the key is missing or unusable, or the text is too long. */
  async encode(value: string): Promise<string> {
    return sealWith(await readKey(), value);
  },
};
