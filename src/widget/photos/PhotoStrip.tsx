import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './PhotoStrip.css';

export interface PhotoStripProps {
  /** What each photo is shown from: a URL or a picked photo's object URL. */
  readonly sources: readonly string[];
  /** A tap on a photo. */
  readonly onOpen: (index: number) => void;
  /** Given: each photo has a red cancel mark at its top-right corner that removes it. */
  readonly onRemove?: (index: number) => void;
  /** "fill" (default) stretches each photo over its tile; "cover" keeps its shape, cut to the tile. */
  readonly fit?: 'fill' | 'cover';
  readonly testId?: string;
}

/** A sideways-scrolling row of photos, 15% of the screen high, each 30% of its width. */
export function PhotoStrip({ sources, onOpen, onRemove, fit = 'fill', testId }: PhotoStripProps): ReactNode {
  // A server may list one URL twice: each one's key counts its copies.
  const copies = new Map<string, number>();
  const keyOf = (src: string) => {
    const n = (copies.get(src) ?? 0) + 1;
    copies.set(src, n);
    return `${src}#${n}`;
  };
  return (
    <div className={`photo-strip photo-strip-${fit}`} data-testid={testId}>
      {sources.map((src, i) => (
        <div key={keyOf(src)} className="photo-strip-item">
          <button type="button" className="photo-strip-open" aria-label={`查看图片${i + 1}`} onClick={() => onOpen(i)}>
            <img src={src} alt="" />
          </button>
          {onRemove && (
            <button type="button" className="photo-strip-remove" aria-label={`删除图片${i + 1}`} onClick={() => onRemove(i)}>
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          )}
        </div>
      ))}
    </div>
  );
}
