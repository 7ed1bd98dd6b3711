import { type ReactNode, useEffect, useState } from 'react';
import { subscribeNativeToast } from '../device/nativeToast';

/** The web stand-in of the native toast: centred, light blue, white text, about 2 seconds. */
export function NativeToastHost(): ReactNode {
  const [toast, setToast] = useState<{ text: string; id: number } | undefined>();
  useEffect(() => subscribeNativeToast((text, id) => setToast({ text, id })), []);
  useEffect(() => {
    if (!toast) return;
    const t = setTimeout(() => setToast((cur) => (cur?.id === toast.id ? undefined : cur)), 2000);
    return () => clearTimeout(t);
  }, [toast]);
  if (!toast) return null;
  return (
    <div className="native-toast" data-testid="native-toast" role="status">
      {toast.text}
    </div>
  );
}
