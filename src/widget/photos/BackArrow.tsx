import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { usePage } from '../../routes/navigator';

/** The back button of the full-screen viewers: closes its own page without a result. */
export function BackArrow({ color }: { color?: string }): ReactNode {
  const page = usePage();
  return (
    <IonButton fill="clear" aria-label="返回" onClick={() => page.close(undefined)} style={{ color }}>
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" style={{ fontSize: 24 }} />
    </IonButton>
  );
}
