import type { ReactNode } from 'react';
import './policy.css';

// The white record card the policy pages share: lines of an image and one text, and on the cards
// that open something a forward arrow at the right.

export function CardLine({ image, text }: { image: string; text: string }): ReactNode {
  return (
    <div className="policy-card-line">
      <img src={image} alt="" />
      <span>{text}</span>
    </div>
  );
}

export interface PolicyCardProps {
  readonly title?: string;
  /** Cards that open a page show the arrow and react to a tap. */
  readonly onOpen?: () => void;
  /** The position in the list, for the staggered entry; cards without one do not move in. */
  readonly index?: number;
  readonly children: ReactNode;
  readonly testId?: string;
}

export function PolicyCard({ title, onOpen, index, children, testId }: PolicyCardProps): ReactNode {
  const className = `policy-card${index === undefined ? '' : ' rise-in'}${onOpen ? ' policy-card-open' : ''}`;
  const style = index === undefined ? undefined : { animationDelay: `${(index % 6) * 50}ms` };
  const body = (
    <>
      <div className="policy-card-body">
        {title !== undefined && <div className="policy-card-title">{title}</div>}
        {children}
      </div>
      {onOpen && <img className="policy-card-arrow" src="assets/images/click_r.png" alt="" />}
    </>
  );
  if (!onOpen)
    return (
      <div className={className} style={style} data-testid={testId}>
        {body}
      </div>
    );
  return (
    <button type="button" className={className} style={style} onClick={onOpen} data-testid={testId}>
      {body}
    </button>
  );
}
