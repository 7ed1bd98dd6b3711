/*
 * Query options are read once at load and decide how the replaced storage permission and gallery
 * saver behave. The buttons then push viewers with network, local or mixed pictures through one
 * helper, which shows the value the viewer closes with. Two counters on the window record
 * permission requests and attempted saves, so they can be read from outside the page.
 */
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { type ReactNode, useState } from 'react';
import { type GallerySaver, setGallerySaver, webGallerySaver } from '../../src/device/gallerySaver';
import { setStoragePermission, type StorageStatus } from '../../src/device/storagePermission';
import { ImageType, LocalFile } from '../../src/entity/imageType';
import { PhotoPreview } from '../../src/widget/photos/PhotoPreview';
import { PhotoPreviews } from '../../src/widget/photos/PhotoPreviews';
import { PhotpGalleryPage } from '../../src/widget/photos/PhotoGallery';
import { Navigator } from '../../src/routes/navigator';

// Opens the photo viewers over the stand-in's sample photos. Query options:
//   perm=granted|grant|refuse   the storage permission (already granted, granted or refused when asked)
//   saver=web|fail|none         the real browser download, a saver reporting failure, or no answer
//   open=<n>                    the gallery's first photo
const q = new URLSearchParams(location.search);
const media = (n: number) => `${location.origin}/media/sample-${n}.png`;

declare global {
  interface Window {
    __permissionRequests?: number;
    __saved?: number[];
  }
}

const perm = q.get('perm') ?? 'granted';
window.__permissionRequests = 0;
setStoragePermission({
  async status(): Promise<StorageStatus> {
    // Both "grant" and "refuse" report "prompt" here; they differ in what request() answers.
    return perm === 'granted' ? 'granted' : 'prompt';
  },
  async request() {
    // Counted before answering, so a refusal counts too.
    window.__permissionRequests! += 1;
    return perm === 'refuse' ? 'denied' : 'granted';
  },
});

const saverMode = q.get('saver') ?? 'web';
window.__saved = [];
const saver: GallerySaver = {
  async saveImage(bytes, options) {
    // The byte count is noted before the mode is looked at, so failed and unanswered saves appear
    // in the list as well.
    window.__saved!.push(bytes.length);
    if (saverMode === 'fail') return { isSuccess: false, errorMessage: 'disk full' };
    if (saverMode === 'none') return undefined;
    return webGallerySaver.saveImage(bytes, options);
  },
};
setGallerySaver(saver);

/**
 * Fetches samples 4 and 5 one after the other and wraps them as files, so the result is ordered
 * local-4.png, local-5.png.
 */
async function localFiles(): Promise<LocalFile[]> {
  const out: LocalFile[] = [];
  for (const n of [4, 5]) out.push(LocalFile.fromBlob(await (await fetch(media(n))).blob(), `local-${n}.png`));
  return out;
}

export default function PhotosHarness(): ReactNode {
  const [result, setResult] = useState('none');
  const open = async (element: ReactNode) => {
    const r = await Navigator.push(element, 'viewer');
    // JSON.stringify(undefined) gives undefined rather than text, so a viewer closed without a
    // value is shown as "null".
    setResult(JSON.stringify(r ?? null));
  };
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>图片</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonButton onClick={() => void open(<PhotoPreview openIndex={2} photoList={[media(1), media(2), media(3)]} />)}>网络图片</IonButton>
        <IonButton onClick={() => void open(<PhotoPreview openIndex={0} photoList={[media(4)]} />)}>单张</IonButton>
        <IonButton onClick={async () => void open(<PhotoPreview openIndex={1} photoList={await localFiles()} />)}>本地图片</IonButton>
        <IonButton
          onClick={async () => {
            // Takes the first local file, local-4.png, for the third item below.
            const [file] = await localFiles();
            // Indexes 0 and 1 become items with the addresses of samples 1 and 2; index 2 gets the
            // local file, so one viewer has to handle both sources.
            const items = [media(1), media(2), ''].map((net, i) => {
              const item = new ImageType();
              if (i < 2) item.net = net;
              else {
                item.net = '';
                item.file = file;
              }
              return item;
            });
            void open(<PhotoPreviews openIndex={0} photoList={items} />);
          }}
        >
          混合图片
        </IonButton>
        <IonButton
          onClick={() =>
            void open(
              <PhotpGalleryPage
                openIndex={Number(q.get('open') ?? 0)}
                photoList={[{ imgUrl: media(1), url: media(5) }, { imgUrl: null, url: media(2) }, { url: media(3) }]}
              />,
            )
          }
        >
          图库
        </IonButton>
        <p data-testid="result">{result}</p>
      </IonContent>
    </>
  );
}
