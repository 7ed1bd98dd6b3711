import { Toast as CapToast } from '@capacitor/toast';
import { isNative } from './platform';

/** A native toast: the platform's own on a device, a DOM stand-in on the web. */
export interface NativeToast {
  show(text: string): void;
}

type Listener = (text: string, id: number) => void;
const listeners = new Set<Listener>();
let seq = 0;

/** The web stand-in renders what is published here (see widget/NativeToastHost). */
export function subscribeNativeToast(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const webNativeToast: NativeToast = {
  show(text) {
    seq += 1;
    for (const l of listeners) l(text, seq);
  },
};

export const deviceNativeToast: NativeToast = {
  show(text) {
    void CapToast.show({ text, duration: 'short', position: 'center' }).catch(() => webNativeToast.show(text));
  },
};

export function nativeToast(): NativeToast {
  return isNative() ? deviceNativeToast : webNativeToast;
}
