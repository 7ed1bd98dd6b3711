import type { ReactNode } from 'react';
import { Log } from '../../utils/log';
import { SearchAppBarWidget } from '../../widget/SearchTitleBar';
import './policy.css';

export interface PolicySearchBarProps {
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  readonly onChanged: (text: string) => void;
  readonly onSearch: () => void;
  readonly onCancel: () => void;
}

/** The search bar of the policy lists: a label, the field (150 characters at most) and "取消". */
export function PolicySearchBar({ label, hint, value, onChanged, onSearch, onCancel }: PolicySearchBarProps): ReactNode {
  return (
    <SearchAppBarWidget
      height={70}
      leading={<span className="policy-search-label">{label}</span>}
      hintText={hint}
      value={value}
      maxLength={150}
      onChanged={(text) => {
        onChanged(text);
        Log.print(`搜索框输入的内容是： ${text}`);
      }}
      onEditingComplete={onSearch}
      trailing={
        <button type="button" className="policy-search-cancel" onClick={onCancel}>
          取消
        </button>
      }
    />
  );
}

/** The title bar's search icon, which turns search mode on. */
export function SearchAction({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button type="button" aria-label="搜索" onClick={onTap}>
      <img className="policy-search-icon" src="assets/images/search.png" alt="" />
    </button>
  );
}
