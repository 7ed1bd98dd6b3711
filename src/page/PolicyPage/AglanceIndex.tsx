/*
 * Loads the policy catalogue and draws it as cards that open the detail page. Mount, search and
 * cancel all go through getGrid, which takes the name from a ref, so the ref must be set before
 * the call. Each run empties the grid and shows the spinner first, and only the newest run may
 * fill it again. A tapped card hands on its own reply row as JSON, so the detail page needs no
 * request.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { fetchPolicyCatalogue } from '../../api/policy';
import { type GridListBean, gridCardOf, type PolicyRow, policyInfoOf } from '../../entity/aglance_policy';
import { jsonText } from '../../entity/model';
import { openAndForget } from '../../routes/open';
import { getNotData } from '../../widget/getNotData';
import { useLatest } from '../../widget/list/useLatest';
import { ListSearchAction, ListSearchBar } from '../../widget/ListSearchBar';
import { PageShell } from '../../widget/PageShell';
import { Spinkit } from '../../widget/Spinkit';
import './AglanceIndex.css';
import './policy.css';

/**
 * Pairs what the grid displays with the reply row it was made from.
 */
interface Card {
  readonly card: GridListBean;
  /** The reply's row, kept for the detail page. */
  readonly row: PolicyRow;
}

/** The policy catalogue: the first 50 policies as a grid of cards, narrowed by policy name. */
export function AglanceIndex(_props: { arg?: unknown }): ReactNode {
  const [cards, setCards] = useState<readonly Card[]>([]);
  const [loading, setLoading] = useState(true);
  const [searchMode, setSearchMode] = useState(false);
  const [field, setField] = useState('');
  /** Unset before the first search or cancel: then "policyName" goes as the bare key. */
  const policyName = useRef<string | null>(null);
  const latest = useLatest();

  async function getGrid(): Promise<void> {
    // Each run takes a new ticket, and fresh() turns false once a later run has begun. If 低 is
    // searched and then 医, a late reply for 低 is dropped and cannot replace the newer cards.
    const fresh = latest.begin();
    setLoading(true);
    setCards([]);
    const r = await fetchPolicyCatalogue(policyName.current);
    // A failed load keeps the spinner; a search or cancel starts again.
    if (!fresh() || !r.ok) return;
    setCards(r.value.map((row) => ({ card: gridCardOf(row), row })));
    setLoading(false);
  }

  // Covers the first load only; submit and cancel call getGrid themselves.
  useEffect(() => {
    void getGrid();
  }, []);

  function submit(): void {
    // Typing changes only the field, so the name sent stays the last submitted one until this line
    // runs.
    policyName.current = field;
    void getGrid();
    (document.activeElement as HTMLElement | null)?.blur();
  }

  function cancel(): void {
    policyName.current = '';
    setSearchMode(false);
    void getGrid();
  }

  const searchBar = <ListSearchBar label="政策：" hint="相关政策" value={field} onChanged={setField} onSearch={submit} onCancel={cancel} />;

  // Loading is tested before the card count because getGrid empties the cards at its start; the
  // other way round, 暂无数据 would appear during a load. The entry delay stops growing at card 20, so
  // cards 20 to 49 all start after 1000 ms.
  let body: ReactNode;
  if (loading) body = <div className="list-center">{new Spinkit().blue}</div>;
  else if (cards.length === 0) body = getNotData('暂无数据');
  else
    body = (
      <div className="aglance-grid">
        {cards.map(({ card, row }, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a new load replaces the whole grid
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
        ))}
      </div>
    );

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
