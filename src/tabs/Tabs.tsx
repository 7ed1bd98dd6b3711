import { type CSSProperties, type KeyboardEvent, type ReactNode, startTransition, useEffect, useState } from 'react';
import { Home } from '../page/home/Home';
import { monitorPage as MonitorPage } from '../page/statistics/StatisticsTab';
import { UserPage } from '../page/me/UserPage';
import { setPageGuard } from '../routes/backChain';
import { usePage } from '../routes/navigator';
import { backGuard } from './backGuard';

const tabs = [
  { label: '首页', image: 'assets/images/home_un.png', Page: Home },
  { label: '防贫监测', image: 'assets/images/anti_un.png', Page: MonitorPage },
  { label: '我的', image: 'assets/images/mine_un.png', Page: UserPage },
] as const;

const PANEL_ID = 'tabs-panel';
const tabId = (i: number) => `tabs-tab-${i}`;

/** The tab frame: the selected tab's page over our own bottom bar. */
export function Tabs(): ReactNode {
  // The bar answers a tap at once; the tab page is built as a transition, so the tap paints
  // before the new page's render.
  const [selected, setSelected] = useState(0);
  const [index, setIndex] = useState(0);
  const page = usePage();

  useEffect(() => {
    setPageGuard(page.id, () => backGuard(page));
    return () => setPageGuard(page.id, undefined);
  }, [page]);

  const { Page } = tabs[index];
  const choose = (i: number) => {
    if (i === selected) return;
    setSelected(i);
    startTransition(() => setIndex(i));
  };
  // Arrow keys move between the tabs, as a tab list does for keyboards and screen readers.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    const next = (selected + step + tabs.length) % tabs.length;
    choose(next);
    document.getElementById(tabId(next))?.focus();
  };
  return (
    <div className="tabs-frame frame-theme">
      {/* The key remounts the tab page on every selection, so its loads run again. */}
      <main className="tabs-body" key={index} id={PANEL_ID} aria-labelledby={tabId(index)}>
        <Page />
      </main>
      <nav className="tabs-bar" aria-label="底部导航">
        <div className="tabs-list" role="tablist" onKeyDown={onKeyDown}>
          {tabs.map((t, i) => (
            <button
              key={t.label}
              id={tabId(i)}
              type="button"
              className={`tabs-item${i === selected ? ' tabs-item-selected' : ''}`}
              role="tab"
              aria-selected={i === selected}
              aria-controls={PANEL_ID}
              tabIndex={i === selected ? 0 : -1}
              onClick={() => choose(i)}
            >
              <span className="tabs-icon" style={{ '--tab-icon': `url("${new URL(t.image, document.baseURI).href}")` } as CSSProperties}>
                <img src={t.image} alt="" />
              </span>
              <span className="tabs-label">{t.label}</span>
            </button>
          ))}
        </div>
      </nav>
    </div>
  );
}
