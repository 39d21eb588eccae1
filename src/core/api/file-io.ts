// Local files for downloads and uploads, through the app's file layer.
// Paths are absolute paths of the app's folders (see StorageService).
import { StorageService } from '../services/StorageService';

export function writeFileBytes(path: string, bytes: Uint8Array): Promise<void> {
  return StorageService.writeFileBytes(path, bytes);
}

export async function readFileBytes(path: string): Promise<Blob> {
  return new Blob([(await StorageService.readFileBytes(path)) as Uint8Array<ArrayBuffer>]);
}
