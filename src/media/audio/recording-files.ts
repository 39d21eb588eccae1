// Writing recordings into the app's folders. The bytes keep their container, so the real type
// is read back from the file itself (see platform/recording-types), whatever its name ends in.
import { StorageService } from '@/core/services/StorageService';

export type FileWriter = (path: string, data: Blob) => Promise<void>;

let writer: FileWriter = async (path, data) => {
  await StorageService.writeFileBytes(path, new Uint8Array(await data.arrayBuffer()));
};

export function writeRecording(path: string, data: Blob): Promise<void> {
  return writer(path, data);
}

/** Tests: where recordings go. */
export function setRecordingWriter(next: FileWriter): FileWriter {
  const prev = writer;
  writer = next;
  return prev;
}
