// @vitest-environment node
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../testing';
import { SAMPLE_PHOTOS } from '../seed/photos';
import { mediaUrl, samplePhotoUrls } from './media';

const server = startTestServer();

describe('media files', () => {
  // No cookie is sent with these requests, so a route that asked for a session would fail here.
  it('serves every sample photo as a PNG without a session, and the privacy agreement as a tall image', async () => {
    const sizes: [number, number][] = [];
    for (const name of SAMPLE_PHOTOS) {
      const res = await server.app.inject({ method: 'GET', url: `/media/${name}` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      // Decoding throws on bytes that are not a PNG, so this checks the content as well as the
      // header.
      const png = PNG.sync.read(res.rawPayload);
      sizes.push([png.width, png.height]);
    }
    // Landscape, portrait, wide and small photos, so fit and zoom differ from page to page.
    expect(sizes.some(([w, h]) => w > h)).toBe(true);
    expect(sizes.some(([w, h]) => h > w)).toBe(true);
    // At least one photo has to be below 375 by 667 in both directions at once.
    expect(sizes.some(([w, h]) => w < 375 && h < 667)).toBe(true);

    // The name is encoded for the URL, and the route compares it after decoding. Despite its
    // ending, the reply is PNG data, hence the PNG reader below.
    const privacy = await server.app.inject({ method: 'GET', url: `/attachment/${encodeURIComponent('隐私政策.jpg')}` });
    expect(privacy.statusCode).toBe(200);
    const page = PNG.sync.read(privacy.rawPayload);
    expect(page.height).toBeGreaterThan(2 * page.width);
  });

  // In the second path the encoded slash stays inside the single file parameter, so the request
  // still reaches the media route and is refused there as an unknown name.
  it.each(['/media/nothing.png', '/media/..%2Fpackage.json', '/attachment/other.jpg'])('answers 404 for %s', async (url) => {
    const res = await server.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
  });

  it('keeps the requests with their headers in its own log, emptied by a reset', async () => {
    await server.app.inject({ method: 'GET', url: '/media/sample-2.png', headers: { version: '1.0.0', cookie: 'a=b' } });
    const log = (await server.app.inject({ method: 'GET', url: '/__test/media-log' })).json();
    // Exactly one entry is expected, so reading the log must not add to it.
    expect(log).toEqual([expect.objectContaining({ method: 'GET', path: '/media/sample-2.png', headers: expect.objectContaining({ version: '1.0.0', cookie: 'a=b' }) })]);
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await server.app.inject({ method: 'GET', url: '/__test/media-log' })).json()).toEqual([]);
  });

  it('gives absolute URLs on the origin the server is reached at', () => {
    // The origin is read at the time of each call, so setting it here is enough to change the URLs
    // built below.
    server.ctx.origin = 'http://10.0.2.2:8787';
    expect(samplePhotoUrls(server.ctx)[0]).toBe('http://10.0.2.2:8787/media/sample-1.png');
    // The space becomes %20, and each of the two Chinese characters becomes three escaped UTF-8
    // bytes.
    expect(mediaUrl(server.ctx, '隐私 1.png')).toBe('http://10.0.2.2:8787/media/%E9%9A%90%E7%A7%81%201.png');
  });
});
