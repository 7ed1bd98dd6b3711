import { Log } from '../utils/log';
import { Toast } from '../widget/Toast';
import { Utils } from '../utils/utils';

// The last press the guard answered with the hint: one value for the whole application.
let _lastPressedAt: number | undefined;

export const EXIT_HINT = '再点击一次退出APP';

/** The frame's answer to the back key: a second press within 2 s (bound included) leaves. */
export function backGuard(context?: unknown): boolean {
  const now = Date.now();
  if (_lastPressedAt !== undefined && now - _lastPressedAt <= 2000) {
    void Utils.pop();
    return true;
  }
  _lastPressedAt = now;
  Log.print(EXIT_HINT);
  void Toast.toast(context, EXIT_HINT);
  return false;
}

export function resetBackGuardForTests(): void {
  _lastPressedAt = undefined;
}
