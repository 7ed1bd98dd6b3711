import { type ReactNode, useCallback, useRef, useState } from 'react';
import { fetchEnjoyedPolicies, fetchHouseholdReviewRecords } from '../../api/policy';
import { jsonText } from '../../entity/model';
import { type EnjoyedPolicy, PolicyTapEnjoyInfo } from '../../entity/policyEnjoyment';
import type { ReviewKind, ReviewRecord } from '../../entity/reviewRecord';
import { openAndForget } from '../../routes/open';
import { PagedListBody } from '../../widget/list/PagedListBody';
import { usePagedList } from '../../widget/list/usePagedList';
import { MyUnderlineTabIndicator } from '../../widget/MyUnderlineTabIndicator';
import { TabPager } from '../../widget/TabPager';
import { CardLine, PolicyCard } from './PolicyCard';
import './PolicyTabs.css';

const TITLES = ['已享受', '应享未享', '应剔除'] as const;
type Tab = 0 | 1 | 2;

/** Tabs 1 and 2 differ only in the records they list and the labels of two lines. */
const REVIEW_TABS: Readonly<Record<1 | 2, { kind: ReviewKind; policyLabel: string; reasonLabel: string }>> = {
  1: { kind: 'notEnjoy', policyLabel: '可享受政策：', reasonLabel: '可申请原因：' },
  2: { kind: 'eliminateEnjoy', policyLabel: '应剔除政策：', reasonLabel: '剔除原因：' },
};

type TabRow = { readonly tab: 0; readonly row: EnjoyedPolicy } | { readonly tab: 1 | 2; readonly row: ReviewRecord };

const TAB_HEIGHT = 44;
const indicator = new MyUnderlineTabIndicator({ borderSide: { color: 'var(--ion-color-primary, #2196f3)', width: 4 } });
const mark = indicator.style({ left: 0, top: 0, width: 30, height: TAB_HEIGHT });

function getRow(idCard: string, row: EnjoyedPolicy, index: number): ReactNode {
  const open = () => openAndForget('/familyPolicyDeilts', jsonText(new PolicyTapEnjoyInfo({ idCard, name: row.projectName ?? '' })));
  return (
    <PolicyCard index={index} title={row.projectName ?? '暂无政策名称'} onOpen={open} testId="policy-tap-row">
      <CardLine image="assets/images/total.png" text={`发放总金额：${row.money ?? '暂无数据'}元`} />
      <CardLine image="assets/images/people.png" text={`享受人数：${row.num ?? '暂无数据'}`} />
      <CardLine image="assets/images/date.png" text={`最后发放日期：${row.addTime ?? '暂无数据'}`} />
    </PolicyCard>
  );
}

function getRow1(t: 1 | 2, row: ReviewRecord, index: number): ReactNode {
  const labels = REVIEW_TABS[t];
  return (
    <PolicyCard index={index} title={row.policy === '' ? '暂无政策名称' : row.policy} testId="policy-tap-row">
      <CardLine image="assets/images/people.png" text={`姓名：${row.personName}`} />
      <CardLine image="assets/images/nexus.png" text={`与户主关系：${row.relationship}`} />
      <CardLine image="assets/images/enjoy.png" text={`${labels.policyLabel}${row.policy}`} />
      <CardLine image="assets/images/date.png" text={`${labels.reasonLabel}${row.reason}`} />
    </PolicyCard>
  );
}

/**
 * One household's policies in three tabs: enjoyed, should enjoy, should lose. One page number
 * serves the shown tab; a tab change or a refresh starts it again from page 1.
 */
export function PolicyTap({ idCard }: { idCard: string }): ReactNode {
  const [tab, setTab] = useState<Tab>(0);
  const current = useRef<Tab>(0);

  async function getEnJoyList(page: number): Promise<TabRow[] | undefined> {
    const r = await fetchEnjoyedPolicies(page, idCard);
    return r.ok ? r.value.map((row) => ({ tab: 0, row })) : undefined;
  }

  async function reviewList(t: 1 | 2, page: number): Promise<TabRow[] | undefined> {
    const r = await fetchHouseholdReviewRecords(REVIEW_TABS[t].kind, page, idCard);
    return r.ok ? r.value.map((row) => ({ tab: t, row })) : undefined;
  }
  const getNotEnjoyList = (page: number) => reviewList(1, page);
  const getEliminateEnjoyList = (page: number) => reviewList(2, page);

  // The list drops every reply of a load begun before the latest tab change or refresh.
  const list = usePagedList<TabRow>({
    load: (page) => [getEnJoyList, getNotEnjoyList, getEliminateEnjoyList][current.current](page),
  });

  function _onTabChanged(next: Tab): void {
    // The shown tab again changes nothing.
    if (next === current.current) return;
    current.current = next;
    setTab(next);
    list.reload();
  }

  // Made again only for another household, so the list keeps the rows it has drawn.
  const renderRow = useCallback((r: TabRow, index: number) => (r.tab === 0 ? getRow(idCard, r.row, index) : getRow1(r.tab, r.row, index)), [idCard]);

  return (
    <div className="policy-tap">
      <div className="policy-tap-bar" role="tablist">
        {TITLES.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={`policy-tap-tab${tab === i ? ' policy-tap-tab-on' : ''}`}
            style={{ height: TAB_HEIGHT }}
            onClick={() => _onTabChanged(i as Tab)}
          >
            {title}
            {tab === i && (
              <span className="policy-tap-mark" style={{ height: TAB_HEIGHT }}>
                <span style={mark} />
              </span>
            )}
          </button>
        ))}
      </div>
      {/* A swipe that comes to rest on a neighbour changes the tab as its tap does. */}
      <TabPager count={TITLES.length} selected={tab} onSettle={(i) => _onTabChanged(i as Tab)}>
        <PagedListBody className="policy-list" list={list} renderItem={renderRow} emptyTitle="暂无数据" pageSize={10} />
      </TabPager>
    </div>
  );
}
