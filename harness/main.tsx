/*
 * Boots the app's shell around a single screen: session and notice wiring first, then the
 * framework's setup, then the screen as the only entry of the navigation stack, and last the
 * render with the loading and toast hosts beside it. The screen's module is loaded on demand, so
 * start is asynchronous.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../src/res/theme.css';
import { listenBackKey } from '../src/device/appShell';
import { dispatchBack } from '../src/routes/backChain';
import { Navigator, NavigatorView } from '../src/routes/navigator';
import '../src/routes/table/routeTable';
import { wireHttpNotices, wireSessionExpiry } from '../src/routes/table/wiring';
import { LoadingHost } from '../src/widget/Loading';
import { ToastHost } from '../src/widget/Toast';
import { NativeToastHost } from '../src/widget/NativeToastHost';

// Test-only entry (built for the e2e suite, never into the production build): shows one screen
// from ./screens/<name>.tsx, chosen by ?screen=<name>, inside the app's shell.
const screens = import.meta.glob<{ default: ComponentType }>('./screens/*.tsx');

async function start(): Promise<void> {
  wireSessionExpiry();
  wireHttpNotices();
  setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });
  const name = new URLSearchParams(location.search).get('screen') ?? '';
  // The glob holds loaders keyed by path, so screen=devices finds ./screens/devices.tsx. A missing
  // or unknown name gives undefined and ends in the message below.
  const load = screens[`./screens/${name}.tsx`];
  const root = createRoot(document.getElementById('root')!);
  if (!load) {
    root.render(<p>no harness screen "{name}"</p>);
    return;
  }
  const Screen = (await load()).default;
  // The stack is filled before the first render, so NavigatorView finds the screen when it mounts.
  Navigator.resetTo(<Screen />, 'harness');
  listenBackKey(dispatchBack);
  root.render(
    <IonApp>
      <NavigatorView />
      <LoadingHost />
      <ToastHost />
      <NativeToastHost />
    </IonApp>,
  );
}

void start();
