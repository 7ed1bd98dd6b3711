/*
 * Shows four identical version cards in a titled page shell. The rows are built locally by a mount
 * effect, without any request. useFixedPaging supplies the one-second waits and the flag that
 * swaps the first-load view for the list, so the rows are already in state by the time the list
 * appears.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { firstRefresh } from '../../widget/firstRefresh';
import { getNotData } from '../../widget/getNotData';
import { PageShell } from '../../widget/PageShell';
import { RefreshList } from '../../widget/RefreshList';
import './VersionExplain.css';
import { useFixedPaging } from './useFixedPaging';

/** One version note. */
export class VersionList {
  constructor(
    readonly versionStr: string,
    readonly contentStr: string,
    readonly dateStr: string,
  ) {}
}

function getRow(item: VersionList): ReactNode {
  return (
    <div className="version-card" data-testid="version-card">
      <img className="version-card-bg" src="assets/images/version_bg.png" alt="" />
      <div className="version-card-left">
        <div>版本</div>
        <div>{item.versionStr}</div>
      </div>
      <div className="version-card-content">{item.contentStr}</div>
      <div className="version-card-date">{item.dateStr}</div>
    </div>
  );
}

/** The version notes: fixed entries in a pull-to-refresh list. */
export function VersionExplain(): ReactNode {
  const [list, setList] = useState<readonly VersionList[]>([]);
  const { firstLoad, onRefresh, onLoad } = useFixedPaging();

  function getHttp(): void {
    // The functional form matters: the four updates are queued in one pass, and each must extend
    // the result of the one before. Spreading the rendered list instead would start from the empty
    // array each time and leave a single card.
    for (let i = 0; i < 4; i++) setList((l) => [...l, new VersionList('V1.0.3', '更新贫困户字段信息', '2021-02-10')]);
  }

  useEffect(() => {
    getHttp();
  }, []);

  return (
    <PageShell title="版本说明" className="version-content">
        {firstLoad ? firstRefresh() : <RefreshList items={list} renderItem={getRow} onRefresh={onRefresh} onLoad={onLoad} empty={getNotData()} />}
    </PageShell>
  );
}
