import { type ReactNode, useState } from 'react';
import { fetchReviewRecord } from '../../api/policy';
import { reviewDetailTexts } from '../../entity/reviewRecord';
import { TextController } from '../../widget/controller';
import { LoadFailed } from '../../widget/list/LoadFailed';
import { useLoad } from '../../widget/list/useLoad';
import { Myinput } from '../../widget/Myinput';
import { PageShell } from '../../widget/PageShell';
import { REVIEW_DETAILS, type ReviewDetailKind } from './reviewKinds';
import './ReviewDetail.css';

/** One should-enjoy or to-eliminate record in twelve read-only rows. */
function ReviewDetail({ kind, id }: { kind: ReviewDetailKind; id: string }): ReactNode {
  const [controllers] = useState(() => kind.labels.map(() => new TextController()));
  const [my] = useState(() => new Myinput());

  // The rows show empty (with their hint) until the record is in; a failed load offers a retry.
  const record = useLoad<readonly string[]>(async (step) => {
    const r = await step.get(fetchReviewRecord(kind.kind, id));
    if (!r.ok) return undefined;
    const texts = reviewDetailTexts(kind.kind, r.value);
    texts.forEach((text, i) => {
      controllers[i].text = text;
    });
    return texts;
  });

  return (
    <PageShell title={kind.title} scroll>
      {record.status === 'failed' ? (
        <LoadFailed onRetry={() => record.reload('spinner')} />
      ) : (
        <div className="review-detail">
          {kind.labels.map((label, i) => (
            <div key={label}>{my.getInput(undefined, controllers[i], true, label, 1)}</div>
          ))}
        </div>
      )}
    </PageShell>
  );
}

export function NotEnjoyDetils({ arg }: { arg?: unknown }): ReactNode {
  return <ReviewDetail kind={REVIEW_DETAILS.notEnjoy} id={String(arg ?? '')} />;
}

export function DeletPolicyDetils({ arg }: { arg?: unknown }): ReactNode {
  return <ReviewDetail kind={REVIEW_DETAILS.eliminateEnjoy} id={String(arg ?? '')} />;
}
