/*
 * Shows fixed version notes as cards. The notes are created once at module load and pass through
 * the list hook to the list body, which calls `getRow` for the card of a note.
 */
import type { ReactNode } from 'react';
import { PagedListBody } from '../../widget/list/PagedListBody';
import { PageShell } from '../../widget/PageShell';
import './VersionExplain.css';
import { useFixedList } from './useFixedList';

/** One version note. */
export class VersionList {
  constructor(
    readonly versionStr: string,
    readonly contentStr: string,
    readonly dateStr: string,
  ) {}
}

/**
 * Takes no index, unlike the FAQ cards: a card shows nothing but its note's own texts, so
 * identical notes give identical cards.
 */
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

/** The fixed entries: four identical notes. */
const ENTRIES: readonly VersionList[] = Array.from({ length: 4 }, () => new VersionList('V1.0.3', '更新贫困户字段信息', '2021-02-10'));

/** The version notes: fixed entries in a pull-to-refresh list. */
export function VersionExplain(): ReactNode {
  // The constant array is passed on, so a refresh gives the same note objects again.
  const list = useFixedList(ENTRIES);
  return (
    <PageShell title="版本说明" className="version-content">
      <PagedListBody list={list} renderItem={getRow} />
    </PageShell>
  );
}
