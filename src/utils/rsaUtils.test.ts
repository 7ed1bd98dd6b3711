/*
 * Checks the sealing of login credentials end to end: a generated public key is served over a
 * mocked route, RSAUtils.encode seals a text with it, and the matching private key opens the
 * result. The credentials text is tested first, since its fixed size decides how many bytes are
 * left for the values in one RSA block. The last cases feed unusable keys and expect the same key
 * error for each.
 */
import { generateKeyPairSync } from 'node:crypto';
import { HttpResponse, http } from 'msw';
import forge from 'node-forge';
import { describe, expect, it } from 'vitest';
import { server } from '../test/server';
import { credentialsText, RSAUtils, SealError } from './rsaUtils';

/**
 * Pairs are kept by size because key generation is slow, and because a case may call keyPair(1024)
 * once to serve the key and again to decrypt: both calls must give halves of the same pair.
 */
const pairs = new Map<number, { spki: string; pkcs1: string; privatePem: string }>();
function keyPair(bits: number) {
  let p = pairs.get(bits);
  if (!p) {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: bits });
    p = {
      spki: publicKey.export({ type: 'spki', format: 'pem' }) as string,
      pkcs1: publicKey.export({ type: 'pkcs1', format: 'pem' }) as string,
      privatePem: privateKey.export({ type: 'pkcs1', format: 'pem' }) as string,
    };
    pairs.set(bits, p);
  }
  return p;
}

function serveKey(body: string, status = 200): void {
  // A handler added with server.use is tried before the earlier ones, so the key served last is
  // the one fetched.
  server.use(http.get('*/assets/public_key.pem', () => new HttpResponse(body, { status })));
}

/** What the server does: put the dropped character back as padding and decrypt. */
function unseal(sealed: string, privatePem: string): string {
  // Base64 length must be a multiple of 4. For a 1024-bit key 171 % 4 is 3, so one "=" is added;
  // for 2048 bits, 343 % 4 is 3 as well.
  const padded = sealed + '='.repeat((4 - (sealed.length % 4)) % 4);
  const key = forge.pki.privateKeyFromPem(privatePem);
  return forge.util.decodeUtf8(key.decrypt(forge.util.decode64(padded), 'RSAES-PKCS1-V1_5'));
}

const utf8 = (s: string) => new TextEncoder().encode(s).length;

describe('credentialsText', () => {
  it.each([
    ['zhangsan', 'p@ss 中文', 'AB12'],
    ['a"b', 'back\\slash', 'tab\tend'],
    ['', '', ''],
  ])('escapes as JSON requires and keeps the server order: %j', (u, p, c) => {
    const t = credentialsText(u, p, c);
    expect(JSON.parse(t)).toEqual({ userName: u, password: p, validateCode: c });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(JSON.parse(t))).toEqual(['userName', 'password', 'validateCode']);
  });

  it('writes non-ASCII as itself and nothing between tokens', () => {
    const t = credentialsText('zhangsan', 'p@ss 中文', 'AB12');
    expect(t).toBe('{"userName":"zhangsan","password":"p@ss 中文","validateCode":"AB12"}');
    // The braces, names, quotes, colons and commas take 47 bytes. A 1024-bit block holds 128 − 11
    // = 117 bytes, which leaves 70 for the values; a renamed field would shift that limit.
    expect(utf8(t) - utf8('zhangsanp@ss 中文AB12')).toBe(47);
  });
});

describe('RSAUtils.encode', () => {
  const text = credentialsText('zhangsan', 'p@ss+/中文', 'AB12');

  it.each([
    [1024, 'spki', '\n', 171],
    [1024, 'pkcs1', '\r\n', 171],
    [2048, 'spki', '\r', 343],
    [2048, 'pkcs1', '\n', 343],
  ] as const)('%i-bit %s key with %j line ends seals to %i characters that decrypt to the text', async (bits, form, eol, length) => {
    const p = keyPair(bits);
    serveKey(p[form].replace(/\n/g, eol));
    const a = await RSAUtils.encode(text);
    const b = await RSAUtils.encode(text);
    expect([a.length, b.length]).toEqual([length, length]);
    // PKCS#1 v1.5 encryption pads with random bytes, so sealing the same text twice must give
    // different results.
    expect(a).not.toBe(b);
    // 128 sealed bytes encode to 172 characters with one "=", which the cut removes. 256 bytes
    // encode to 344 with two, so one remains.
    expect(a.endsWith('=')).toBe(bits === 2048);
    expect(a.endsWith('==')).toBe(false);
    expect(a).toMatch(/^[A-Za-z0-9+/]+=?$/);
    expect(unseal(a, p.privatePem)).toBe(text);
    expect(unseal(b, p.privatePem)).toBe(text);
  });

  // A 1024-bit block carries 117 bytes: 70 of them for the three values.
  it.each([
    ['70 ASCII bytes fit', 'a'.repeat(62), true],
    ['71 ASCII bytes do not', 'a'.repeat(63), false],
    ['20 Chinese characters and two letters (70 bytes in all) fit', `${'中'.repeat(20)}ab`, true],
    ['21 Chinese characters (71 bytes in all) do not, though only 29 characters', '中'.repeat(21), false],
  ])('the block limit counts UTF-8 bytes: %s', async (_name, password, fits) => {
    // 'user' and 'AB12' take 8 of the 70 bytes, so the password may have 62. A Chinese character
    // here counts 3: 20 of them and "ab" make 62, while 21 make 63.
    serveKey(keyPair(1024).spki);
    const t = credentialsText('user', password, 'AB12');
    if (fits) expect(unseal(await RSAUtils.encode(t), keyPair(1024).privatePem)).toBe(t);
    else await expect(RSAUtils.encode(t)).rejects.toEqual(new SealError('tooLong'));
  });

  it.each([
    ['a missing asset', () => serveKey('not found', 404)],
    ['an unreachable asset', () => server.use(http.get('*/assets/public_key.pem', () => HttpResponse.error()))],
    ['a text that is no PEM', () => serveKey('hello')],
    ['a private key', () => serveKey(keyPair(1024).privatePem)],
    ['an RSA key shorter than 1024 bits', () => serveKey(keyPair(1000).spki)],
    ['a cut-off key body', () => serveKey(keyPair(1024).spki.split('\n').filter((_l, i) => i !== 2 && i !== 3).join('\n'))],
    [
      'a public key that is not RSA',
      () => serveKey(generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ type: 'spki', format: 'pem' }) as string),
    ],
  ])('fails with a key error for %s', async (_name, arrange) => {
    // Run inside the case, so the keys are generated and the handler is registered only when the
    // case needs them, not while the table is built.
    arrange();
    await expect(RSAUtils.encode(text)).rejects.toEqual(new SealError('key'));
  });
});
