/**
 * Declares types for capacitor-cli.mjs, whose result pairs a Node binary with the CLI script and
 * its environment.
 */
export const CLI_DIR: string;

export function withNode(node: string, env?: Record<string, string | undefined>): Record<string, string | undefined>;

export function capacitorCli(options?: {
  dir?: string;
  env?: Record<string, string | undefined>;
  node?: string;
}): { node: string; cli: string; env: Record<string, string | undefined> };
