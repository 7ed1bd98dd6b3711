// What a "108" reply does beyond handing the reply over is the root's: it registers it here, so
// this layer knows no screen. Kept apart from HttpUtil so the start-up code can register it
// without the client.

/** The request form that was answered "108": a GET, or any of the posts. */
export type ExpiredRequest = 'get' | 'post';

type Handler = (message: string, request: ExpiredRequest) => void;
let handler: Handler | undefined;

export function setSessionExpiredHandler(h: Handler | undefined): void {
  handler = h;
}

export function sessionExpired(message: string, request: ExpiredRequest = 'get'): void {
  handler?.(message, request);
}
