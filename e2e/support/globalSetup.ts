/*
 * Finds Chromium, builds the app unless E2E_DIST_READY is set, and provides both paths, which
 * setupBrowser injects.
 */
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';

// Builds the app once for the whole run; each test file starts its own stand-in serving it.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromium = findChromium();
  // The process id keeps simultaneous runs apart: process 4321 builds into .e2e-dist/4321.
  const dist = resolve(process.env.E2E_DIST ?? `.e2e-dist/${process.pid}`);
  if (!process.env.E2E_DIST_READY) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
      stdio: 'inherit',
      env: { ...process.env, BUILD_OUT_DIR: dist, HARNESS: '1' },
    });
  }
  project.provide('dist', dist);
  project.provide('chromium', chromium);
  return async () => {
    // A folder named through E2E_DIST belongs to the caller and is kept.
    if (!process.env.E2E_DIST) rmSync(dist, { recursive: true, force: true });
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    dist: string;
    chromium: string;
  }
}
