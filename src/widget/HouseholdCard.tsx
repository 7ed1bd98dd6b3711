import type { ReactNode } from 'react';
import type { StateBadge } from '../entity/reviewState';
import { CornerStamp } from './CornerStamp';
import './HouseholdCard.css';

/**
 * The card's look, the root of its class names: `household-card` the review lists' card (84% of
 * the width, a corner stamp's room at the right), `house-card` the registry's household and member
 * cards (the row's width less 10 a side, the ID in 13, the red badge of the person rows).
 */
export type HouseholdCardLook = 'household-card' | 'house-card';

/** What a tap reaches: the whole card, or only its "查看详情" button at the right. */
type CardTap = { readonly onTap: () => void; readonly onDetail?: never } | { readonly onDetail: () => void; readonly onTap?: never };

export type HouseholdCardProps = CardTap & {
  readonly name: string | null;
  /** The small tag after the name; none when empty. */
  readonly tag: string | null;
  readonly idCard: string | null;
  /** The state stamp in the right-hand corner; none shows nothing there. */
  readonly badge?: StateBadge;
  /** The row's place in its list, which staggers its entry. */
  readonly index: number;
  /** The stagger starts again with each page of ten (default); `false` for a list without pages, down which it runs on. */
  readonly paged?: boolean;
  readonly testId?: string;
  readonly look?: HouseholdCardLook;
  /** Added to the card's class, for a page's own sizes. */
  readonly className?: string;
};

/**
 * A household or person row: a white card 12% of the screen high with the avatar, the name and
 * its tag over the ID number, and the review state's corner stamp where there is one.
 */
export function HouseholdCard(props: HouseholdCardProps): ReactNode {
  const { name, tag, idCard, badge, index, paged = true, testId, look = 'household-card', className, onTap, onDetail } = props;
  const cardClass = className ? `${look} ${className} rise-in` : `${look} rise-in`;
  const style = { animationDelay: `${(paged ? index % 10 : index) * 50}ms` };
  const body = (
    <>
      <img className="person-avatar" src="assets/images/avatar.png" alt="" />
      <span className={`${look}-text`}>
        <span className={`${look}-title`}>
          <span className={`${look}-name`}>{name}</span>
          <span className={`${look}-tag`}>{tag}</span>
        </span>
        <span className={`${look}-id`}>{idCard}</span>
      </span>
      {badge ? <CornerStamp image={badge.image} label={badge.label} /> : null}
    </>
  );
  if (onDetail) {
    // Only the button reacts to a tap.
    return (
      <div className={cardClass} style={style} data-testid={testId}>
        {body}
        <button type="button" className={`${look}-detail`} onClick={onDetail}>
          查看详情
        </button>
      </div>
    );
  }
  return (
    <button type="button" className={cardClass} style={style} onClick={onTap} data-testid={testId}>
      {body}
    </button>
  );
}
