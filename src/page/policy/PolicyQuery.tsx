import { type ReactNode, useState } from 'react';
import { jsonText } from '../../entity/model';
import { SelectPolicySearchInfo } from '../../entity/policyQuery';
import { openAndForget } from '../../routes/open';
import { Loading } from '../../widget/Loading';
import { PageShell } from '../../widget/PageShell';
import './PolicyQuery.css';

/** The shortest text taken for a householder's ID number. */
export const ID_CARD_MIN_LENGTH = 18;

/** The policy enjoyment query: the householder's ID number, then the result page. */
export function SelectPolicy(_props: { arg?: unknown }): ReactNode {
  const [idCard, setIdCard] = useState('');

  function query(): void {
    // Taken as typed: neither trimmed nor checked character by character.
    if (idCard.length < ID_CARD_MIN_LENGTH) {
      Loading.showError('请填写完整的身份证号');
      return;
    }
    openAndForget('/selectPolicyDeilts', jsonText(SelectPolicySearchInfo.fromJson({ idcard: idCard })));
  }

  return (
    <PageShell title="政策享受查询" scroll>
      <div className="select-policy-block">
        <label className="select-policy-label" htmlFor="select-policy-id">
          户主证件号码：
        </label>
        <input
          id="select-policy-id"
          className="select-policy-input"
          type="text"
          autoComplete="off"
          placeholder="请输入户主证件号码"
          value={idCard}
          onChange={(e) => setIdCard(e.target.value)}
        />
        <div className="select-policy-divider" />
      </div>
      <button type="button" className="select-policy-button" onClick={query}>
        立即查询
      </button>
    </PageShell>
  );
}
