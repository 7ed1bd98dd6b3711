/*
 * Feeds the list widget rows made in memory, with a 300 ms wait in place of a request. Refresh
 * goes back to the starting rows and page 1, while load appends ten rows until the page limit is
 * reached. Each call is logged first, so the log also shows loads that fail or add nothing.
 */
import { type ReactNode, useRef, useState } from 'react';
import { RefreshList } from '../../src/widget/RefreshList';

// A list of local rows for the list's own gestures: ?count=N rows at the start, ?pages=P pages
// in all (10 rows each after the first), ?fail=load to make loading fail once.
const q = new URLSearchParams(location.search);
const START = Number(q.get('count') ?? 25);
const PAGES = Number(q.get('pages') ?? 3);

/**
 * Rows are numbered from 1: rowsOf(25, 10) gives 第26行 to 第35行, which follows on from 25 rows
 * already shown.
 */
const rowsOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => `第${from + i + 1}行`);

export default function RefreshListHarness(): ReactNode {
  const [rows, setRows] = useState(() => rowsOf(0, START));
  const [log, setLog] = useState<string[]>([]);
  const pages = useRef(1);
  const failOnce = useRef(q.get('fail') === 'load');
  const note = (s: string) => setLog((l) => [...l, s]);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <p data-testid="log" style={{ margin: 0, height: 24, fontSize: 12 }}>
        {log.join(',')}
      </p>
      <RefreshList
        className="harness-list"
        items={rows}
        renderItem={(r) => <div style={{ height: 50, borderBottom: '1px solid #eee', padding: '0 12px', lineHeight: '50px' }}>{r}</div>}
        onRefresh={async () => {
          note('refresh');
          await new Promise((r) => setTimeout(r, 300));
          pages.current = 1;
          setRows(rowsOf(0, START));
        }}
        onLoad={async () => {
          note('load');
          await new Promise((r) => setTimeout(r, 300));
          if (failOnce.current) {
            // Cleared before the throw, so the next load succeeds; a refresh does not set it
            // again.
            failOnce.current = false;
            throw new Error('load failed');
          }
          // With the defaults, loads take 25 rows to 35 and then 45; a third load returns without
          // a change.
          if (pages.current >= PAGES) return;
          pages.current += 1;
          setRows((old) => [...old, ...rowsOf(old.length, 10)]);
        }}
      />
    </div>
  );
}
