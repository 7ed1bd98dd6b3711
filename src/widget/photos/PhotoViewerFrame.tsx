/*
 * Draws the shell shared by the photo viewers: a header whose only control is the back button, and
 * a main area holding whatever pager the caller passes as children. It keeps no state of its own.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { usePage } from '../../routes/navigator';
import { popPage } from '../../routes/pageResults';
import './PhotoPreview.css';

/** The viewers' frame: a black bar without title whose white back arrow closes with 0, over the pager. */
export function PhotoViewerFrame({ children }: { children: ReactNode }): ReactNode {
  // The page is read while rendering, as hooks must be, and the click handler below closes over
  // it, so the arrow pops the page this frame was drawn in.
  const page = usePage();
  return (
    <>
      <IonHeader className="photo-viewer-header ion-no-border">
        <IonToolbar className="photo-viewer-toolbar">
          <IonButtons slot="start">
            <IonButton className="photo-viewer-back" aria-label="返回" onClick={() => popPage(page)}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <main className="photo-viewer-body">{children}</main>
    </>
  );
}
