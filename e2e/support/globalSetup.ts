import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildServer } from '../../mock-server/app';
import { findChromium } from './chromium';

// Builds the app once, starts the stand-in (test controls on) on a free loopback port serving it.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromium = findChromium();
  const dist = resolve(process.env.E2E_DIST ?? `.e2e-dist/${process.pid}`);
  if (!process.env.E2E_DIST_READY) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
      stdio: 'inherit',
      env: { ...process.env, BUILD_OUT_DIR: dist, HARNESS: '1' },
    });
  }
  const { app, ctx } = await buildServer({ test: true, dist });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  ctx.origin = address;
  project.provide('baseUrl', address);
  project.provide('chromium', chromium);
  return async () => {
    await app.close();
    if (!process.env.E2E_DIST) rmSync(dist, { recursive: true, force: true });
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromium: string;
  }
}
