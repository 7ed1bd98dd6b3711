import type { ReactNode } from 'react';
import { fetchPolicyHousehold } from '../../api/policy';
import { decodeArg } from '../../entity/model';
import { type PolicyHousehold, SelectPolicyDeiltsSearchInfo } from '../../entity/policyQuery';
import { readUserDivision } from '../../session/division';
import { getNotData } from '../../widget/EmptyList';
import { loadStateView } from '../../widget/list/LoadFailed';
import { useLoad } from '../../widget/list/useLoad';
import { PageShell } from '../../widget/PageShell';
import { PolicyTap } from './PolicyTabs';
import './PolicyQueryResult.css';

type Found = { readonly state: 'none' } | { readonly state: 'found'; readonly household: PolicyHousehold };

function typedIdCard(arg: unknown): string | null {
  return decodeArg(SelectPolicyDeiltsSearchInfo, arg, 'query')?.idcard ?? null;
}

function householdView(h: PolicyHousehold): ReactNode {
  return (
    <>
      <div className="policy-household" data-testid="policy-household">
        <div className="policy-household-heading">
          <img src="assets/images/policy_user.png" alt="" />
          户基本信息
        </div>
        <div>行政区划：{h.divisionName}</div>
        <div>
          户主姓名：{h.householderName}（{h.phone}）
        </div>
        <div>证件号码：{h.householderIdCard}</div>
        <div>户籍人口数：{h.householdNum}</div>
        <div>共同生活人口数：{h.liveTogetherNum}</div>
      </div>
      <PolicyTap idCard={h.householderIdCard} />
    </>
  );
}

/** The household of the typed ID number within the user's division, with its policy tabs. */
export function SelectPolicyDeilts({ arg }: { arg?: unknown }): ReactNode {
  // Loaded once when the page opens; no reply offers a retry, the back arrow still closes it.
  const found = useLoad<Found>(async (step) => {
    const idCard = typedIdCard(arg);
    const divisionCode = (await step.get(readUserDivision())).storedCode;
    // Without the user's division the query would not be scoped: nothing is asked for.
    if (idCard === null || !divisionCode) return { state: 'none' };
    const r = await step.get(fetchPolicyHousehold(divisionCode, idCard));
    if (!r.ok) return undefined;
    return r.value ? { state: 'found', household: r.value } : { state: 'none' };
  });

  const body = loadStateView(found) ?? (found.value?.state === 'found' ? householdView(found.value.household) : getNotData('暂无相关户信息'));

  return <PageShell title="政策享受查询">{body}</PageShell>;
}
