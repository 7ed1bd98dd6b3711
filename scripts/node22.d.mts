/**
 * Types the helper that finds or fetches a Node 22 executable.
 */
export const NODE_PACKAGE: string;
export const NODE_VERSION: string;
export const NODE_INTEGRITY: string;

export function cacheDir(env?: Record<string, string | undefined>): string;

export function node22(env?: Record<string, string | undefined>): string;
