/** The file name every uploaded photo part carries. */
export const UPLOAD_FILE_NAME = 'some-file-name.jpg';

// A photo picked on the device (camera or gallery), kept apart from a URL text so a list can
// always tell a local photo from a server one.
export class LocalFile {
  private objectUrl: string | undefined;

  private constructor(
    /** A path the WebView can show (the camera plugin's `webPath`). */
    readonly webPath: string | undefined,
    /** The picked bytes (a web file input gives a File). */
    readonly blob: Blob | undefined,
    readonly name: string,
  ) {}

  static fromWebPath(webPath: string, name = webPath.split('/').pop() ?? 'photo'): LocalFile {
    return new LocalFile(webPath, undefined, name);
  }

  static fromBlob(blob: Blob, name = blob instanceof File ? blob.name : 'photo'): LocalFile {
    return new LocalFile(undefined, blob, name);
  }

  /** A URL an <img> can show; one object URL per file, made on first use. */
  url(): string {
    if (this.webPath !== undefined) return this.webPath;
    if (!this.objectUrl) this.objectUrl = URL.createObjectURL(this.blob!);
    return this.objectUrl;
  }

  /** Frees the object URL; the owner of the picked list calls it when the photo leaves the list. */
  release(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }
}

/** One photo of a visit: on the server (`net`) or picked on the device (`file`). */
export class ImageType {
  /** Absolute URL of the photo on the server; absent or empty for a picked photo. */
  net?: string | null;
  /** The picked photo; absent for a server photo. */
  file?: LocalFile | null;
}

/** Where an item's photo is shown from: a non-empty `net` wins over `file`. */
export function imageSource(item: ImageType): string | undefined {
  if (typeof item.net === 'string' && item.net !== '') return item.net;
  return item.file ? item.file.url() : undefined;
}
