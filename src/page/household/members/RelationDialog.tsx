import { IonIcon } from '@ionic/react';
import { bookmarkOutline } from 'ionicons/icons';
import { type ReactNode, useId } from 'react';
import { DialogFrame } from '../../../widget/DialogFrame';
import './RelationDialog.css';

export interface RelationDialogProps {
  readonly open: boolean;
  /** The relation names, in the dictionary's order. */
  readonly relations: readonly string[];
  readonly onPick: (relation: string) => void;
  /** A tap beside the dialog or the back key. */
  readonly onDismiss: () => void;
}

/** The former head's relation to the new one; it lies under the loading overlay, so messages show over it. */
export function RelationDialog({ open, relations, onPick, onDismiss }: RelationDialogProps): ReactNode {
  const id = useId();
  return (
    <DialogFrame open={open} onDismiss={onDismiss} testId="relation-barrier">
      <div className="relation-dialog" role="dialog" aria-modal="true" aria-labelledby={`${id}-title`}>
        <h2 id={`${id}-title`} className="relation-title">
          请选择旧户主与户主关系
        </h2>
        <div className="relation-options">
          {relations.map((name, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a dictionary may hold a name twice
            <button key={i} type="button" className="relation-option" onClick={() => onPick(name)}>
              <IonIcon icon={bookmarkOutline} aria-hidden="true" className="relation-icon" />
              <span>{name}</span>
            </button>
          ))}
        </div>
      </div>
    </DialogFrame>
  );
}
