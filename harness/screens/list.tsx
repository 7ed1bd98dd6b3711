/*
 * Loads the stored user's division code, then fetches households ten at a time into one growing
 * array. Refreshing asks for page 1 and replaces the array, while loading more asks for the page
 * after the last accepted one and appends to it. Division code and page number live in refs, since
 * changing them needs no render.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { HouseList, type Rows } from '../../src/entity/householdList';
import { HttpUtil } from '../../src/http/httpUtil';
import { readUserDivision } from '../../src/session/division';
import { firstRefresh } from '../../src/widget/FirstRefresh';
import { getNotData } from '../../src/widget/EmptyList';
import { RefreshList } from '../../src/widget/RefreshList';

// A household list against "/family/list" as the list pages use the pull-to-refresh list:
// the page owns paging and waits a second before each reload.
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export default function HouseListHarness(): ReactNode {
  const [rows, setRows] = useState<Rows[] | undefined>(undefined);
  const pageNum = useRef(1);
  const code = useRef('');

  async function getHttp(num: number): Promise<void> {
    const reply = await HttpUtil.getInstance().get('/family/list', { divisionCode: code.current, pageSize: 10, pageNum: num });
    if (!reply) return;
    const list = HouseList.fromJson(reply.body);
    if (list.code !== '00') return;
    // Moves on only after an accepted reply. If page 3 fails, the ref stays at 2 and the next load
    // asks for page 3 again.
    pageNum.current = num;
    // The updater works on the latest rows: ten held plus ten from page 2 give twenty. Missing
    // rows count as an empty page.
    setRows((old) => (num === 1 ? (list.rows ?? []) : [...(old ?? []), ...(list.rows ?? [])]));
  }

  useEffect(() => {
    void (async () => {
      // Must be set before the first request, which reads it from the ref.
      code.current = (await readUserDivision()).code;
      await getHttp(1);
    })();
  }, []);

  // Undefined means no accepted reply yet; an empty array goes on to the list.
  if (rows === undefined) return firstRefresh();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <h1 style={{ margin: 0, padding: 12, fontSize: 18 }}>农户列表</h1>
      <RefreshList
        className="harness-house-list"
        items={rows}
        itemKey={(r) => r.familyCode ?? ''}
        empty={getNotData()}
        renderItem={(r) => (
          <div className="house-row" style={{ height: 64, padding: '8px 16px', boxSizing: 'border-box', borderBottom: '1px solid #eee' }}>
            <div style={{ fontSize: 16 }}>{r.householderName}</div>
            <div style={{ fontSize: 13, color: '#999' }}>{r.householderIdCard}</div>
          </div>
        )}
        onRefresh={async () => {
          await sleep(1000);
          await getHttp(1);
        }}
        onLoad={async () => {
          await sleep(1000);
          await getHttp(pageNum.current + 1);
        }}
      />
    </div>
  );
}
