// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * A file URL resolved against '..' gives the folder above scripts/, where npm finds the package
 * whose mock script is run.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const linux = process.platform === 'linux';

/**
 * Listening on port 0 makes the system pick an unused port. The number is read while the server
 * still listens, because address() returns null once it is closed, and the promise resolves only
 * after the close so that the caller can bind the port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * Tries to bind the port, and counts a failed bind as taken. After a successful bind the probe is
 * closed before the promise resolves, so the check does not hold the port it has just found free.
 */
function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(true));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)));
  });
}

function alive(pid: number): boolean {
  try {
    // A zombie has exited; only its parent has yet to read its status.
    return !/\)\s+Z\s/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    // The stat entry disappears with its process, so a failed read means that it has ended.
    return false;
  }
}

/** `pid` and every process below it, read from /proc. */
function tree(pid: number): number[] {
  const children = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name stands in parentheses and may itself contain blanks or parentheses, so
      // fields are counted from after the last one. From "42 (a b) S 7 ..." this keeps "S 7 ...",
      // whose second field, 7, is the parent's pid.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(ppid, [...(children.get(ppid) ?? []), Number(name)]);
    } catch {
      // gone meanwhile
    }
  }
  const found = [pid];
  // The list grows while the loop walks it: children appended here get their own turn later, until
  // no process adds more.
  for (let i = 0; i < found.length; i++) found.push(...(children.get(found[i]) ?? []));
  return found;
}

async function until(what: string, done: () => boolean | Promise<boolean>) {
  // A bound on the wait, not a measure of speed: past it the processes are not going to end.
  const deadline = Date.now() + 15000;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** `npm run mock` on `port` as a terminal would start it: the leader of a process group. */
function npmRunMock(port: number): { npm: ChildProcess; output: () => string } {
  const npm = spawn('npm', ['run', 'mock', '--', '--port', String(port)], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams are gathered in one string, so a test can look for the ready line or an error
  // without knowing which stream carried it. Callers get a function because the text keeps growing
  // after the return.
  let output = '';
  npm.stdout?.on('data', (b) => {
    output += b;
  });
  npm.stderr?.on('data', (b) => {
    output += b;
  });
  return { npm, output: () => output };
}

describe.skipIf(!linux)('the stand-in started by npm run mock', () => {
  const started: number[] = [];
  const held: Server[] = [];
  afterEach(() => {
    // Whatever a failed case left running.
    for (const pid of started.splice(0)) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // ended
      }
    }
    // As with the pids, splice(0) empties the list while handing over its contents, so the next
    // case starts with nothing to clean up.
    for (const server of held.splice(0)) server.close();
  });

  it.each([
    ['kill <npm pid> (SIGTERM)', 'SIGTERM', 'npm'],
    ['SIGINT to npm alone', 'SIGINT', 'npm'],
    ["Ctrl-C in npm's terminal (SIGINT to its whole group)", 'SIGINT', 'group'],
    ['kill -9 <npm pid>, which npm cannot pass on', 'SIGKILL', 'npm'],
  ] as const)('%s ends every process it started and frees the port', async (_, signal, target) => {
    const port = await freePort();
    const { npm, output } = npmRunMock(port);
    await until('the stand-in to be ready', () => output().includes(`READY http://127.0.0.1:${port}`));
    // The tree has to be read before the signal: once npm is gone, its children get another parent
    // and can no longer be found from its pid.
    const processes = tree(npm.pid!);
    started.push(...processes);
    // npm, scripts/mock.mjs and the server at least.
    expect(processes.length).toBeGreaterThanOrEqual(3);
    expect(await portTaken(port)).toBe(true);

    // A negative pid addresses a whole process group. Its id equals npm's pid because npm was
    // spawned detached.
    process.kill(target === 'group' ? -npm.pid! : npm.pid!, signal);

    await until('every process to end', () => processes.every((pid) => !alive(pid)));
    expect(await portTaken(port)).toBe(false);
  });

  it('exits with a failure when the server cannot start (its port is taken)', async () => {
    const port = await freePort();
    const other = createServer();
    held.push(other);
    // The port is held on the same address before npm starts, so the server's own attempt to bind
    // it must fail.
    await new Promise<void>((r) => other.listen(port, '127.0.0.1', r));
    const { npm, output } = npmRunMock(port);
    started.push(npm.pid!);
    const code = await new Promise<number | null>((r) => npm.on('exit', r));
    expect(code).not.toBe(0);
    expect(output()).toMatch(/EADDRINUSE/);
  });
});
