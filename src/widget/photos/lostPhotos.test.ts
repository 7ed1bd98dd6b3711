/*
 * Checks that a fresh start tells the user about a camera photo lost when the system ended the
 * app. The app, toast and platform modules are faked before the code under test is loaded; the
 * fake app plugin records each listener, and a test plays the system by calling the recorded
 * function with a restored result. What is shown is read from the fake toast.
 */
import type { RestoredListenerEvent } from '@capacitor/app';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// The device's plugins faked: Android hands a fresh start the result of the call it interrupted.
const app = vi.hoisted(() => ({
  listeners: [] as { event: string; fn: (e: unknown) => void; remove: () => void }[],
}));
/**
 * Made through vi.hoisted because the vi.mock factories are moved above ordinary declarations and
 * could not reach a plain const.
 */
const toast = vi.hoisted(() => ({ show: vi.fn(async (_o: { text: string }) => undefined) }));
vi.mock(import('@capacitor/app'), () => ({
  App: {
    addListener: vi.fn(async (event: string, fn: (e: unknown) => void) => {
      const entry = { event, fn, remove: vi.fn(async () => undefined) };
      app.listeners.push(entry);
      return { remove: entry.remove };
    }),
  },
}) as never);
vi.mock(import('@capacitor/toast'), () => ({ Toast: toast }) as never);
vi.mock(import('../../device/platform'), () => ({ isNative: () => true, platformName: () => 'android' as const }));

/**
 * A successful camera result by default. A patch with `data: undefined` really clears the data, as
 * the spread copies the key.
 */
const restored = (patch: Partial<RestoredListenerEvent>): RestoredListenerEvent => ({
  pluginId: 'Camera',
  methodName: 'getPhoto',
  success: true,
  data: { path: 'file:///data/cache/1.jpg', webPath: 'https://localhost/_capacitor_file_/data/cache/1.jpg', format: 'jpeg', saved: false },
  ...patch,
});

// The test set-up has loaded the real device modules; these tests load them anew over the fakes.
let photoOwner: typeof import('./photoOwner');
beforeAll(async () => {
  // Without the reset, the import could return modules already bound to the real plugins.
  vi.resetModules();
  photoOwner = await import('./photoOwner');
});

beforeEach(() => {
  // Emptied in place, since the fake addListener keeps pushing to this same array.
  app.listeners.length = 0;
  toast.show.mockClear();
});

describe('a photo taken while the system ended the app', () => {
  it.each([
    ['a photo taken', restored({}), true],
    ['a shot that failed after it was taken', restored({ success: false, data: undefined, error: { message: 'Unable to process image' } }), true],
    ['a cancelled shot', restored({ success: false, data: undefined, error: { message: 'User cancelled photos app' } }), false],
    ['another plugin', restored({ pluginId: 'Geolocation', methodName: 'getCurrentPosition' }), false],
  ])('%s: the new start says so (%s)', async (_name, event, said) => {
    const { announceLostPhotos, PHOTO_LOST_TEXT } = photoOwner;
    const stop = announceLostPhotos();
    expect(app.listeners.map((l) => l.event)).toEqual(['appRestoredResult']);
    app.listeners[0].fn(event);
    expect(toast.show.mock.calls.map(([o]) => o.text)).toEqual(said ? [PHOTO_LOST_TEXT] : []);
    stop();
    // The listener's handle arrives through a promise, so its removal may come only after `stop`
    // has returned.
    await vi.waitFor(() => expect(app.listeners[0].remove).toHaveBeenCalled());
  });
});
