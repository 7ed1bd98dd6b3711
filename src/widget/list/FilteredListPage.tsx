import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { PageShell } from '../PageShell';
import { PagedListBody } from './PagedListBody';
import type { FilteredList } from './useFilteredList';

// The page of a household list that a filter page narrows (`useFilteredList`): the title bar
// with the button that opens the filter page, the list, and what a page adds around it.

export interface FilteredListPageProps<T> {
  readonly filtered: FilteredList<T>;
  readonly className: string;
  readonly title: string;
  /** The filter button: "筛选" with its caret in this class, or the page's own text alone. */
  readonly filterClass?: string;
  readonly filterText?: string;
  readonly listClass: string;
  readonly renderItem: (row: T, index: number) => ReactNode;
  readonly itemKey: (row: T, index: number) => string;
  /** Drawn above the rows, in the list. */
  readonly top?: ReactNode;
  /** Above the list (a tab bar), and what the list is set in (a tab pager). */
  readonly above?: ReactNode;
  readonly frame?: (list: ReactNode) => ReactNode;
  /** Over the list (the add button). */
  readonly children?: ReactNode;
}

export function FilteredListPage<T>(props: FilteredListPageProps<T>): ReactNode {
  const { filtered, className, title, filterClass, filterText, listClass, renderItem, itemKey, top, above, frame, children } = props;
  const action =
    filterText === undefined ? (
      <button type="button" className={filterClass} onClick={filtered.openFilter}>
        筛选
        <IonIcon icon={caretDown} aria-hidden="true" />
      </button>
    ) : (
      <button type="button" className={filterClass} onClick={filtered.openFilter}>
        {filterText}
      </button>
    );
  const list = <PagedListBody className={listClass} {...filtered.body} top={top} renderItem={renderItem} itemKey={itemKey} />;
  return (
    <PageShell className={className} title={title} actions={action}>
      {above}
      {frame ? frame(list) : list}
      {children}
    </PageShell>
  );
}
