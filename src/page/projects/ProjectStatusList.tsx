/*
 * Shows a paged list of projects for the stored division, filtered by a construction status picked
 * from a bottom sheet. The sheet and the list hook depend on each other: a pick reloads the list,
 * and each load reads the division from the session and the sheet's current choice before it asks
 * the server. Rows go through getRow to a card whose tap opens the progress page with the row's
 * id.
 */
import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { fetchProjectsByStatus } from '../../api/projects';
import { PrjFillListTaskTracking } from '../../entity/projectRows';
import { STATUS_CHOICES } from '../../entity/projectStatus';
import { readUserDivision } from '../../session/division';
import { openAndForget } from '../../routes/open';
import { useChoiceSheet } from '../../widget/ChoiceSheet';
import { PagedListBody } from '../../widget/list/PagedListBody';
import { usePagedList } from '../../widget/list/usePagedList';
import { PageShell } from '../../widget/PageShell';
import { ProjectCard } from './ProjectCard';
import './projects.css';
import './ProjectStatusList.css';

/**
 * The index is part of the key, so two rows with the same id, say 7 at places 0 and 3, still get
 * distinct keys 7-0 and 7-3.
 */
function getRow(row: PrjFillListTaskTracking, index: number): ReactNode {
  return (
    <ProjectCard
      key={`${row.id}-${index}`}
      index={index}
      type={row.firstType}
      onTap={() => openAndForget('/prjFillProgress', row.id)}
      lines={[
        { label: '项目名称：', value: row.projectName, twoLines: true },
        { label: '项目编号：', value: row.projectNumber, twoLines: true },
        { label: '项目建设状态：', value: row.status },
        { label: '项目汇报时间：', value: row.reportTime },
      ]}
    />
  );
}

/** The division's projects by construction status, five to a page; a row opens its progress reports. */
export function PrjFillList(_props: { arg?: unknown }): ReactNode {
  const status = useChoiceSheet({
    label: '项目建设状态',
    testId: 'status-sheet-backdrop',
    choices: STATUS_CHOICES,
    rowClassName: 'prj-sheet-item',
    // list is declared further down; this works because the callback runs on a pick, after both
    // hooks have returned.
    onPicked: () => list.reload(),
  });

  const list = usePagedList<PrjFillListTaskTracking>({
    load: async (page) => {
      const division = (await readUserDivision()).storedCode;
      // Without a stored division no request goes out. The result is undefined, as for a failed
      // request, while a division without projects gives an empty array.
      if (division === undefined) return undefined;
      // current() is asked at load time, whereas status.value belongs to the render that made this
      // closure.
      const r = await fetchProjectsByStatus(division, page, status.current());
      return r.ok ? r.value.map((row) => PrjFillListTaskTracking.of(row)) : undefined;
    },
  });

  const chosenText = STATUS_CHOICES.find((c) => c.value === status.value)?.text ?? '';
  return (
    <>
      <PageShell className="prj-page" title="进度填报">
        {/* Over the rows, the empty view and the failed one: a status choice loads again too. */}
        {list.status !== 'loading' && (
          <button type="button" className="prj-chooser" onClick={status.open} data-testid="status-chooser">
            <span className="prj-chooser-text">{chosenText}</span>
            <IonIcon icon={caretDown} aria-hidden="true" />
          </button>
        )}
        <PagedListBody className="prj-list" list={list} renderItem={getRow} itemKey={(r, i) => `${r.id}-${i}`} pageSize={10} />
      </PageShell>
      {/* Over the whole page, title bar included. */}
      {status.sheet}
    </>
  );
}
