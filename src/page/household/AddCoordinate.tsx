import type { ReactNode } from 'react';
import { addCoordinate } from '../../api/household/sections';
import type { LatLng } from '../../device/map';
import { useFormPage } from '../../widget/useFormPage';
import { LocationScreen } from '../../widget/location/LocationScreen';

/**
 * The household's position: the live map with its address and coordinates, and "定位", which
 * stores the position held with the household (never before one is held) and closes with "tag".
 * The argument is the household's code.
 */
export function AddCoordinate({ arg }: { arg?: unknown }): ReactNode {
  const familyCode = typeof arg === 'string' ? arg : null;
  const { save } = useFormPage();

  function saveCoordinate(position: LatLng): void {
    void save(
      async () => {
        const r = await addCoordinate(familyCode, position.latitude, position.longitude);
        return r.ok ? { ok: true, message: '保存成功', close: 'tag' } : { ok: false };
      },
      { busy: '定位保存中', validate: false },
    );
  }

  return <LocationScreen addressIcon="assets/images/coordinate_2.png" buttonText="定位" onConfirm={saveCoordinate} />;
}
