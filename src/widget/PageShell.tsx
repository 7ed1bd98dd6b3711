import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { usePage } from '../routes/navigator';
import { popPage } from '../routes/pageResults';
import './PageShell.css';

/**
 * What the back arrow does: "zero" closes the page with 0 (most pages), "none" closes it without
 * a result (as the system back key does), a function runs instead, false shows no arrow.
 */
export type BackAction = 'zero' | 'none' | false | (() => void);

export interface PageShellProps {
  readonly title?: ReactNode;
  readonly back?: BackAction;
  /** Buttons at the right of the title bar. */
  readonly actions?: ReactNode;
  /** Replaces the whole title bar (a search bar in search mode). */
  readonly header?: ReactNode;
  /** White bar with dark text (default), or the theme's primary colour with white text. */
  readonly tone?: 'white' | 'primary';
  readonly className?: string;
  /** The body scrolls by itself (forms); lists scroll inside their own list. */
  readonly scroll?: boolean;
  readonly children?: ReactNode;
  readonly testId?: string;
}

/** One page: its title bar with the back arrow, title and actions, over its body. */
export function PageShell(props: PageShellProps): ReactNode {
  const { title, back = 'zero', actions, header, tone = 'white', className, scroll = false, children, testId } = props;
  const page = usePage();
  const onBack = back === 'zero' ? () => popPage(page) : back === 'none' ? () => page.close(undefined) : back;
  return (
    <div className={`page-shell page-shell-${tone}${className ? ` ${className}` : ''}`} data-testid={testId}>
      {header ?? (
        <header className="page-bar">
          <span className="page-bar-lead">
            {onBack && (
              <button type="button" className="page-bar-back" aria-label="返回" onClick={onBack}>
                <IonIcon icon={arrowBack} aria-hidden="true" />
              </button>
            )}
          </span>
          <h1 className="page-bar-title">{title}</h1>
          <span className="page-bar-actions">{actions}</span>
        </header>
      )}
      <main className={`page-body${scroll ? ' page-body-scroll' : ''}`}>{children}</main>
    </div>
  );
}
