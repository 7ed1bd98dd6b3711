import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { usePage } from '../../routes/navigator';
import { popPage } from '../../routes/pageResults';
import './NewsBar.css';

/** The white title bar of the news pages: back arrow (closes with 0), centred title, actions. */
export function NewsBar({ title, action }: { title: string; action?: ReactNode }): ReactNode {
  const page = usePage();
  return (
    <header className="news-bar">
      <button type="button" className="news-bar-back" aria-label="返回" onClick={() => popPage(page)}>
        <IonIcon icon={arrowBack} />
      </button>
      <span className="news-bar-title">{title}</span>
      <span className="news-bar-action">{action}</span>
    </header>
  );
}
