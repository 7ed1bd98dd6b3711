import { setupServer } from 'msw/node';

/** The network boundary of unit and page tests; unhandled requests fail the test. */
export const server = setupServer();

/** The absolute URL of a service path as the app requests it in jsdom. */
export function api(path: string): string {
  return new URL(`/tillgate${path.startsWith('/') ? path : `/${path}`}`, window.location.href).href;
}
