import { useEffect, useState } from 'react';
import { wait } from '../../utils/wait';

/**
 * The paging of the fixed help pages: their rows never change, so pulling down or up only waits a
 * second and moves the page number. The first-load view shows for the first of those waits.
 */
export function useFixedPaging(): { firstLoad: boolean; onRefresh: () => Promise<void>; onLoad: () => Promise<void> } {
  const [, setPage] = useState(1);
  const [firstLoad, setFirstLoad] = useState(true);

  async function onRefresh(): Promise<void> {
    await wait(1000);
    setPage(1);
  }

  async function onLoad(): Promise<void> {
    await wait(1000);
    setPage((p) => p + 1);
  }

  useEffect(() => {
    void onRefresh().then(() => setFirstLoad(false));
  }, []);

  return { firstLoad, onRefresh, onLoad };
}
