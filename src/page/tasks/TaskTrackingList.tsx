import { type ReactNode, useMemo, useRef, useState } from 'react';
import { ENDED, type TaskRow } from '../../entity/taskTracking';
import { readUserDivision } from '../../session/division';
import { openAndForget } from '../../routes/open';
import { Log } from '../../utils/log';
import { ListSearchAction, ListSearchBar } from '../../widget/ListSearchBar';
import { PagedListBody } from '../../widget/list/PagedListBody';
import { usePagedList } from '../../widget/list/usePagedList';
import { PageShell } from '../../widget/PageShell';
import { TASK_ALLOCATION, TASK_LIST, type TaskListKind } from './taskListKinds';
import './TaskTrackingList.css';

const PAGE_SIZE = 6;

function Line({ label, value, oneLine = false }: { label: string; value: string; oneLine?: boolean }): ReactNode {
  return (
    <span className={`task-card-line${oneLine ? ' task-card-one-line' : ''}`}>
      {label}
      {value}
    </span>
  );
}

function card<R extends TaskRow>(kind: TaskListKind<R>) {
  return (row: R, index: number): ReactNode => {
    const ended = row.state === ENDED;
    return (
      <button
        type="button"
        className="task-card rise-in"
        style={{ animationDelay: `${(index % PAGE_SIZE) * 50}ms` }}
        onClick={() => openAndForget('/taskDetils', row.id ?? '')}
        data-testid="task-card"
      >
        <span className="task-card-lines">
          <Line label="任务编号：" value={row.code} />
          <Line label="任务内容：" value={row.content} oneLine />
          <Line label="任务主管部门：" value={row.competent} />
          {kind.lines(row).map(([label, value]) => (
            <Line key={label} label={label} value={value} />
          ))}
        </span>
        <span className="task-card-corner">
          <span className="task-card-date">{row.date}</span>
          <span className={`task-card-stamp${ended ? ' task-card-ended' : ''}`}>
            <img src={ended ? 'assets/images/end.png' : 'assets/images/do.png'} alt="" />
            <span>{row.state}</span>
          </span>
        </span>
      </button>
    );
  };
}

/** The tasks of the user's division six at a time, searchable by content; the twins differ by `kind`. */
function TaskTrackingList<R extends TaskRow>({ kind }: { kind: TaskListKind<R> }): ReactNode {
  const [searchMode, setSearchMode] = useState(false);
  const [field, setField] = useState('');
  const content = useRef<string | null>(kind.initialContent);
  const focus = useRef<HTMLInputElement>(null);

  const list = usePagedList<R>({
    load: async (page) => {
      const divisionCode = (await readUserDivision()).storedCode;
      if (divisionCode === undefined) return undefined;
      const r = await kind.load(divisionCode, page, content.current);
      if (r.ok) return r.value;
      // A refused first page ends the spinner on the empty list; a failed next page is asked for again.
      return r.failure === 'code' && page === 1 ? [] : undefined;
    },
  });

  function submit(): void {
    Log.print(`搜索框输入的内容是： ${field}`);
    content.current = field;
    list.reload(kind.searchSpinner ? 'spinner' : 'empty');
    focus.current?.blur();
  }

  function cancel(): void {
    content.current = '';
    setSearchMode(false);
    list.reload(kind.cancelSpinner ? 'spinner' : 'empty');
  }

  // Made again only for another kind of list, so the list keeps the rows it has drawn.
  const renderRow = useMemo(() => card(kind), [kind]);

  const searchBar = (
    <ListSearchBar label="任务内容：" hint="任务内容" focusNode={focus} value={field} onChanged={setField} onSearch={submit} onCancel={cancel} />
  );

  return (
    <PageShell
      className="task-page"
      title={kind.title}
      header={searchMode ? searchBar : undefined}
      actions={<ListSearchAction onTap={() => setSearchMode(true)} />}
    >
      <PagedListBody className="task-list" list={list} renderItem={renderRow} itemKey={(r, i) => `${r.id}-${i}`} pageSize={10} />
    </PageShell>
  );
}

export function TaskList(_props: { arg?: unknown }): ReactNode {
  return <TaskTrackingList kind={TASK_LIST} />;
}

export function TaskAllocation(_props: { arg?: unknown }): ReactNode {
  return <TaskTrackingList kind={TASK_ALLOCATION} />;
}
