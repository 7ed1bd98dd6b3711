import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { type ReactNode, useRef, useState } from 'react';
import { fetchProjectsByStatus } from '../../api/projects';
import { PrjFillListTaskTracking } from '../../entity/projectRows';
import { STATUS_CHOICES } from '../../entity/projectStatus';
import { readUserDivision } from '../../session/division';
import { openAndForget } from '../../routes/open';
import { ChoiceSheet } from '../../widget/ChoiceSheet';
import { PagedListBody } from '../../widget/list/PagedListBody';
import { usePagedList } from '../../widget/list/usePagedList';
import { PageShell } from '../../widget/PageShell';
import { ProjectCard } from './ProjectCard';
import './projects.css';
import './ProjectStatusList.css';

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
  const [chosen, setChosen] = useState(0);
  const status = useRef(0);
  const [sheetOpen, setSheetOpen] = useState(false);

  const list = usePagedList<PrjFillListTaskTracking>({
    load: async (page) => {
      const division = (await readUserDivision()).storedCode;
      if (division === undefined) return undefined;
      const r = await fetchProjectsByStatus(division, page, status.current);
      return r.ok ? r.value.map((row) => PrjFillListTaskTracking.of(row)) : undefined;
    },
  });

  function choose(value: number): void {
    status.current = value;
    setChosen(value);
    list.reload();
    setSheetOpen(false);
  }

  const chosenText = STATUS_CHOICES.find((c) => c.value === chosen)?.text ?? '';
  return (
    <>
      <PageShell className="prj-page" title="进度填报">
        {/* Over the rows, the empty view and the failed one: a status choice loads again too. */}
        {list.status !== 'loading' && (
          <button type="button" className="prj-chooser" onClick={() => setSheetOpen(true)} data-testid="status-chooser">
            <span className="prj-chooser-text">{chosenText}</span>
            <IonIcon icon={caretDown} aria-hidden="true" />
          </button>
        )}
        <PagedListBody className="prj-list" list={list} renderItem={getRow} itemKey={(r, i) => `${r.id}-${i}`} pageSize={10} />
      </PageShell>
      {/* Over the whole page, title bar included. */}
      <ChoiceSheet
        open={sheetOpen}
        label="项目建设状态"
        testId="status-sheet-backdrop"
        choices={STATUS_CHOICES}
        chosen={chosen}
        onPick={(c) => choose(c.value)}
        onClose={() => setSheetOpen(false)}
        rowClassName="prj-sheet-item"
      />
    </>
  );
}
