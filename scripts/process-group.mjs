// Runs a long-lived command (the stand-in back end) as the leader of a process group of its own, and
// ends that whole group when this process is told to stop or loses its parent. The parent check is
// needed because npm runs a script under sh, and sh dies of a `kill <npm's pid>` without passing the
// signal on: we would never hear of it, and the server would keep the port.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

// Taken when the script starts, so a parent lost during the build before the server counts too.
const parent = process.ppid;
const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/** Runs `cmd` until it exits, then exits with its status; never returns. */
export function runGroup(cmd, args, { cwd, graceMs = 5000, pollMs = 200 } = {}) {
  if (process.ppid !== parent) process.exit(1);
  const posix = process.platform !== 'win32';
  const child = spawn(cmd, args, { cwd, stdio: ['ignore', 'inherit', 'inherit'], detached: posix });
  let stopping = false;

  const signalGroup = (signal) => {
    try {
      if (posix) process.kill(-child.pid, signal);
      else child.kill(signal);
    } catch {
      // the group is gone already
    }
  };
  const stop = (signal) => {
    // A second Ctrl-C means now.
    if (stopping) return signalGroup('SIGKILL');
    stopping = true;
    signalGroup(signal);
    setTimeout(() => signalGroup('SIGKILL'), graceMs).unref();
  };

  for (const signal of STOP_SIGNALS) process.on(signal, () => stop(signal));
  const watch = setInterval(() => {
    if (process.ppid !== parent) stop('SIGTERM');
  }, pollMs);
  child.on('error', (error) => {
    console.error(`${cmd}: ${error.message}`);
    process.exit(1);
  });
  child.on('exit', (code, signal) => {
    clearInterval(watch);
    // Whatever the leader left behind in its group goes with it.
    signalGroup('SIGKILL');
    process.exit(code ?? 128 + (constants.signals[signal] ?? 0));
  });
}
