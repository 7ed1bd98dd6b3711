import { onTestFinished } from 'vitest';
import { type PhotoPicker, type PickManyOptions, setPhotoPicker, type TakePhotoOptions } from '../device/photoPicker';

type Call = { kind: 'pickOne' } | { kind: 'pickMany'; options: PickManyOptions } | { kind: 'takePhoto'; options?: TakePhotoOptions };

/** A small picked file; `name` is its file name. */
export function photoFile(name = 'photo.jpg', bytes = 'jpeg-bytes', type = 'image/jpeg'): File {
  return new File([bytes], name, { type });
}

/**
 * A photo picker that tests drive: each call takes the next queued answer (a list of files, an
 * empty list meaning cancelled), or cancels when none is queued; every call is recorded.
 */
export class FakePhotoPicker implements PhotoPicker {
  readonly calls: Call[] = [];
  private readonly answers: File[][] = [];

  /** Queues the files the next pick answers with; no files is a cancel. */
  willPick(...files: File[]): this {
    this.answers.push(files);
    return this;
  }

  async pickOne() {
    this.calls.push({ kind: 'pickOne' });
    return this.answers.shift()?.[0];
  }

  async pickMany(options: PickManyOptions) {
    this.calls.push({ kind: 'pickMany', options });
    return (this.answers.shift() ?? []).slice(0, Math.max(0, options.max));
  }

  async takePhoto(options?: TakePhotoOptions) {
    this.calls.push({ kind: 'takePhoto', options });
    return this.answers.shift()?.[0];
  }
}

/** Puts a fake photo picker in place for the current test. */
export function installFakePhotoPicker(): FakePhotoPicker {
  const fake = new FakePhotoPicker();
  setPhotoPicker(fake);
  onTestFinished(() => setPhotoPicker(undefined));
  return fake;
}
