import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Navigator } from '../routes/navigator';

/** The back button: pops the top page without a result. */
export function BackArrow({ color }: { color?: string }): ReactNode {
  return (
    <IonButton fill="clear" aria-label="返回" onClick={() => Navigator.pop(undefined)} style={{ color }}>
      <IonIcon slot="icon-only" icon={arrowBack} style={{ fontSize: 24 }} />
    </IonButton>
  );
}
