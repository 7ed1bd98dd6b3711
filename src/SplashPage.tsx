import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { resetToLogin, resetToTabs } from './routes/reset';
import { prefetchScreens } from './routes/table/wiring';
import { storedLoginRecord } from './session/loginRecord';
import { Log } from './utils/log';
import { Utils } from './utils/utils';

export function SplashPage(): ReactNode {
  return <LaunchPageWidget />;
}

function isJsonObject(text: string): boolean {
  try {
    const v = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v);
  } catch {
    return false;
  }
}

/** The screen a stored login record leads to: the login screen without one, the tab frame with one. */
function nextScreen(text: string | undefined): '/login' | '/' {
  return Utils.isEmpty(text) ? '/login' : '/';
}

/** Where the splash goes: the login screen without a stored login, the tab frame with one. */
async function _goMain(): Promise<void> {
  const text = await storedLoginRecord();
  if (text !== undefined && isJsonObject(text)) Log.print(`userOpject->${text}`);
  if (nextScreen(text) === '/login') resetToLogin();
  else resetToTabs();
}

/** Starts loading the code of the screen the splash is going to. */
function prefetchNext(): void {
  storedLoginRecord().then(
    (text) => prefetchScreens(nextScreen(text)),
    () => undefined,
  );
}

/**
 * The page's own splash (index.html) is painted before any script runs; once this one has its
 * pictures decoded under it, the page's copy goes. Both have the same layout, so nothing moves.
 */
function takeOverBootSplash(root: HTMLElement | null): void {
  const boot = document.getElementById('boot-splash');
  if (!boot) return;
  const images = root ? [...root.querySelectorAll('img')] : [];
  const decoded = images.map((img) => (typeof img.decode === 'function' ? img.decode().catch(() => undefined) : undefined));
  void Promise.all(decoded).then(() => requestAnimationFrame(() => boot.remove()));
}

function LaunchPageWidget(): ReactNode {
  const [count, setCount] = useState(5);
  const countRef = useRef(5);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Set once leaving has begun, so a second tap or a late tick never navigates twice.
  const leaving = useRef(false);
  const rootRef = useRef<HTMLDivElement>(null);

  const stopTimer = () => {
    if (timer.current !== undefined) {
      clearInterval(timer.current);
      timer.current = undefined;
    }
  };

  const leave = () => {
    stopTimer();
    if (leaving.current) return;
    leaving.current = true;
    _goMain().catch((e) => {
      // The store did not open: stay, and let a tap try again.
      Log.e(e);
      leaving.current = false;
    });
  };

  const _startRecordTime = () => {
    timer.current = setInterval(() => {
      if (countRef.current > 1) {
        countRef.current -= 1;
        setCount(countRef.current);
      } else {
        leave();
      }
    }, 1000);
  };

  // The countdown starts with the commit, before its frame is painted: from there the skip button
  // takes taps.
  useLayoutEffect(() => {
    _startRecordTime();
    performance.mark?.('splash-interactive');
    return stopTimer;
  }, []);

  useEffect(() => {
    Log.print('初始化启动页面');
    takeOverBootSplash(rootRef.current);
    // The next screens' code loads while the countdown runs, after the splash has painted.
    const prefetch = setTimeout(prefetchNext, 1000);
    return () => {
      Log.print('启动页面结束');
      clearTimeout(prefetch);
    };
  }, []);

  return (
    <div className="splash" data-testid="splash" ref={rootRef}>
      <div className="splash-center">
        <img src="assets/images/start.png" alt="" className="splash-start" />
        <img src="assets/images/start_title.png" alt="禾岭通" className="splash-title" />
        <div className="splash-slogan">数字乡村  智能监测</div>
      </div>
      <button type="button" className="splash-skip" onClick={leave}>
        跳过{count}
      </button>
    </div>
  );
}
