/** A blob's bytes; rejects when they can no longer be read (a picked file gone from the device). */
export function readBytes(blob: Blob): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('photo not readable'));
    reader.readAsArrayBuffer(blob);
  });
}
