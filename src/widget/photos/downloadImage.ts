// The one download outside the HTTP client wrapper: the photo URL exactly as given, no base URL,
// no cookies, no "version" header, no cache, the reply taken as raw bytes.

export interface DownloadedImage {
  bytes: Uint8Array;
  mimeType: string | undefined;
}

export async function downloadImage(url: string): Promise<DownloadedImage> {
  const res = await fetch(url, { method: 'GET', credentials: 'omit', cache: 'no-store' });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return { bytes: new Uint8Array(await res.arrayBuffer()), mimeType: res.headers.get('content-type') ?? undefined };
}
