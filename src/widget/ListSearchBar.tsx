import type { ReactNode, Ref } from 'react';
import { Log } from '../utils/log';
import { SearchAppBarWidget } from './SearchTitleBar';
import './ListSearchBar.css';

export interface ListSearchBarProps {
  /** The label at the leading edge, e.g. "政策：". */
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  readonly onChanged: (text: string) => void;
  /** The keyboard's search key; the page moves the focus itself. */
  readonly onSearch: () => void;
  /** "取消". */
  readonly onCancel: () => void;
  readonly focusNode?: Ref<HTMLInputElement>;
  /** Logs every change of the text; on unless a page keeps its typing out of the log. */
  readonly logInput?: boolean;
}

/** The search bar a list shows in place of its title: a label, the field (150 characters at most) and "取消". */
export function ListSearchBar({ label, hint, value, onChanged, onSearch, onCancel, focusNode, logInput = true }: ListSearchBarProps): ReactNode {
  return (
    <SearchAppBarWidget
      height={70}
      leading={<span className="list-search-label">{label}</span>}
      hintText={hint}
      focusNode={focusNode}
      value={value}
      maxLength={150}
      onChanged={(text) => {
        onChanged(text);
        if (logInput) Log.print(`搜索框输入的内容是： ${text}`);
      }}
      onEditingComplete={onSearch}
      trailing={
        <button type="button" className="list-search-cancel" onClick={onCancel}>
          取消
        </button>
      }
    />
  );
}

/** The title bar's search icon, which turns search mode on. */
export function ListSearchAction({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button type="button" aria-label="搜索" onClick={onTap}>
      <img className="list-search-icon" src="assets/images/search.png" alt="" />
    </button>
  );
}
