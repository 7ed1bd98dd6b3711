import { App } from '@capacitor/app';
import { isNative, platformName } from './platform';

// Leaving the application and the system back key.

let exitRequests = 0;

/** Asks the platform to close the application. On the web the request is only recorded. */
export async function exitApp(): Promise<void> {
  exitRequests += 1;
  if (typeof document !== 'undefined') document.body.dataset.exitRequested = String(exitRequests);
  if (isNative() && platformName() === 'android') await App.exitApp();
}

export function exitRequestCount(): number {
  return exitRequests;
}

/**
 * Calls `onBack` for every press of the back key: the Android back key on a device, the browser's
 * back button and the Escape key on the web. Returns the unsubscribe function.
 */
export function listenBackKey(onBack: () => void): () => void {
  if (isNative()) {
    const handle = App.addListener('backButton', () => onBack());
    return () => {
      void handle.then((h) => h.remove());
    };
  }
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && !e.defaultPrevented) {
      e.preventDefault();
      onBack();
    }
  };
  // One guard entry in the history turns the browser's back button into a back-key press.
  const guard = { appBackGuard: true };
  if (!history.state?.appBackGuard) history.pushState(guard, '');
  const onPop = () => {
    history.pushState(guard, '');
    onBack();
  };
  window.addEventListener('keydown', onKey);
  window.addEventListener('popstate', onPop);
  return () => {
    window.removeEventListener('keydown', onKey);
    window.removeEventListener('popstate', onPop);
  };
}
