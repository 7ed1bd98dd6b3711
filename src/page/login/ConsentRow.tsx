/*
 * Draws a consent checkbox beside a link to the privacy agreement. The tick is held by the parent:
 * the row shows `consent` and reports a press through `onToggle`.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { PRIVACY_IMAGE_URL } from '../../res/config';
import { Navigator } from '../../routes/navigator';
import { ImgView } from '../../widget/photos/ImgView';
import './ConsentRow.css';

/** The privacy-consent tick and the link that opens the agreement over the login. */
export function ConsentRow({ consent, onToggle }: { consent: boolean; onToggle: () => void }): ReactNode {
  // Pushes the agreement as a page of its own, so reading it leaves the tick unchanged. The push's
  // result is ignored.
  const openPrivacy = () => {
    void Navigator.push(<ImgView title="隐私协议" url={PRIVACY_IMAGE_URL} />, 'privacy');
  };
  return (
    <div className="login-consent">
      <button type="button" role="checkbox" aria-checked={consent} aria-label="同意用户隐私协议" className="login-consent-icon" onClick={onToggle}>
        <IonIcon aria-hidden="true" icon={consent ? checkmarkCircle : ellipseOutline} className={consent ? 'on' : 'off'} />
      </button>
      <span className="login-consent-text">已同意</span>
      <button type="button" className="login-consent-link" onClick={openPrivacy}>
        《用户隐私协议》
      </button>
    </div>
  );
}
