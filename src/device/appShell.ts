import { App, type RestoredListenerEvent } from '@capacitor/app';
import { isNative, platformName } from './platform';

// Leaving the application, the system back key, and plugin results delivered to a fresh start.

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

/** A plugin call's outcome that reached the app only at its next start. */
export type RestoredResult = RestoredListenerEvent;

/**
 * Calls `onResult` with each plugin result that Android hands to a fresh start of the app: when the
 * system ended the app while another activity (the camera) ran, the call's page is gone and its
 * result arrives here instead. Capacitor keeps the result until a listener is added. Nothing on
 * the web. Returns the unsubscribe function.
 */
export function listenRestoredResults(onResult: (result: RestoredResult) => void): () => void {
  if (!isNative()) return () => undefined;
  const handle = App.addListener('appRestoredResult', onResult);
  return () => {
    void handle.then((h) => h.remove());
  };
}
