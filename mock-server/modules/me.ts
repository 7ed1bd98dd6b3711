import type { FastifyInstance } from 'fastify';
import type { MockModule, ServerContext } from '../context';
import { fail, ok } from '../envelope';
import { type SeedUser, seedUsers } from '../seed/users';
import { type ProfileExtra, profileExtras } from '../store/me';

// The user's own account: logout, the account record and its change. Name and phone live on the
// seeded user, so the current-user reply shows a change at once; the rest of the record is here.

const DEPARTMENTS: Record<string, string> = {
  '2001': '东溪县民政局',
  '2002': '青禾市乡村振兴局',
};

const CREATED = '2021-01-05 09:30:00';
const LAST_LOGIN = '2021-02-10 08:15:22';

function extraOf(ctx: ServerContext, id: string): ProfileExtra {
  const m = profileExtras.get(ctx);
  let e = m.get(id);
  if (!e) {
    e = { remarks: null, modifyTime: CREATED };
    m.set(id, e);
  }
  return e;
}

function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** One user's record as the back end sends it: no phone, creator fields as the server keeps them. */
export function userRecord(ctx: ServerContext, u: SeedUser): Record<string, unknown> {
  const e = extraOf(ctx, u.id);
  return {
    id: u.id,
    userName: u.userName,
    name: u.name,
    roleName: u.roleNames.join(','),
    departmentName: u.departmentId ? (DEPARTMENTS[u.departmentId] ?? null) : null,
    departmentId: u.departmentId,
    state: 1,
    isDefault: 0,
    ip: '10.0.2.15',
    loginTime: LAST_LOGIN,
    createTime: CREATED,
    modifyTime: e.modifyTime,
    remarks: e.remarks,
    lastTime: LAST_LOGIN,
    createUser: { id: '1', name: '系统管理员' },
    lastUser: null,
    isLock: '0',
  };
}

type Query = Record<string, string | undefined>;

export const profileModule: MockModule = {
  name: 'me',

  register(app: FastifyInstance, ctx: ServerContext) {
    app.get('/tillgate/auth/logout', async (req) => {
      const s = ctx.sessions.get(req);
      if (s) s.userId = undefined;
      return ok({}, '退出成功');
    });

    app.get<{ Querystring: Query }>('/tillgate/user/info', async (req) => {
      const uid = req.query.uid;
      const user = ctx.users.find((u) => u.id === uid);
      if (!user) return fail('01', '用户不存在');
      if (user.id !== ctx.sessions.userOf(req)) return fail('403', '无权查看其他用户');
      return ok({ data: userRecord(ctx, user) });
    });

    // A query-string post with an empty body; the account may change only itself.
    app.post<{ Querystring: Query }>('/tillgate/user/modify', async (req) => {
      const q = req.query;
      const user = ctx.users.find((u) => u.id === q.id);
      if (!user) return fail('01', '用户不存在');
      if (user.id !== ctx.sessions.userOf(req)) return fail('403', '无权修改其他用户');
      const name = q.name ?? '';
      if (name.trim() === '') return fail('01', '姓名不能为空');
      user.name = name;
      user.phone = q.phone ?? '';
      const e = extraOf(ctx, user.id);
      e.remarks = q.remarks ?? '';
      e.modifyTime = now();
      return ok({ data: userRecord(ctx, user) }, '修改成功');
    });
  },

  reset(ctx: ServerContext) {
    profileExtras.reset(ctx);
    // Changed names and phones go back to the seed; users added by others stay as they are.
    for (const seed of seedUsers()) {
      const u = ctx.users.find((x) => x.id === seed.id);
      if (u) Object.assign(u, seed);
    }
  },
};
