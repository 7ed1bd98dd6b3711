// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { capacitorCli } from './capacitor-cli.mjs';

describe.skipIf(process.platform === 'win32')('capacitorCli', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'capacitor-cli-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  // A Node 22 stand-in, and an npm that records which node it was run by and, like npm ci, empties
  // node_modules before it installs (or fails, when the file `fail` exists).
  const node22Bin = join(scratch, 'node22', 'bin');
  const npmBin = join(scratch, 'npm-bin');
  const calls = join(scratch, 'calls');
  mkdirSync(node22Bin, { recursive: true });
  mkdirSync(npmBin);
  writeFileSync(join(node22Bin, 'node'), '#!/bin/sh\n');
  // The log line is written before the `fail` check, so failed runs count too. Paths are relative,
  // so npm must be started in the CLI directory.
  writeFileSync(
    join(npmBin, 'npm'),
    `#!/bin/sh
echo "$* $(command -v node)" >> ${calls}
rm -rf node_modules
[ -e fail ] && exit 1
mkdir -p node_modules/@capacitor/cli/bin && touch node_modules/@capacitor/cli/bin/capacitor
`,
  );
  for (const file of [join(node22Bin, 'node'), join(npmBin, 'npm')]) chmodSync(file, 0o755);
  const dir = join(scratch, 'cli');
  mkdirSync(dir);
  // The fake npm shadows a real one, while the rest of PATH still supplies rm, mkdir and touch.
  // node22Bin is left out, so finding it in the log shows that capacitorCli put it first.
  const env = { PATH: `${npmBin}${delimiter}${process.env.PATH}` };
  const node = join(node22Bin, 'node');
  // One line per npm run; throws if npm has not run yet, as the log does not exist.
  const installs = () => readFileSync(calls, 'utf8').trim().split('\n').length;

  it('installs the CLI exactly, under Node 22, once per lockfile', () => {
    writeFileSync(join(dir, 'package-lock.json'), '{"v":1}');
    const first = capacitorCli({ dir, env, node });
    expect(readFileSync(calls, 'utf8')).toBe(`ci --no-audit --no-fund ${node}\n`);
    expect(first).toMatchObject({ node, cli: join(dir, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor') });
    // What the CLI starts runs under the same Node.
    expect(first.env.PATH?.split(delimiter)[0]).toBe(node22Bin);

    capacitorCli({ dir, env, node });
    expect(installs()).toBe(1);

    writeFileSync(join(dir, 'package-lock.json'), '{"v":2}');
    capacitorCli({ dir, env, node });
    expect(installs()).toBe(2);
  });

  it('throws when the install fails, and tries again next time', () => {
    // New lockfile content forces an install attempt; with {"v":2} the earlier install would still
    // count.
    writeFileSync(join(dir, 'package-lock.json'), '{"v":3}');
    writeFileSync(join(dir, 'fail'), '');
    const before = installs();
    expect(() => capacitorCli({ dir, env, node })).toThrow(/npm ci in .* failed/);
    rmSync(join(dir, 'fail'));
    capacitorCli({ dir, env, node });
    // The failed run and the retry each log a line, so 2 becomes 4, though the lockfile stayed the
    // same between them.
    expect(installs()).toBe(before + 2);
  });
});
