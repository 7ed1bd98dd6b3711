/*
 * Registers mock handlers for the profile requests and returns a log that fills as the page sends
 * them. Each handler records its request before calling its reply function, so a delayed or
 * failing reply still leaves its entry. The two reads share one list, which keeps their relative
 * order.
 */
import { HttpResponse, http } from 'msw';
import { api, server } from '../server';
import { currentUserReply } from '../session';

// "/user/info", "/auth/currentUser" and "/user/modify" as page tests answer them.

/** The server's record of a user ("/user/info"'s data). */
export function userRecord(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '1003',
    userName: 'xianyuan',
    name: '赵县审',
    departmentName: '东溪县民政局',
    departmentId: '2001',
    state: 1,
    remarks: null,
    createUser: { id: '1' },
    ...patch,
  };
}

type Reply = () => Response | Promise<Response>;

export interface SeenProfile {
  /** "info?uid=…" and "currentUser", in the order asked. */
  readonly asked: string[];
  /**
   * Query strings with their "?", or an empty string for a save without a query.
   */
  readonly modify: string[];
  readonly bodies: string[];
}

/**
 * Replies are functions because a Response body can be read only once, so a repeated request needs
 * a new one.
 */
export function serveProfile(
  info: Reply = () => HttpResponse.json({ code: '00', message: '操作成功', data: userRecord() }),
  current: Reply = () => HttpResponse.json(currentUserReply({ id: '1003', userName: 'xianyuan', name: '赵县审', divisionNum: '450102000000', divisionLevel: 3, phone: '13800000003', roleNames: [] })),
  modify: Reply = () => HttpResponse.json({ code: '00', message: '修改成功', data: userRecord() }),
): SeenProfile {
  const seen: SeenProfile = { asked: [], modify: [], bodies: [] };
  server.use(
    http.get(api('/user/info'), ({ request }) => {
      seen.asked.push(`info${new URL(request.url).search}`);
      return info();
    }),
    http.get(api('/auth/currentUser'), () => {
      seen.asked.push('currentUser');
      return current();
    }),
    http.post(api('/user/modify'), async ({ request }) => {
      seen.modify.push(new URL(request.url).search);
      // Read before replying, so the body is already recorded when the page gets its answer.
      seen.bodies.push(await request.text());
      return modify();
    }),
  );
  return seen;
}
