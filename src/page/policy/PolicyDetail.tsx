/*
 * Shows one policy purely from the argument the page was opened with; it makes no request of its
 * own. The argument is decoded once into a record, whose fields fill the name, the department and
 * three sections of the same shape.
 */
import { type ReactNode, useState } from 'react';
import { AglanceDetilsPolicyInfo } from '../../entity/policyCatalogue';
import { decodeArg } from '../../entity/model';
import { PageShell } from '../../widget/PageShell';
import './PolicyDetail.css';

/**
 * The heading is drawn even when text is null; the paragraph below it is then empty.
 */
function Section({ image, title, text }: { image: string; title: string; text: string | null }): ReactNode {
  return (
    <section className="aglance-detail-section">
      <h2 className="aglance-detail-heading">
        <img src={image} alt="" />
        {title}
      </h2>
      <p className="aglance-detail-text">{text ?? ''}</p>
    </section>
  );
}

/** One policy of the catalogue, from the record the catalogue opened it with. */
export function AglanceDetils({ arg }: { arg?: unknown }): ReactNode {
  // An argument that yields no record is replaced by a blank one, so the markup can read its
  // fields without checking info itself.
  const [info] = useState(() => decodeArg(AglanceDetilsPolicyInfo, arg, 'policy detail') ?? new AglanceDetilsPolicyInfo());
  return (
    <PageShell title="政策详情" scroll>
      <div className="aglance-detail">
        <div className="aglance-detail-name">
          <img src="assets/images/allowance.png" alt="" />
          <span>{info.policyName ?? ''}</span>
        </div>
        <div className="aglance-detail-department">政策主管部门：{info.departmentName ?? ''}</div>
        <Section image="assets/images/policy.png" title="政策内容" text={info.policyContent} />
        <Section image="assets/images/application.png" title="申请要求" text={info.applicationRequirements} />
        <Section image="assets/images/process.png" title="申请流程" text={info.applicationProcess} />
      </div>
    </PageShell>
  );
}
