import { useEffect, useRef } from 'react';

/**
 * For loads whose older replies must be dropped: `begin()` starts a load and answers a check that
 * stays true only while this load is the newest one begun and the component is still mounted.
 *
 *   const fresh = latest.begin();
 *   const r = await fetchX();
 *   if (!fresh()) return;
 */
export interface Latest {
  begin(): () => boolean;
  /** Drops every load begun so far (a reset of what they would fill). */
  invalidate(): void;
  /** Whether the component is mounted. */
  mounted(): boolean;
}

export function useLatest(): Latest {
  const gen = useRef(0);
  const alive = useRef(true);
  const api = useRef<Latest | undefined>(undefined);
  if (!api.current) {
    api.current = {
      begin() {
        const mine = ++gen.current;
        return () => alive.current && mine === gen.current;
      },
      invalidate() {
        gen.current += 1;
      },
      mounted: () => alive.current,
    };
  }
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return api.current;
}
