import { IonApp } from '@ionic/react';
import { type ReactNode, useEffect } from 'react';
import { YStrings } from './res/strings';
import { cssColor, paletteOf } from './res/palettes';
import { NavigatorView } from './routes/navigator';
import { dispatchBack } from './routes/backChain';
import { listenBackKey } from './device/appShell';
import { LoadingHost } from './widget/Loading';
import { ThemeProvide, useNotifier } from './utils/notifiers';
import { ToastHost } from './widget/Toast';
import { NativeToastHost } from './widget/NativeToastHost';
import { isNative } from './device/platform';

/** The root application: the palette of the stored index colours only what the root draws. */
export function MyApp({ themeIndex }: { themeIndex: number }): ReactNode {
  useNotifier(ThemeProvide);
  const palette = paletteOf(themeIndex);

  useEffect(() => {
    // The stored palette may come after the first frame; Ionic's element keeps the attribute it
    // was made with.
    document.querySelector('ion-app.root-app')?.setAttribute('data-theme-index', String(themeIndex));
    document.title = YStrings.appName;
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', cssColor(palette.primaryColor));
  }, [palette, themeIndex]);

  useEffect(() => {
    const stopBack = listenBackKey(dispatchBack);
    // A photo the camera took while Android had ended the app reaches only this new start; the
    // photo code loads apart from the start-up code, and only on a device.
    let live = true;
    let stopPhotos: (() => void) | undefined;
    if (isNative()) {
      void import('./widget/photos/photoOwner').then((m) => {
        if (live) stopPhotos = m.announceLostPhotos();
      });
    }
    return () => {
      live = false;
      stopBack();
      stopPhotos?.();
    };
  }, []);

  return (
    <IonApp className="root-app" data-theme-index={themeIndex}>
      <NavigatorView />
      <LoadingHost />
      <ToastHost />
      <NativeToastHost />
    </IonApp>
  );
}
