import type { ReactNode } from 'react';
import type { StateBadge } from '../entity/reviewState';
import { CornerStamp } from './CornerStamp';
import './HouseholdCard.css';

export interface HouseholdCardProps {
  readonly name: string | null;
  /** The small tag after the name. */
  readonly tag: string | null;
  readonly idCard: string | null;
  /** The state stamp in the right-hand corner; none shows nothing there. */
  readonly badge?: StateBadge;
  /** The row's place in its page of ten, which staggers its entry. */
  readonly index: number;
  readonly onTap: () => void;
  readonly testId?: string;
  /** Added to the card's class, for a page's own sizes. */
  readonly className?: string;
}

/**
 * A household row of the review lists: a white card 12% of the screen high with the avatar, the
 * householder's name and tag over the ID number, and the review state's corner stamp.
 */
export function HouseholdCard({ name, tag, idCard, badge, index, onTap, testId, className }: HouseholdCardProps): ReactNode {
  return (
    <button
      type="button"
      className={className ? `household-card ${className} rise-in` : 'household-card rise-in'}
      style={{ animationDelay: `${(index % 10) * 50}ms` }}
      onClick={onTap}
      data-testid={testId}
    >
      <img className="person-avatar" src="assets/images/avatar.png" alt="" />
      <span className="household-card-text">
        <span className="household-card-title">
          <span className="household-card-name">{name}</span>
          <span className="household-card-tag">{tag}</span>
        </span>
        <span className="household-card-id">{idCard}</span>
      </span>
      {badge ? <CornerStamp image={badge.image} label={badge.label} /> : null}
    </button>
  );
}
