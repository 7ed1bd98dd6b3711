// Plain debug-console logging. Callers never pass passwords, cookie values or login bodies.
let enabled = true;

export const Log = {
  setEnabled(on: boolean): void {
    enabled = on;
  },
  /** A plain line to the debug console. */
  print(...parts: unknown[]): void {
    if (enabled) console.log(...parts);
  },
  /** A line through the debug logger. */
  d(...parts: unknown[]): void {
    if (enabled) console.debug(...parts);
  },
  e(...parts: unknown[]): void {
    if (enabled) console.error(...parts);
  },
};
