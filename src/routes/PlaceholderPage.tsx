import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { BackArrow } from '../widget/BackArrow';

/** Stands in for a page whose screen is not built yet. */
export function PlaceholderPage({ title, route }: { title: string; route: string }): ReactNode {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <div slot="start">
            <BackArrow />
          </div>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="placeholder">{route}</p>
      </IonContent>
    </>
  );
}
