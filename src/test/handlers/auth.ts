import { generateKeyPairSync } from 'node:crypto';
import { delay, HttpResponse, http } from 'msw';
import forge from 'node-forge';
import { api, server } from '../server';
import { currentUserReply } from '../session';

// The login's endpoints as tests answer them: the public key the credentials are sealed with,
// the captcha, the login (its credentials unsealed for the test to read), the current user and
// the logout.

const pair = generateKeyPairSync('rsa', { modulusLength: 1024 });
export const PUBLIC_PEM = pair.publicKey.export({ type: 'spki', format: 'pem' }) as string;
const PRIVATE = forge.pki.privateKeyFromPem(pair.privateKey.export({ type: 'pkcs1', format: 'pem' }) as string);
/** Short enough to be factored, long enough for the credentials to fit one block. */
export const SHORT_PEM = generateKeyPairSync('rsa', { modulusLength: 768 }).publicKey.export({ type: 'spki', format: 'pem' }) as string;

/** The credentials as the login page sealed them with PUBLIC_PEM. */
function unseal(sealed: string): unknown {
  const padded = sealed + '='.repeat((4 - (sealed.length % 4)) % 4);
  return JSON.parse(forge.util.decodeUtf8(PRIVATE.decrypt(forge.util.decode64(padded), 'RSAES-PKCS1-V1_5')));
}

/** "/auth/login"'s reply for the village user. */
export const LOGIN_OK = {
  code: '00',
  message: '登录成功',
  data: { id: '1001', userName: 'cunyuan', state: 1, isDefault: 0, name: '李村干', errorCount: 0, createUser: { id: '1' } },
};

/** A JSON body, a body that is not JSON, or no answer at all. */
export type LoginAnswer = Record<string, unknown> | 'notJson' | 'networkError';

function answer(a: LoginAnswer) {
  if (a === 'networkError') return HttpResponse.error();
  if (a === 'notJson') return new HttpResponse('<html>', { status: 200 });
  return HttpResponse.json(a);
}

export interface LoginCalls {
  captcha: number;
  /** The unsealed credentials of each login. */
  login: unknown[];
  me: number;
}

export interface LoginAnswers {
  login?: LoginAnswer;
  me?: LoginAnswer;
  /** The public key's text; null answers 404. */
  key?: string | null;
  loginDelayMs?: number;
}

/** Answers the key, the captcha (a new image each time), the login and the current user; counts the calls. */
export function serveLogin(opts: LoginAnswers = {}): LoginCalls {
  const calls: LoginCalls = { captcha: 0, login: [], me: 0 };
  server.use(
    http.get('*/assets/public_key.pem', () => (opts.key === null ? new HttpResponse('', { status: 404 }) : new HttpResponse(opts.key ?? PUBLIC_PEM))),
    http.get(api('/auth/kaptcha'), () => {
      calls.captcha += 1;
      return new HttpResponse(new Uint8Array([137, 80, 78, 71, calls.captcha]), { headers: { 'content-type': 'image/png' } });
    }),
    http.post(api('/auth/login'), async ({ request }) => {
      calls.login.push(unseal(new URL(request.url).searchParams.get('encryptionAuth') ?? ''));
      if (opts.loginDelayMs) await delay(opts.loginDelayMs);
      return answer(opts.login ?? LOGIN_OK);
    }),
    http.get(api('/auth/currentUser'), () => {
      calls.me += 1;
      return answer(opts.me ?? currentUserReply());
    }),
  );
  return calls;
}

/** Answers "/auth/logout" with `reply()`; counts the calls. */
export function serveLogout(reply: () => Response): { n: number } {
  const calls = { n: 0 };
  server.use(
    http.get(api('/auth/logout'), () => {
      calls.n += 1;
      return reply();
    }),
  );
  return calls;
}
