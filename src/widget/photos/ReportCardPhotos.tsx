import type { ReactNode } from 'react';
import { textForm } from '../../entity/textForm';
import './ReportCardPhotos.css';

// The photos on a progress report's card: three to a row, each shown from its "imgUrl"; a blank
// space when the report has none. A tap opens the photo (the page shows its viewer) and does not
// reach the card.

export interface ReportCardPhotosProps {
  /** The photo maps as the reply gave them. */
  readonly photos: readonly Record<string, unknown>[];
  readonly onOpen: (index: number) => void;
  /** Each photo rises in as the cards do. */
  readonly riseIn?: boolean;
}

export function ReportCardPhotos({ photos, onOpen, riseIn = false }: ReportCardPhotosProps): ReactNode {
  if (photos.length === 0) return <span className="report-card-no-photos" />;
  return (
    <span className="report-card-photos">
      {photos.map((photo, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a report's photos never reorder
          key={i}
          type="button"
          className={`report-card-photo${riseIn ? ' rise-in' : ''}`}
          aria-label={`照片${i + 1}`}
          onClick={(e) => {
            e.stopPropagation();
            onOpen(i);
          }}
        >
          <img src={textForm(photo.imgUrl)} alt="" referrerPolicy="no-referrer" loading="lazy" />
        </button>
      ))}
    </span>
  );
}
