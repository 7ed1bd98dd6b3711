import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './res/theme.css';
import { MyApp } from './MyApp';
import { Navigator } from './routes/navigator';
import { SplashPage } from './SplashPage';
import { wireHttpNotices, wireSessionExpiry } from './routes/table/wiring';
import './routes/table/routeTable';
import { FavoriteProvide, type Registry, RegistryProvider, ThemeProvide } from './utils/notifiers';
import { PersistentStorage } from './utils/persistentStorage';
import { StorageKeys } from './utils/storageKeys';

/** The stored palette index, 0 when absent or when the store cannot be read. */
export async function getTheme(): Promise<number> {
  try {
    return (await PersistentStorage.get().getInt(StorageKeys.themeIndex)) ?? 0;
  } catch {
    return 0;
  }
}

export async function main(): Promise<void> {
  // Our own back chain answers the back key; Ionic's is off.
  wireSessionExpiry();
  wireHttpNotices();
  setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });
  const theme = new ThemeProvide();
  const favorite = new FavoriteProvide();
  const registry: Registry = new Map<Function, ThemeProvide | FavoriteProvide>([
    [ThemeProvide, theme],
    [FavoriteProvide, favorite],
  ]);
  // The splash is on the stack before the first render, so that render draws it.
  Navigator.resetTo(<SplashPage />, 'splash');
  const root = createRoot(document.getElementById('root')!);
  const draw = (themeIndex: number) =>
    root.render(
      <RegistryProvider registry={registry}>
        <MyApp themeIndex={themeIndex} />
      </RegistryProvider>,
    );
  // The splash does not wait for the store to open: palette 0 is the page's own theme colour,
  // and a stored palette only recolours what the platform draws around the page.
  draw(0);
  const themeIndex = await getTheme();
  if (themeIndex !== 0) draw(themeIndex);
}

// Without a root element, as when a test imports the module, nothing starts.
if (document.getElementById('root')) void main();
