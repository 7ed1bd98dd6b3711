import type { ReactNode } from 'react';
import type { LatLng } from '../../device/map';
import { usePage } from '../../routes/navigator';
import { LocationScreen } from '../../widget/location/LocationScreen';
import type { PickedLocation } from '../../widget/location/locationResult';

/** The result map of the picker: the held position as the location service gives it (GCJ-02). */
export function pickedLocation(position: LatLng): PickedLocation {
  return { latitude: position.latitude, longitude: position.longitude, id: '' };
}

/** The location picker: "确定" closes it with the position held; the back arrow with no result. */
export function LocationGD(_props: { arg?: unknown }): ReactNode {
  const page = usePage();
  return <LocationScreen addressIcon="assets/images/coordinate.png" buttonText="确定" logAccuracy onConfirm={(p) => page.close(pickedLocation(p))} />;
}
