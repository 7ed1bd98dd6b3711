import forge from 'node-forge';
import { SealError } from './sealError';

// The RSA code itself, loaded when a login is sent: node-forge is most of the login screen's
// code, and nothing before the first login needs it.

const PKCS1_OVERHEAD = 11;
const MIN_KEY_BITS = 1024;

/** An RSA public key of 1024 bits or more from PEM, in the PKCS#1 or the SubjectPublicKeyInfo form, any line ends. */
function parsePublicKey(pem: string): forge.pki.rsa.PublicKey {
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
function sealWith(key: forge.pki.rsa.PublicKey, value: string): string {
  const bytes = forge.util.encodeUtf8(value);
  const blockBytes = Math.ceil(key.n.bitLength() / 8);
  if (bytes.length > blockBytes - PKCS1_OVERHEAD) throw new SealError('tooLong');
  const sealed = forge.util.encode64(key.encrypt(bytes, 'RSAES-PKCS1-V1_5'));
  return sealed.slice(0, -1);
}

/** Seals `value` with the key of a PEM text. */
export function sealWithPem(pem: string, value: string): string {
  return sealWith(parsePublicKey(pem), value);
}
