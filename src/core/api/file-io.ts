// Local files for downloads and uploads, through the platform's file system.
// Paths are absolute paths of the app's folders (see StorageService).

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export async function writeFileBytes(path: string, bytes: Uint8Array): Promise<void> {
  const { Filesystem } = await import('@capacitor/filesystem');
  await Filesystem.writeFile({ path, data: toBase64(bytes), recursive: true });
}

export async function readFileBytes(path: string): Promise<Blob> {
  const { Filesystem } = await import('@capacitor/filesystem');
  const { data } = await Filesystem.readFile({ path });
  return data instanceof Blob ? data : new Blob([fromBase64(data)]);
}
