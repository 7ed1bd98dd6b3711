import type { ReactNode } from 'react';
import { MyUnderlineTabIndicator } from './MyUnderlineTabIndicator';
import './UnderlineTabBar.css';

// A row of equal tabs under a title bar: the selected label black and semi-bold, the others grey
// and smaller, and the short round bar of the indicator under the selected label's left edge.

const TAB_HEIGHT = 46;
const indicator = new MyUnderlineTabIndicator({ borderSide: { color: 'var(--ion-color-primary)', width: 4 } });
const barStyle = indicator.style({ left: 0, top: 0, width: 0, height: TAB_HEIGHT });

export interface UnderlineTabBarProps {
  readonly labels: readonly string[];
  readonly selected: number;
  /** Called for a tap on a tab other than the selected one. */
  readonly onSelect: (index: number) => void;
}

export function UnderlineTabBar({ labels, selected, onSelect }: UnderlineTabBarProps): ReactNode {
  return (
    <div className="tab-bar" role="tablist">
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={`tab-bar-tab${i === selected ? ' tab-bar-selected' : ''}`}
          style={{ height: TAB_HEIGHT }}
          onClick={() => {
            if (i !== selected) onSelect(i);
          }}
        >
          <span className="tab-bar-label">
            {label}
            {i === selected && <span className="tab-bar-indicator" style={barStyle} />}
          </span>
        </button>
      ))}
    </div>
  );
}
