/** Resolves after `ms` milliseconds (the lists' one-second waits before a reload). */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
