import { type ReactNode, useRef, useState } from 'react';
import { fetchPolicyCatalogue } from '../../api/policy';
import { type GridListBean, gridCardOf, type PolicyRow, policyInfoOf } from '../../entity/policyCatalogue';
import { jsonText } from '../../entity/model';
import { openAndForget } from '../../routes/open';
import { getNotData } from '../../widget/EmptyList';
import { loadStateView } from '../../widget/list/LoadFailed';
import { useLoad } from '../../widget/list/useLoad';
import { ListSearchAction, ListSearchBar } from '../../widget/ListSearchBar';
import { PageShell } from '../../widget/PageShell';
import './PolicyCatalogue.css';
import './policy.css';

interface Card {
  readonly card: GridListBean;
  /** The reply's row, kept for the detail page. */
  readonly row: PolicyRow;
}

function getCard({ card, row }: Card, i: number): ReactNode {
  return (
    <button
      // A new load replaces the whole grid.
      key={i}
      type="button"
      className="aglance-card rise-in"
      style={{ backgroundImage: `url(${card.bgImage})`, animationDelay: `${Math.min(i, 20) * 50}ms` }}
      onClick={() => openAndForget('/aglanceDtils', jsonText(policyInfoOf(row)))}
      data-testid="policy-card"
    >
      <span className="aglance-card-title">{card.title}</span>
      <span className="aglance-card-sub">{card.subTitle}</span>
      <span className="aglance-card-button" style={{ background: card.btnColor }}>
        立即查看
      </span>
    </button>
  );
}

/** The policy catalogue: the first 50 policies as a grid of cards, narrowed by policy name. */
export function AglanceIndex(_props: { arg?: unknown }): ReactNode {
  const [searchMode, setSearchMode] = useState(false);
  const [field, setField] = useState('');
  /** Unset before the first search or cancel: then "policyName" goes as the bare key. */
  const policyName = useRef<string | null>(null);

  // Page 1 of 50 only: there is no paging. A search or cancel empties the grid and loads again.
  const grid = useLoad<readonly Card[]>(async (step) => {
    const r = await step.get(fetchPolicyCatalogue(policyName.current));
    return r.ok ? r.value.map((row) => ({ card: gridCardOf(row), row })) : undefined;
  });

  function submit(): void {
    policyName.current = field;
    grid.reload('spinner');
    (document.activeElement as HTMLElement | null)?.blur();
  }

  function cancel(): void {
    policyName.current = '';
    setSearchMode(false);
    grid.reload('spinner');
  }

  const searchBar = <ListSearchBar label="政策：" hint="相关政策" value={field} onChanged={setField} onSearch={submit} onCancel={cancel} />;

  const cards = grid.value ?? [];
  // The grid itself has no pull-down; its failed view has one.
  const body = loadStateView(grid, 'list') ?? (cards.length === 0 ? getNotData('暂无数据') : <div className="aglance-grid">{cards.map(getCard)}</div>);

  return (
    <PageShell
      title="政策一览"
      header={searchMode ? searchBar : undefined}
      actions={<ListSearchAction onTap={() => setSearchMode(true)} />}
    >
      {body}
    </PageShell>
  );
}
