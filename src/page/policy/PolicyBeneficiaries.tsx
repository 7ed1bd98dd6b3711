/*
 * Decodes the policy and ID number it was opened with, loads the matching beneficiaries once and
 * draws one card for each. The load's outcome picks the view: a list, even an empty one, is drawn
 * as cards, while undefined stands for a failed load that can be repeated.
 */
import { type ReactNode, useState } from 'react';
import { fetchBeneficiaries } from '../../api/policy';
import { decodeArg } from '../../entity/model';
import { type Beneficiary, FamilyPoliyDelitsEnjoyInfo } from '../../entity/policyEnjoyment';
import { Toast } from '../../widget/Toast';
import { loadStateView } from '../../widget/list/LoadFailed';
import { useLoad } from '../../widget/list/useLoad';
import { PageShell } from '../../widget/PageShell';
import { CardLine, PolicyCard } from './PolicyCard';
import './policy.css';

/**
 * Replaces only null and undefined; an empty text stays empty.
 */
const shown = (v: string | null) => v ?? '暂无数据';

/**
 * The index can serve as the key because the list is loaded whole and not reordered here.
 */
function getRow(b: Beneficiary, index: number): ReactNode {
  return (
    <PolicyCard key={index} testId="beneficiary-row">
      <CardLine image="assets/images/name.png" text={`享受人姓名：${shown(b.name)}`} />
      <CardLine image="assets/images/certificate.png" text={`享受人证件号码：${shown(b.idCard)}`} />
      <CardLine image="assets/images/nexus.png" text={`与户主关系：${shown(b.relationToHouseholder)}`} />
      <CardLine image="assets/images/total.png" text={`享受金额：${shown(b.money)}元`} />
      <CardLine image="assets/images/date.png" text={`发放日期：${shown(b.addTime)}`} />
    </PolicyCard>
  );
}

/** Who in the household receives one enjoyed policy (at most 99, loaded once). */
export function FamilyPoliyDelits({ arg }: { arg?: unknown }): ReactNode {
  // Decoded in the state initialiser, so once per mount; a later change of arg has no effect.
  const [searchInfo] = useState(() => decodeArg(FamilyPoliyDelitsEnjoyInfo, arg, 'beneficiary'));

  // One load of at most 99. A refusal ends with an empty list and the server's words; no reply, or
  // one without a list, offers a retry.
  const beneficiaries = useLoad<readonly Beneficiary[]>(async (step) => {
    if (!searchInfo) return undefined;
    const r = await step.get(fetchBeneficiaries(searchInfo.name ?? '', searchInfo.idCard ?? ''));
    if (r.ok) return r.value.records ?? [];
    // Code "500" is toasted and gives an empty list; "00" without a list falls through to
    // undefined and so to the retry.
    if (r.failure === 'code' && r.value && r.value.code !== '00') {
      void Toast.toast(undefined, r.value.message);
      return [];
    }
    return undefined;
  });

  const body = loadStateView(beneficiaries) ?? <div className="policy-list beneficiary-list">{beneficiaries.value?.map(getRow)}</div>;

  return <PageShell title="政策详情">{body}</PageShell>;
}
