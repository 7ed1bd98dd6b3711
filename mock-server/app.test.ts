// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';

/**
 * A throwaway folder stands for the build, so no real one is needed. It must exist before
 * `buildServer` runs, which throws when the `dist` folder is missing.
 */
const dist = mkdtempSync(join(tmpdir(), 'dist-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('stand-in serving the built app', () => {
  it('answers an unknown service path with the 404 envelope, a known one without a session with "108"', async () => {
    const { app } = await buildServer({ dist });
    // No service route matches, so the session guard lets the request through to the 404 handler.
    // The currentUser route below does exist and is stopped by the guard.
    const unknown = await app.inject({ method: 'GET', url: '/tillgate/nowhere?x=1' });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toMatchObject({ code: '404' });
    const guarded = await app.inject({ method: 'GET', url: '/tillgate/auth/currentUser' });
    expect(guarded.json()).toMatchObject({ code: '108' });
    const page = await app.inject({ method: 'GET', url: '/' });
    expect(page.body).toContain('<title>app</title>');
    await app.close();
  });

  it('has no test controls unless started for tests', async () => {
    const { app } = await buildServer({ dist });
    // The page fallback answers GET only, so this POST gets a plain 404 and not index.html.
    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404);
    await app.close();
  });
});
