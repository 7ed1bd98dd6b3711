/*
 * Builds a title bar as markup from a plain function call, with optional leading and trailing
 * content around the title.
 */
import type { ReactNode } from 'react';
import './SearchTitleBar.css';

export const MoreWidgets = {
  /** A plain white title bar without shadow; a double tap on it does nothing. */
  buildAppBar(
    title: string,
    leading?: ReactNode,
    { actions, centerTitle = false, elevation = 0, fontSize = 18 }: { actions?: ReactNode; centerTitle?: boolean; elevation?: number; fontSize?: number } = {},
  ): ReactNode {
    // An elevation of 2 gives the shadow `0 2px 4px`; zero or less gives none. A `leading` of null
    // still renders its wrapper, as undefined alone leaves it out.
    return (
      <div
        className="more-app-bar"
        style={{ boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0,0,0,0.2)` : 'none' }}
        onDoubleClick={(e) => e.preventDefault()}
      >
        {leading !== undefined && <div className="more-app-bar-leading">{leading}</div>}
        <div className="more-app-bar-title" style={{ fontSize, textAlign: centerTitle ? 'center' : 'left' }}>
          {title}
        </div>
        {actions}
      </div>
    );
  },
};
