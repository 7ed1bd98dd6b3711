// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sessionCookie, startTestServer } from './testing';

/**
 * Read through server.app at each use: several tests register the same POST path, and Fastify
 * refuses a duplicate route on one instance.
 */
const server = startTestServer();

/** A counting save at a path of the service, answering after `wait` resolves. */
function countingSave(path = '/probe/save') {
  // An object rather than a number, so a test that holds it sees the count rise with later runs.
  const seen = { runs: 0 };
  let open: () => void = () => undefined;
  let held: Promise<void> = Promise.resolve();
  server.app.post(`/tillgate${path}`, async (_req, reply) => {
    // Counted before the wait, so a test can see that a run has begun while its answer is still
    // held back.
    seen.runs += 1;
    const n = seen.runs;
    await held;
    // Cookie and body both carry the run number, so an endpoint that ran twice would show
    // "probe=2" where a replay still shows "probe=1".
    reply.header('set-cookie', `probe=${n}; Path=/`);
    return { code: '00', message: '保存成功', n };
  });
  return {
    seen,
    // Call it before the request goes out: the endpoint awaits whatever promise stands here when
    // it runs. After the release that promise stays resolved, so later runs pass at once.
    hold() {
      held = new Promise((r) => {
        open = r;
      });
    },
    // Looks "open" up when called; returning the variable itself would hand out the first, empty
    // function.
    release: () => open(),
  };
}

/**
 * Without a key the header is left out altogether. The user comes from the cookie, and since the
 * key's id cuts the URL at "?", "a=1" has no part in it.
 */
function post(path: string, key: string | undefined, user = 'cunyuan') {
  const headers: Record<string, string> = { cookie: sessionCookie(server.ctx, user), 'content-type': 'application/json' };
  if (key !== undefined) headers['idempotency-key'] = key;
  return server.app.inject({ method: 'POST', url: `/tillgate${path}?a=1`, headers, payload: '{}' });
}

describe('idempotency keys', () => {
  it('a repeated key gets the first answer, with its status, type and cookies, and runs nothing', async () => {
    const save = countingSave();
    const first = await post('/probe/save', 'k1');
    const again = await post('/probe/save', 'k1');
    expect(save.seen.runs).toBe(1);
    // The cookie is compared with the literal of run 1, so the replay must bring back the kept
    // header and not a new one.
    expect([again.statusCode, again.body, again.headers['content-type'], again.headers['set-cookie']]).toEqual([
      first.statusCode,
      first.body,
      first.headers['content-type'],
      'probe=1; Path=/',
    ]);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(first.headers['idempotent-replayed']).toBeUndefined();
  });

  it('a repeat that arrives while the first still runs waits for its answer', async () => {
    const save = countingSave();
    save.hold();
    const first = post('/probe/save', 'k2');
    // The entry for the key is made before the endpoint runs, so once the count is 1 the second
    // request is sure to find it.
    await expect.poll(() => save.seen.runs).toBe(1);
    const again = post('/probe/save', 'k2');
    save.release();
    const [a, b] = await Promise.all([first, again]);
    expect(save.seen.runs).toBe(1);
    expect(b.json()).toEqual(a.json());
  });

  it('runs again for another key, another path, another user, no key, or after a reset', async () => {
    const save = countingSave();
    server.app.post('/tillgate/probe/other', async () => ({ code: '00' }));
    await post('/probe/save', 'k3');
    await post('/probe/save', 'k4');
    await post('/probe/other', 'k3');
    await post('/probe/save', 'k3', 'zhenyuan');
    await post('/probe/save', undefined);
    await post('/probe/save', undefined);
    // Five runs of this endpoint: k3, k4, k3 as the other user, and two without a key. The k3 sent
    // to the other path ran there and is not counted here.
    expect(save.seen.runs).toBe(5);
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    await post('/probe/save', 'k3');
    expect(save.seen.runs).toBe(6);
  });

  it('keeps no answer for a request the session guard refused, so the repeat after the login runs', async () => {
    const save = countingSave();
    // No cookie, so the guard answers before the hook that opens an entry for k5.
    const refused = await server.app.inject({ method: 'POST', url: '/tillgate/probe/save', headers: { 'idempotency-key': 'k5' } });
    expect(refused.json().code).toBe('108');
    expect((await post('/probe/save', 'k5')).json().code).toBe('00');
    expect(save.seen.runs).toBe(1);
  });

  it('a test control ignores every key until it is turned back on or the stand-in is reset', async () => {
    const save = countingSave();
    const honour = (payload: unknown) => server.app.inject({ method: 'POST', url: '/__test/idempotency', payload: payload as object });
    // The string "no" is not a boolean, so the control refuses it and leaves the setting as it
    // was.
    expect((await honour({ honour: 'no' })).statusCode).toBe(400);
    expect((await honour({ honour: false })).statusCode).toBe(200);
    await post('/probe/save', 'k6');
    const again = await post('/probe/save', 'k6');
    // k6 runs twice while keys are ignored. The k7 pair adds one run (3) once they count again,
    // and the k8 pair adds one more (4), as the reset also turned them back on.
    expect(save.seen.runs).toBe(2);
    expect(again.headers['idempotent-replayed']).toBeUndefined();
    await honour({ honour: true });
    await post('/probe/save', 'k7');
    await post('/probe/save', 'k7');
    expect(save.seen.runs).toBe(3);
    await honour({ honour: false });
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    await post('/probe/save', 'k8');
    await post('/probe/save', 'k8');
    expect(save.seen.runs).toBe(4);
  });

  it('keeps the keys of the latest few thousand requests', async () => {
    const save = countingSave();
    await post('/probe/save', 'oldest');
    // With "oldest" this makes 5001 keys, one over the limit of 5000. Storing k-4999 therefore
    // drops the first one stored, which is "oldest"; k-4999 itself is still replayed, and "oldest"
    // runs as new.
    for (let i = 0; i < 5000; i++) await post('/probe/save', `k-${i}`);
    expect(save.seen.runs).toBe(5001);
    await post('/probe/save', 'k-4999');
    expect(save.seen.runs).toBe(5001);
    await post('/probe/save', 'oldest');
    expect(save.seen.runs).toBe(5002);
  });

  it('a real save: one visit for a key sent twice', async () => {
    // Counted first, so the check holds whatever visits the store starts with.
    const before = (await server.app.inject({ method: 'GET', url: '/__test/visits' })).json().length;
    const boundary = 'b';
    // Has to be sent as latin1: each \x escape then becomes one byte, where UTF-8 would turn every
    // one of them into two.
    const body = `--${boundary}\r\nContent-Disposition: form-data; name="multipartFile"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff\r\n--${boundary}--\r\n`;
    const send = () =>
      server.app.inject({
        method: 'POST',
        url: '/tillgate/risk-family-visit/add?divisionName=x&lat=22.8&lon=108.3&remarks=&riskFamilyId=R4501020010010001',
        headers: { cookie: sessionCookie(server.ctx, 'cunyuan'), 'content-type': `multipart/form-data; boundary=${boundary}`, 'idempotency-key': 'visit-1' },
        payload: Buffer.from(body, 'latin1'),
      });
    expect((await send()).json()).toMatchObject({ code: '00', message: '走访登记成功' });
    expect((await send()).json()).toMatchObject({ code: '00', message: '走访登记成功' });
    // Both replies look the same, so only the number of stored visits shows that the second save
    // did not run.
    expect((await server.app.inject({ method: 'GET', url: '/__test/visits' })).json()).toHaveLength(before + 1);
  });
});
