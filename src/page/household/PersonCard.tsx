import type { ReactNode } from 'react';
import './PersonCard.css';

export interface PersonCardProps {
  readonly name: string | null;
  /** The small badge beside the name; none when empty. */
  readonly tag: string | null;
  readonly idCard: string | null;
  /** The entry animation's delay, in ms. */
  readonly delay: number;
  readonly testId: string;
  readonly onDetail: () => void;
}

/** A person's card in the household pages: avatar, name with its badge, ID number and "查看详情". */
export function PersonCard({ name, tag, idCard, delay, testId, onDetail }: PersonCardProps): ReactNode {
  return (
    <div className="house-card rise-in" style={{ animationDelay: `${delay}ms` }} data-testid={testId}>
      <img className="person-avatar" src="assets/images/avatar.png" alt="" />
      <div className="house-card-text">
        <div className="house-card-first">
          <span className="house-card-name">{name}</span>
          <span className="house-card-tag person-tag">{tag}</span>
        </div>
        <div className="house-card-id">{idCard}</div>
      </div>
      <button type="button" className="house-card-detail" onClick={onDetail}>
        查看详情
      </button>
    </div>
  );
}
