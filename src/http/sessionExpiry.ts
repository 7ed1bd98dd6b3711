// What a "108" reply to a GET does beyond handing the reply over (native toast, login record
// removed, back to the login screen) is the root's: it registers it here, so this layer knows no
// screen. Kept apart from HttpUtil so the start-up code can register it without the client.

type Handler = (message: string) => void;
let handler: Handler | undefined;

export function setSessionExpiredHandler(h: Handler | undefined): void {
  handler = h;
}

export function sessionExpired(message: string): void {
  handler?.(message);
}
