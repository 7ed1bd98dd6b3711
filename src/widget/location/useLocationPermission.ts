import { useEffect } from 'react';
import { type AccuracyAuthorization, getLocationService } from '../../device/location';
import { platformName } from '../../device/platform';
import { Utils } from '../../utils/utils';

export const ACCURACY_TEXT: Readonly<Record<AccuracyAuthorization, string>> = { full: '精确定位类型', reduced: '模糊定位类型', unknown: '未知定位类型' };

/**
 * Before a page's position stream starts: the location permission asked for, not waited on, and
 * on iOS the accuracy grant's text (or the failed query) handed to the page's own log line.
 * Both callbacks are read once, on mount.
 */
export function useLocationPermission(onAccuracy: (text: string) => void, onFailure: (e: unknown) => void): void {
  useEffect(() => {
    void Utils.requestPermission();
    if (platformName() !== 'ios') return;
    getLocationService()
      .accuracyAuthorization()
      .then((a) => onAccuracy(ACCURACY_TEXT[a] ?? ACCURACY_TEXT.unknown), onFailure);
  }, []);
}
