import type { ReactNode } from 'react';
import { YStrings } from '../res/strings';
import './Spinkit.css';

/**
 * The empty-list view. Takes the title as text or as `{ title }`; an absent or empty title shows
 * "暂无数据". The app's one loading overlay lies above every page, so its messages show over it.
 */
export function getNotData(arg?: string | { title?: string }, below?: ReactNode): ReactNode {
  const title = typeof arg === 'string' ? arg : arg?.title;
  const text = title ? title : YStrings.no_data;
  return (
    <div className="not-data" data-testid="not-data">
      <div className="not-data-space-top" />
      <img src="assets/images/not_data.png" alt="" />
      <div className="not-data-text">{text}</div>
      {below}
      <div className="not-data-space-bottom" />
    </div>
  );
}
