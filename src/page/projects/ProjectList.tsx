import { type ReactNode, useRef, useState } from 'react';
import { fetchProjectsByName } from '../../api/projects';
import { PrjListTaskTracking } from '../../entity/projectRows';
import { readUserDivision } from '../../session/division';
import { openAndForget } from '../../routes/open';
import { Log } from '../../utils/log';
import { ListSearchAction, ListSearchBar } from '../../widget/ListSearchBar';
import { PagedListBody } from '../../widget/list/PagedListBody';
import { usePagedList } from '../../widget/list/usePagedList';
import { PageShell } from '../../widget/PageShell';
import { ProjectCard } from './ProjectCard';
import './projects.css';

function getRow(row: PrjListTaskTracking, index: number): ReactNode {
  return (
    <ProjectCard
      key={`${row.id}-${index}`}
      index={index}
      type={row.firstType}
      onTap={() => openAndForget('/prjDetails', row.id)}
      lines={[
        { label: '项目名称：', value: row.projectName, twoLines: true },
        { label: '项目类型：', value: row.firstType },
        { label: '项目规划年度：', value: row.planYear },
        { label: '计划投入金额：', value: row.planMoney },
        { label: '项目建设状态：', value: row.status },
        { label: '是否扶贫项目：', value: row.isPoor },
      ]}
    />
  );
}

/** The division's projects, five to a page, searched by name; a row opens the project. */
export function PrjList(_props: { arg?: unknown }): ReactNode {
  const [searchMode, setSearchMode] = useState(false);
  const [field, setField] = useState('');
  /** Unset until the first search or "取消": then "projectName" goes as the bare key. */
  const projectName = useRef<string | null>(null);

  const list = usePagedList<PrjListTaskTracking>({
    load: async (page) => {
      const division = (await readUserDivision()).storedCode;
      if (division === undefined) return undefined;
      const r = await fetchProjectsByName(division, page, projectName.current);
      return r.ok ? r.value.map((row) => PrjListTaskTracking.of(row)) : undefined;
    },
  });

  // A search or "取消" leaves the spinner as it was: over a list shown, the emptied list stands until
  // the reply; a spinner still turning (or a failed first load) turns until it.
  function reloadQuietly(): void {
    list.reload(list.status === 'ready' ? 'empty' : 'spinner');
  }

  function submit(): void {
    Log.print(field);
    projectName.current = field;
    reloadQuietly();
    (document.activeElement as HTMLElement | null)?.blur();
  }

  function cancel(): void {
    projectName.current = '';
    setSearchMode(false);
    reloadQuietly();
  }

  const searchBar = (
    <ListSearchBar label="项目名称：" hint="" value={field} onChanged={setField} onSearch={submit} onCancel={cancel} logInput={false} />
  );

  return (
    <PageShell
      className="prj-page"
      title="项目列表"
      header={searchMode ? searchBar : undefined}
      actions={<ListSearchAction onTap={() => setSearchMode(true)} />}
    >
      <PagedListBody
        className="prj-list"
        list={list}
        renderItem={getRow}
        itemKey={(r, i) => `${r.id}-${i}`}
        pageSize={10}
      />
    </PageShell>
  );
}
