/*
 * Runs `ImgView` against a mocked HTTP endpoint to check what it shows while image bytes arrive.
 * `body` builds a response stream that finishes, fails or hangs after three bytes, and each table
 * row pairs one ending with the image or spinner expected. A separate case answers 404, where
 * neither may appear.
 */
import { screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../test/server';
import { renderPage } from '../../test/renderPage';
import { ImgView } from './ImgView';

const URL_ = 'http://backend.test/attachment/privacy.jpg';

/** A body that sends its first bytes, then ends, breaks off, or stays open as told. */
function body(end: 'complete' | 'broken' | 'open'): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(c) {
      c.enqueue(new Uint8Array([0xff, 0xd8, 0xff]));
      if (end === 'complete') c.close();
      // Erroring a stream drops its queued chunks, so the timer lets the reader take the first
      // bytes before the failure.
      if (end === 'broken') setTimeout(() => c.error(new Error('reset')), 0);
    },
  });
}

beforeEach(() => {
  // The fixed URL lets a test tell an image built from the fetched bytes from one loaded through
  // `url`.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:privacy');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('ImgView', () => {
  it.each([
    ['the whole image arrives: the image replaces the spinner', 'complete', 'image'],
    ['the load breaks off after the first bytes: the spinner stays', 'broken', 'spinner'],
    ['the bytes are still coming: the spinner shows', 'open', 'spinner'],
  ] as const)('%s', async (_name, end, shown) => {
    server.use(
      http.get(URL_, () => new HttpResponse(body(end), { headers: { 'content-type': 'image/jpeg' } })),
    );
    renderPage(<ImgView title="隐私协议" url={URL_} />);
    expect(screen.getByText('隐私协议')).toBeInTheDocument();
    if (shown === 'image') {
      await waitFor(() => expect(screen.getByAltText('隐私协议')).toHaveAttribute('src', 'blob:privacy'));
      expect(screen.queryByRole('progressbar')).toBeNull();
    } else {
      await screen.findByRole('progressbar');
      // Leaves time for the broken stream to fail, so the checks below cover the state after the
      // failure.
      await new Promise((r) => setTimeout(r, 20));
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      expect(screen.queryByAltText('隐私协议')).toBeNull();
    }
  });

  it('an image that is not there leaves the body empty', async () => {
    let asked = false;
    server.use(
      http.get(URL_, () => {
        asked = true;
        return new HttpResponse(null, { status: 404 });
      }),
    );
    renderPage(<ImgView title="隐私协议" url={URL_} />);
    // Spinner and image are also absent before any response, so the checks count only once the
    // request was answered.
    await waitFor(() => expect(asked).toBe(true));
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByAltText('隐私协议')).toBeNull();
  });
});
