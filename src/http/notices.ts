// What the client shows while it talks to the server (the message of a failed reply, an upload's
// progress) is drawn by the root's overlay: the root registers it here at start, so this layer
// draws nothing itself (as with the session's end, ./sessionExpiry.ts).

export interface HttpNotices {
  /** The message of a reply that failed or could not be read. */
  error(text: string): void;
  /** How far an upload has gone, 0 to 1, with its text. */
  progress(fraction: number, text: string): void;
}

let notices: HttpNotices | undefined;

export function setHttpNotices(n: HttpNotices | undefined): void {
  notices = n;
}

export function showHttpError(text: string): void {
  notices?.error(text);
}

export function showUploadProgress(fraction: number, text: string): void {
  notices?.progress(fraction, text);
}
