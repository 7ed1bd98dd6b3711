/**
 * Rejects when a blob can no longer be read (a picked file changed or gone from the device). The
 * first byte tells: reading a file checks it whole before any byte comes.
 */
export function checkReadable(blob: Blob): Promise<void> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve();
    reader.onerror = () => reject(reader.error ?? new Error('photo not readable'));
    reader.readAsArrayBuffer(blob.slice(0, 1));
  });
}
