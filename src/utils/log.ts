// Debug-console logging. Two kinds of line: `line` says what happened without any data (a request
// line without its parameters, a status, an error kind) and is written in every build; `print`,
// `d` and `e` may carry data (bodies, parameters, records with names, ID numbers and phones) and
// are written only in development and test builds, since on a phone the WebView's console reaches
// the system log. Callers never pass passwords, cookie values or login bodies to either.

/**
 * Development and test builds write detail lines; a production build never does. By the build's
 * mode, not `DEV`: a build made with NODE_ENV=test (as the end-to-end run makes one) is still a
 * production build.
 */
const DETAIL_BUILD = import.meta.env.MODE === 'development' || import.meta.env.MODE === 'test';

let enabled = true;
let details = DETAIL_BUILD;

export const Log = {
  setEnabled(on: boolean): void {
    enabled = on;
  },
  /** Whether detail lines are written; tests switch it to check what a production build logs. */
  setDetails(on: boolean = DETAIL_BUILD): void {
    details = on;
  },
  get details(): boolean {
    return enabled && details;
  },
  /** A line without data, in every build. */
  line(text: string): void {
    if (enabled) console.log(text);
  },
  /** A plain line to the debug console (development and test builds). */
  print(...parts: unknown[]): void {
    if (enabled && details) console.log(...parts);
  },
  /** A line through the debug logger (development and test builds). */
  d(...parts: unknown[]): void {
    if (enabled && details) console.debug(...parts);
  },
  e(...parts: unknown[]): void {
    if (enabled && details) console.error(...parts);
  },
};
