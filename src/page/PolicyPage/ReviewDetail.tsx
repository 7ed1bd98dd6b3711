/*
 * Shows one record as a column of disabled text rows, loaded when the page mounts. The labels of
 * the given kind fix the number of rows, one controller is made per label, and the texts of the
 * reply are written into those controllers by position. The exported pages choose the kind and
 * turn their route argument into the id.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { fetchReviewRecord } from '../../api/policy';
import { reviewDetailTexts } from '../../entity/review_record';
import { TextController } from '../../widget/controller';
import { useLatest } from '../../widget/list/useLatest';
import { Myinput } from '../../widget/Myinput';
import { PageShell } from '../../widget/PageShell';
import { REVIEW_DETAILS, type ReviewDetailKind } from './reviewKinds';
import './ReviewDetail.css';

/** One should-enjoy or to-eliminate record in twelve read-only rows. */
function ReviewDetail({ kind, id }: { kind: ReviewDetailKind; id: string }): ReactNode {
  // Held in state so that a re-render keeps the same controllers, and with them the texts already
  // loaded.
  const [controllers] = useState(() => kind.labels.map(() => new TextController()));
  const [my] = useState(() => new Myinput());
  const latest = useLatest();

  async function initInput(): Promise<void> {
    const fresh = latest.begin();
    const r = await fetchReviewRecord(kind.kind, id);
    // No reply, or one without "data": the rows stay empty and show their hint.
    if (!fresh() || !r.ok) return;
    // Text i goes to controller i, so the texts must come in label order and must not outnumber
    // the labels.
    reviewDetailTexts(kind.kind, r.value).forEach((text, i) => {
      controllers[i].text = text;
    });
  }

  useEffect(() => {
    void initInput();
  }, []);

  return (
    <PageShell title={kind.title} scroll>
      <div className="review-detail">
        {kind.labels.map((label, i) => (
          <div key={label}>{my.getInput(undefined, controllers[i], true, label, 1)}</div>
        ))}
      </div>
    </PageShell>
  );
}

export function NotEnjoyDetils({ arg }: { arg?: unknown }): ReactNode {
  // A missing or null argument becomes the empty id, and a number such as 77 becomes '77'.
  return <ReviewDetail kind={REVIEW_DETAILS.notEnjoy} id={String(arg ?? '')} />;
}

export function DeletPolicyDetils({ arg }: { arg?: unknown }): ReactNode {
  return <ReviewDetail kind={REVIEW_DETAILS.eliminateEnjoy} id={String(arg ?? '')} />;
}
