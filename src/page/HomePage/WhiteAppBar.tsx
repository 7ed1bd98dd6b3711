/*
 * Draws a header whose back button closes the page it sits in. That page is found through usePage
 * instead of being passed in, so callers give just the title and, if wanted, an action for the
 * right end.
 */
import { IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { usePage } from '../../routes/navigator';
import { popPage } from '../../routes/pageResults';
import './WhiteAppBar.css';

/** The white, flat app bar of the profile and help pages: back arrow (result 0) and a centred title. */
export function WhiteAppBar({ title, action }: { title: string; action?: ReactNode }): ReactNode {
  // The handle is taken during render because hooks cannot be called inside the click handler that
  // passes it to popPage.
  const page = usePage();
  return (
    <IonHeader className="white-bar ion-no-border">
      <IonToolbar className="white-bar-toolbar">
        <IonButtons slot="start">
          <button type="button" className="white-bar-back" aria-label="返回" onClick={() => popPage(page)}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
        </IonButtons>
        <IonTitle className="white-bar-title">{title}</IonTitle>
        <IonButtons slot="end">{action}</IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
