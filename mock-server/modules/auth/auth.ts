/*
 * Serves an RSA public key, checks logins sealed with it and tells a session who its user is.
 * Registering the module makes one key pair, shared by the key route and the login handler, so a
 * login must be sealed with the key of the server it is sent to. The login handler unseals the
 * text, spends and compares the session's captcha, checks the user and only then renews the
 * session. The current-user route finds the user through that session. Refusals are ordinary
 * replies with code "01" and a message.
 */
import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import type { MockModule, ServerContext } from '../../context';
import { fail, ok } from '../../envelope';
import type { SeedUser } from '../../seed/users';

// The login: the app seals {"userName","password","validateCode"} with RSAES-PKCS1-v1_5 under the
// public key it reads from "assets/public_key.pem" and drops the Base64 text's last character.
// The key pair is made at start and never written to disk. Node 20's own crypto refuses PKCS#1
// v1.5 decryption, so node-forge decrypts.

export const PUBLIC_KEY_PATH = '/assets/public_key.pem';
/**
 * Kept without the "/tillgate" prefix, the form the public paths take; the routes add it.
 */
const LOGIN = '/auth/login';
const CURRENT_USER = '/auth/currentUser';

/**
 * Given out by unseal only after all three fields have proved to be strings.
 */
interface Credentials {
  userName: string;
  password: string;
  validateCode: string;
}

/** Puts back the dropped character as Base64 padding and decrypts; undefined when it cannot. */
export function unseal(privateKey: forge.pki.rsa.PrivateKey, sealed: string): Credentials | undefined {
  try {
    // 171 characters leave a remainder of 3 and get one "="; the outer remainder turns 4 into 0,
    // so a full length gets none.
    const padded = sealed + '='.repeat((4 - (sealed.length % 4)) % 4);
    // decrypt returns one character per byte; decodeUtf8 joins them into text, so names outside
    // ASCII survive.
    const plain = forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(padded), 'RSAES-PKCS1-V1_5'));
    // JSON that is just null makes the field check below throw, which ends in the same undefined
    // as a failed decryption.
    const c = JSON.parse(plain) as Partial<Credentials>;
    if (typeof c.userName !== 'string' || typeof c.password !== 'string' || typeof c.validateCode !== 'string') return undefined;
    return c as Credentials;
  } catch {
    return undefined;
  }
}

/**
 * Fixed times, so replies are the same from run to run.
 */
const LOGIN_TIME = '2021-02-10 08:15:22';
const CREATED = '2021-01-05 09:30:00';

/**
 * Only id, userName and name come from the user; the rest is equal for everyone.
 */
function loginData(u: SeedUser): Record<string, unknown> {
  return {
    id: u.id,
    userName: u.userName,
    state: 1,
    isDefault: 0,
    name: u.name,
    ip: '10.0.2.15',
    loginTime: LOGIN_TIME,
    createTime: CREATED,
    modifyTime: CREATED,
    remarks: null,
    errorCount: 0,
    errorTime: null,
    lastTime: LOGIN_TIME,
    createUser: { id: '1', name: '系统管理员' },
    lastUser: null,
  };
}

/**
 * A pid of "0" marks a top entry, kind 1: "10" is one, while "11" under pid "10" gets kind 2.
 */
function menuEntry(id: string, name: string, url: string, pid: string, orderIndex: number): Record<string, unknown> {
  return {
    id,
    name,
    url,
    pid,
    kind: pid === '0' ? 1 : 2,
    orderIndex,
    enable: 1,
    createTime: CREATED,
    lastTime: CREATED,
    createUserName: 'admin',
    lastUserName: null,
  };
}

/**
 * Each child's pid must repeat the id of the entry that holds it. The tree is built anew for every
 * call, so replies share no objects.
 */
function menuTree(): Record<string, unknown>[] {
  return [
    { ...menuEntry('10', '户信息', '/house', '0', 1), icon: 'house', children: [menuEntry('11', '户列表', '/house', '10', 1)] },
    {
      ...menuEntry('20', '防贫监测', '/monitor', '0', 2),
      icon: 'monitor',
      children: [menuEntry('21', '风险户', '/riskFamily', '20', 1), menuEntry('22', '走访', '/visitList', '20', 2)],
    },
  ];
}

/** The current user as the back end sends it; "departmentId" rides along outside the app's model. */
export function currentUserData(u: SeedUser): Record<string, unknown> {
  // Fields are picked one by one instead of spreading the user, which would send the password
  // along.
  return {
    id: u.id,
    userName: u.userName,
    name: u.name,
    divisionNum: u.divisionNum,
    divisionName: u.divisionName,
    divisionLevel: u.divisionLevel,
    phone: u.phone,
    listMenuVOS: menuTree(),
    level: u.level,
    roleNames: [...u.roleNames],
    hasDepartment: u.hasDepartment,
    departmentId: u.departmentId,
  };
}

/**
 * The text goes out twice, as the message and as "errorMsg".
 */
function refuse(message: string) {
  return fail('01', message, { errorMsg: message });
}

export const authModule: MockModule = {
  name: 'auth',

  register(app, ctx: ServerContext) {
    // With 1024 bits, PKCS#1 v1.5 has room for 117 bytes of JSON; longer credentials cannot be
    // sealed.
    const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
    const publicPem = publicKey.export({ type: 'spki', format: 'pem' }) as string;
    const forgeKey = forge.pki.privateKeyFromPem(privateKey.export({ type: 'pkcs1', format: 'pem' }) as string);

    // Nobody is logged in yet when this path is called, so the session guard has to let it
    // through. The current-user path is left out and stays guarded.
    ctx.publicPaths.add(LOGIN);

    app.get(PUBLIC_KEY_PATH, async (_req, reply) =>
      reply.type('application/x-pem-file').header('cache-control', 'no-store').send(publicPem),
    );

    app.post<{ Querystring: { encryptionAuth?: string } }>(`/tillgate${LOGIN}`, async (req, reply) => {
      const session = ctx.sessions.get(req);
      const creds = unseal(forgeKey, req.query.encryptionAuth ?? '');
      if (!creds) return refuse('登录信息无法解密');
      // One use: a wrong guess also spends the captcha.
      const drawn = session?.captcha;
      // Cleared before any comparison, so each refusal below has spent it too; a text that did not
      // decrypt returned earlier and leaves it usable.
      if (session) session.captcha = undefined;
      if (!drawn) return refuse('验证码已失效，请刷新');
      // Spaces around the typed code and its case do not count: " aB3d " matches "AB3D".
      if (creds.validateCode.trim().toLowerCase() !== drawn.toLowerCase()) return refuse('验证码错误');
      const user = ctx.users.find((u) => u.userName === creds.userName);
      if (!user || user.password !== creds.password) return refuse('用户名或密码错误');
      // Reached only when every check has passed. The user is tied to a new session id, and the
      // one sent with the login stays logged out.
      ctx.sessions.renew(req, reply, user.id);
      return ok({ data: loginData(user) }, '登录成功');
    });

    app.get(`/tillgate${CURRENT_USER}`, async (req) => {
      const user = ctx.users.find((u) => u.id === ctx.sessions.userOf(req));
      // For a session whose user id matches nobody in the list.
      if (!user) return fail('01', '用户不存在');
      return ok({ data: currentUserData(user) });
    });
  },
};
