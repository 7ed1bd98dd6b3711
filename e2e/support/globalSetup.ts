import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';
import { FAKE_MAP_CODE, FAKE_MAP_KEY } from './fakeAmap';

// Builds the app once for the whole run, without a map key as a fresh deployment has it, and once
// more with a (fake) web key for the tests of the map service; each test file starts its own
// stand-in serving one of them.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromium = findChromium();
  const dist = resolve(process.env.E2E_DIST ?? `.e2e-dist/${process.pid}`);
  const mapDist = `${dist}-map`;
  if (!process.env.E2E_DIST_READY) {
    const build = (out: string, env: Record<string, string>) =>
      execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
        stdio: 'inherit',
        env: { ...process.env, BUILD_OUT_DIR: out, HARNESS: '1', VITE_AMAP_WEB_KEY: '', VITE_AMAP_WEB_SECURITY_CODE: '', ...env },
      });
    build(dist, {});
    build(mapDist, { VITE_AMAP_WEB_KEY: FAKE_MAP_KEY, VITE_AMAP_WEB_SECURITY_CODE: FAKE_MAP_CODE });
  }
  project.provide('dist', dist);
  project.provide('mapDist', mapDist);
  project.provide('chromium', chromium);
  return async () => {
    if (!process.env.E2E_DIST) {
      rmSync(dist, { recursive: true, force: true });
      rmSync(mapDist, { recursive: true, force: true });
    }
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    dist: string;
    /** The build with a map key, whose map service the tests play (fakeAmap.ts). */
    mapDist: string;
    chromium: string;
  }
}
