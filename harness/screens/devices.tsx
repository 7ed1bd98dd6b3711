/*
 * Shows the position stream, a map and the photo picker on one page, with their results put where
 * a test can read them. Each fix flows from the stream into state and on to the map's marker and
 * camera. Picked files pass through the photo owner into a list of previews, and removing one
 * gives it back to the owner.
 */
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { type ReactNode, useRef, useState } from 'react';
import type { LatLng } from '../../src/device/map';
import { fixCoordinates, type LocationFix } from '../../src/device/location';
import { getPhotoPicker } from '../../src/device/photoPicker';
import { useLocationStream } from '../../src/device/useLocationStream';
import type { LocalFile } from '../../src/entity/imageType';
import { type MapController, MapView } from '../../src/widget/location/MapView';
import { usePhotoOwner } from '../../src/widget/photos/photoOwner';

// The position stream, the map view and the photo picker on their real browser paths: the test
// sets the browser's position and answers its file chooser.

const initialCamera = { latitude: 39.909187, longitude: 116.397451, zoom: 10, tilt: 0, bearing: 0 };

export default function DevicesHarness(): ReactNode {
  const [last, setLast] = useState<LocationFix | undefined>();
  const [position, setPosition] = useState<LatLng | undefined>();
  // A ref, because setting the controller needs no new render. It stays undefined until the map
  // reports that it was created.
  const map = useRef<MapController | undefined>(undefined);
  useLocationStream((fix) => {
    // The raw fix is shown even when it gives no usable coordinates; in that case marker and
    // camera stay where they were.
    setLast(fix);
    const p = fixCoordinates(fix);
    if (!p) return;
    setPosition(p);
    // Skipped for a fix that comes before the map exists; the position state still hands that fix
    // to the map as its location.
    map.current?.moveCamera({ ...p, zoom: 13, tilt: 30, bearing: 0 });
  });

  const owner = usePhotoOwner();
  const [photos, setPhotos] = useState<LocalFile[]>([]);
  // The update works on the current list and not on the one from the click, since the picker is
  // awaited and photos may have been removed meanwhile.
  const add = (files: File[]) => setPhotos((list) => [...list, ...owner.adopt(files)]);
  const remove = (photo: LocalFile) => {
    // Ownership ends together with the list entry. Entries are compared by identity, so only this
    // very object goes, even if another has the same name.
    owner.release(photo);
    setPhotos((list) => list.filter((p) => p !== photo));
  };

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>设备</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p data-testid="fix">{last ? JSON.stringify(last) : '位置加载中'}</p>
        <MapView initialCamera={initialCamera} myLocation={position} onMapCreated={(c) => (map.current = c)} style={{ height: '28vh', margin: '0 10px' }} />
        <IonButton onClick={async () => add(await getPhotoPicker().pickMany({ max: 2, camera: true, quality: 10, limitText: '当前图片选择已达上限' }))}>多选</IonButton>
        <IonButton onClick={async () => add([(await getPhotoPicker().pickOne())].filter((f) => f !== undefined))}>单选</IonButton>
        <div style={{ display: 'flex', gap: 8, padding: 10 }}>
          {photos.map((p) => (
            <figure key={p.url()} style={{ margin: 0 }}>
              <img src={p.url()} alt={p.name} style={{ width: '30vw', height: '15vh', objectFit: 'cover' }} />
              <IonButton size="small" onClick={() => remove(p)}>
                移除
              </IonButton>
            </figure>
          ))}
        </div>
      </IonContent>
    </>
  );
}
