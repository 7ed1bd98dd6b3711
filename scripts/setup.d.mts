/**
 * Types the setup script: plan turns a description of the machine into ordered install commands or
 * an error, and ensure gathers that description, runs the commands and exits on failure.
 */
export const NO_CHROMIUM: string;

export function onPath(name: string, env?: Record<string, string | undefined>): string | undefined;

export function findChromium(env?: Record<string, string | undefined>): string | undefined;

export interface Want {
  deps: boolean;
  chromium: boolean;
}

export interface Step {
  cmd: string;
  args: string[];
  env?: Record<string, string>;
}

export function plan(machine: {
  want: Want;
  depsInstalled: boolean;
  hasLockfile: boolean;
  chromium: string | undefined;
  isRoot: boolean;
  hasAptGet: boolean;
}): { steps: Step[]; error?: string };

export function ensure(want: Want): void;
