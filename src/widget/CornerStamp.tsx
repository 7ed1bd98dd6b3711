import type { ReactNode } from 'react';
import './CornerStamp.css';

/**
 * The state stamp in a list row's right-hand corner: an image 80 high with its label in white,
 * turned 45 degrees clockwise across it. The row must be positioned and clip its corner.
 */
export function CornerStamp({ image, label }: { image: string; label?: string }): ReactNode {
  return (
    <span className="corner-stamp" data-testid="corner-stamp">
      <img className="corner-stamp-image" src={image} alt="" />
      {label ? <span className="corner-stamp-label">{label}</span> : null}
    </span>
  );
}
