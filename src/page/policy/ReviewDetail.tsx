/*
 * Shows one review record as a read-only table, for either of two kinds that differ in title,
 * labels and the record they fetch. The rows and their fields are built once from the kind's
 * labels; the load then writes the record's texts into those fields by position. The exported
 * pages only pick the kind and turn the route argument into an id.
 */
import { type ReactNode, useState } from 'react';
import { fetchReviewRecord } from '../../api/policy';
import { reviewDetailTexts } from '../../entity/reviewRecord';
import { controllersOf } from '../../widget/controller';
import { LoadFailed } from '../../widget/list/LoadFailed';
import { useLoad } from '../../widget/list/useLoad';
import { PageShell } from '../../widget/PageShell';
import { type FormRow, RowTable } from '../../widget/RowTable';
import { REVIEW_DETAILS, type ReviewDetailKind } from './reviewKinds';
import './ReviewDetail.css';

/** One should-enjoy or to-eliminate record in twelve read-only rows. */
function ReviewDetail({ kind, id }: { kind: ReviewDetailKind; id: string }): ReactNode {
  // Rows keyed by their labels, which differ.
  const [rows] = useState<readonly FormRow<string>[]>(() => kind.labels.map((label) => ({ kind: 'text', key: label, label })));
  // Keyed by label, as the rows are, so a row and its text meet through the same string.
  const [fields] = useState(() => controllersOf(kind.labels));

  // The rows show empty (with their hint) until the record is in; a failed load offers a retry.
  const record = useLoad<readonly string[]>(async (step) => {
    const r = await step.get(fetchReviewRecord(kind.kind, id));
    // A result that is not ok gives undefined, which ends in the failed view and its retry.
    if (!r.ok) return undefined;
    const texts = reviewDetailTexts(kind.kind, r.value);
    // Text and label are paired by index alone: text 1, the person's name, lands under label 1.
    // The order of reviewDetailTexts must therefore match the kind's labels, and a text beyond the
    // last label would have no field to take it.
    texts.forEach((text, i) => {
      fields[kind.labels[i]].text = text;
    });
    return texts;
  });

  return (
    <PageShell title={kind.title} scroll>
      {record.status === 'failed' ? (
        <LoadFailed onRetry={() => record.reload('spinner')} />
      ) : (
        <div className="review-detail">
          <RowTable rows={rows} fields={fields} readOnly wrap="" />
        </div>
      )}
    </PageShell>
  );
}

export function NotEnjoyDetils({ arg }: { arg?: unknown }): ReactNode {
  // A missing argument becomes an empty id instead of the word "undefined"; a number such as 9
  // becomes "9".
  return <ReviewDetail kind={REVIEW_DETAILS.notEnjoy} id={String(arg ?? '')} />;
}

export function DeletPolicyDetils({ arg }: { arg?: unknown }): ReactNode {
  return <ReviewDetail kind={REVIEW_DETAILS.eliminateEnjoy} id={String(arg ?? '')} />;
}
