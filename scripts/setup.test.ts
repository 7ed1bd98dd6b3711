// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium, NO_CHROMIUM, plan } from './setup.mjs';

/**
 * A machine that lacks everything but can install it. Each case spreads its differences over this;
 * the spread is shallow, so a case that changes want must give both of its fields.
 */
const fresh = {
  want: { deps: true, chromium: true },
  depsInstalled: false,
  hasLockfile: true,
  chromium: undefined,
  isRoot: true,
  hasAptGet: true,
};
const aptEnv = { DEBIAN_FRONTEND: 'noninteractive' };
const update = { cmd: 'apt-get', args: ['update', '-qq'], env: aptEnv };
const install = { cmd: 'apt-get', args: ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], env: aptEnv };
const npmCi = { cmd: 'npm', args: ['ci', '--no-audit', '--no-fund'] };

describe('plan', () => {
  // The steps are compared in order: the package lists are updated before the install, and npm
  // comes last.
  it.each([
    ['a fresh Debian machine as root', {}, [update, install, npmCi]],
    ['everything present', { depsInstalled: true, chromium: '/usr/bin/chromium' }, []],
    ['only the dependencies missing', { chromium: '/usr/bin/chromium' }, [npmCi]],
    [
      'no lockfile',
      { chromium: '/usr/bin/chromium', hasLockfile: false },
      [{ cmd: 'npm', args: ['install', '--no-audit', '--no-fund'] }],
    ],
    ['only Chromium missing', { depsInstalled: true }, [update, install]],
    ['Chromium not wanted, not root', { want: { deps: true, chromium: false }, isRoot: false }, [npmCi]],
  ])('%s', (_, machine, steps) => {
    // toEqual ignores undefined properties but not a set one, so an unexpected error fails here as
    // well.
    expect(plan({ ...fresh, ...machine })).toEqual({ steps });
  });

  // Nothing is installed then: the message names the command to run by hand.
  it.each([
    ['not root', { isRoot: false }],
    ['no apt-get', { hasAptGet: false }],
  ])('Chromium missing, %s: stops with the command to run', (_, machine) => {
    // The dependencies are missing too, yet no npm step is planned: the error returns before that
    // part is reached.
    expect(plan({ ...fresh, ...machine })).toEqual({ steps: [], error: NO_CHROMIUM });
  });
});

describe('findChromium', () => {
  const dir = mkdtempSync(join(tmpdir(), 'find-chromium-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const file = (path: string, mode: number) => {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), '#!/bin/sh\n');
    chmodSync(join(dir, path), mode);
    return join(dir, path);
  };
  file('a/chromium', 0o644); // not executable: skipped, as the shell would
  // Found under the second name tried: 'chromium' is looked up in all of PATH first, and its one
  // match in a/ is not executable.
  const browser = file('b/chromium-browser', 0o755);
  // Neither this name nor its folder is searched, so it can be found through CHROME_PATH only.
  const chrome = file('c/chrome', 0o755);
  const PATH = [join(dir, 'a'), join(dir, 'b')].join(':');

  it('takes CHROME_PATH first, then an executable on PATH, else none', () => {
    expect(findChromium({ PATH, CHROME_PATH: chrome })).toBe(chrome);
    // A CHROME_PATH that does not exist is passed over without an error, and the search goes on
    // along PATH.
    expect(findChromium({ PATH, CHROME_PATH: join(dir, 'gone') })).toBe(browser);
    expect(findChromium({ PATH: join(dir, 'a') })).toBeUndefined();
    // An empty object still replaces the default process.env, so a browser installed on the test
    // machine cannot turn up here.
    expect(findChromium({})).toBeUndefined();
  });
});
