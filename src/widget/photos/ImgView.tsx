import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { type ReactNode, useEffect, useState } from 'react';
import { Log } from '../../utils/log';
import { BackArrow } from './BackArrow';
import { Spinkit } from '../Spinkit';
import './ImgView.css';

type Load = { kind: 'waiting' } | { kind: 'receiving' } | { kind: 'done'; src: string } | { kind: 'plain' };

/**
 * Reads the image itself, without cookies, so the spinner can show from the first bytes until the
 * last. A request the browser refuses outright (another host without CORS) falls back to a plain
 * image load.
 */
function useImageBytes(url: string): Load {
  const [load, setLoad] = useState<Load>({ kind: 'waiting' });
  useEffect(() => {
    let alive = true;
    let objectUrl: string | undefined;
    const controller = new AbortController();
    (async () => {
      let res: Response;
      try {
        res = await fetch(url, { credentials: 'omit', signal: controller.signal });
      } catch (e) {
        if (alive) setLoad({ kind: 'plain' });
        Log.print('image request refused', String(e));
        return;
      }
      if (!res.ok || !res.body) return;
      const reader = res.body.getReader();
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          if (chunks.length === 0 && alive) setLoad({ kind: 'receiving' });
          chunks.push(value as Uint8Array<ArrayBuffer>);
        }
      } catch (e) {
        // Broken off after the first bytes: the spinner stays, as nothing is reported.
        Log.print('image load broke off', String(e));
        return;
      }
      if (!alive) return;
      objectUrl = URL.createObjectURL(new Blob(chunks, { type: res.headers.get('content-type') ?? '' }));
      setLoad({ kind: 'done', src: objectUrl });
    })();
    return () => {
      alive = false;
      controller.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return load;
}

/** A page that shows one image from the network under a title. */
export function ImgView({ title, url }: { title: string; url: string }): ReactNode {
  const load = useImageBytes(url);
  return (
    <>
      <IonHeader className="img-view-header ion-no-border">
        <IonToolbar color="primary">
          <div slot="start">
            <BackArrow color="#ffffff" />
          </div>
          <IonTitle className="img-view-title">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="img-view-body">
        {load.kind === 'receiving' && (
          <div className="img-view-progress" data-testid="img-view-progress">
            {new Spinkit().blue}
          </div>
        )}
        {load.kind === 'done' && <img className="img-view-image" src={load.src} alt={title} />}
        {load.kind === 'plain' && <img className="img-view-image" src={url} alt={title} referrerPolicy="no-referrer" />}
      </IonContent>
    </>
  );
}
