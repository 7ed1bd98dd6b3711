import type { ReactNode } from 'react';
import './MonitorPersonRow.css';

/** One monitoring person of a household: avatar, name and phone; with `onDelete`, a red "删除" tag. */
export function MonitorPersonRow({ name, phone, onDelete }: { name: string; phone: string; onDelete?: () => void }): ReactNode {
  return (
    <div className="monitor-person" data-testid="monitor-person">
      <img className="person-avatar" src="assets/images/avatar.png" alt="" />
      <div className="monitor-person-text">
        <div className="monitor-person-first">
          <span className="monitor-person-name">{name}</span>
          {onDelete && (
            <button type="button" className="monitor-person-delete" onClick={onDelete}>
              删除
            </button>
          )}
        </div>
        <div className="monitor-person-phone">{phone}</div>
      </div>
    </div>
  );
}
