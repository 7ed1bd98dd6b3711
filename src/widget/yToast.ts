import { nativeToast } from '../device/nativeToast';

export class YToast {
  /** A native toast: short, centred. The styling options are accepted and, as before, not used. */
  static show(
    _context: unknown,
    msg: string,
    _options?: { backgroundColor?: number; fontSize?: number; gravity?: string; textColor?: number; timeInSecForIos?: number },
  ): void {
    nativeToast().show(msg);
  }
}
