import type { ReactNode } from 'react';
import type { TextController } from '../controller';
import { PhotoStrip } from '../photos/PhotoStrip';
import { RowTable } from '../RowTable';
import { type LevelInfo, OPINIONS } from './reviewLevels';
import './ReviewBlock.css';

export interface ReviewBlockProps {
  readonly info: LevelInfo;
  /** The page handle the rows' pickers open over. */
  readonly context: unknown;
  readonly opinion: TextController;
  readonly content: TextController;
  readonly readOnly: boolean;
  /** Whether the two rows must be filled. */
  readonly required: boolean;
  /** What shows under "佐证材料:". */
  readonly children?: ReactNode;
}

/** One level's review: its opinion, the opinion's text and the supporting photos. */
export function ReviewBlock({ info, context, opinion, content, readOnly, required, children }: ReviewBlockProps): ReactNode {
  return (
    <section className="review-block" aria-label={info.label} data-level={info.level}>
      <RowTable
        rows={[
          { kind: 'pick', key: 'opinion', label: info.label, options: OPINIONS, required },
          { kind: 'long', key: 'content', label: '意见内容', required },
        ]}
        fields={{ opinion, content }}
        context={context}
        readOnly={readOnly}
      />
      <div className="review-evidence-label">佐证材料:</div>
      {children}
    </section>
  );
}

/** A review record's photos from their URLs, each in its own shape, or "暂无佐证材料" when it has none. */
export function RecordPhotos({ urls, onOpen }: { urls: readonly string[]; onOpen: (index: number) => void }): ReactNode {
  if (urls.length === 0) return <div className="review-no-evidence">暂无佐证材料</div>;
  return <PhotoStrip sources={urls} onOpen={onOpen} fit="cover" testId="record-photos" />;
}

/** In place of the levels' records when they could not be loaded: a tap loads them again. */
export function RecordsFailed({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <button type="button" className="review-records-failed" onClick={onRetry}>
      审核记录加载失败，点击重新加载
    </button>
  );
}
