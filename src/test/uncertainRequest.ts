import type * as RequestModule from '../api/request';

// For page tests of saves whose answer may be lost: the endpoint module with every transport
// failure marked as possibly having reached the server, as the transport marks a request that was
// sent and got no answer. Use it as a module mock of `api/request`:
//   vi.mock('…/api/request', async (original) => (await import('…/test/uncertainRequest')).withUncertainTransport(original));

export async function withUncertainTransport(importOriginal: () => Promise<typeof RequestModule>): Promise<typeof RequestModule> {
  const real = await importOriginal();
  const request: typeof real.request = async (...args) => {
    const r = await real.request(...args);
    return !r.ok && r.failure === 'transport' ? { ...r, uncertain: true } : r;
  };
  return { ...real, request };
}
