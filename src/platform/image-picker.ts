// One picture from the device's gallery, as it is stored there (no resizing, no re-encoding):
// the system's photo picker inside the Android shell, a file chooser in a browser.
import { isNative } from './native';

export interface PickedImage {
  bytes: Uint8Array;
  /** The picture's file name (the last segment of its path). */
  name: string;
}

/** Resolves with the picture, or null when none was chosen; rejects when the picker or the file failed. */
export type ImagePickerSource = () => Promise<PickedImage | null>;

let source: ImagePickerSource | undefined;

/** Replaces the picker (tests); undefined goes back to the platform's own. */
export function setImagePickerSource(next: ImagePickerSource | undefined): void {
  source = next;
}

export async function pickImage(): Promise<PickedImage | null> {
  if (source) return source();
  if (isNative()) return pickFromGallery();
  const { pickWithFileInput } = await import('./web/file-input-picker');
  return pickWithFileInput();
}

function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}

async function pickFromGallery(): Promise<PickedImage | null> {
  const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
  let results;
  try {
    ({ results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, quality: 100, correctOrientation: false }));
  } catch (e) {
    // the pupil closed the picker: no picture, not a failure
    if (/cancel/i.test(e instanceof Error ? e.message : String(e))) return null;
    throw e;
  }
  const picked = results[0];
  const address = picked?.webPath;
  if (!address) return null;
  const res = await fetch(address);
  if (!res.ok) throw new Error(`the picked picture could not be read (${res.status})`);
  return { bytes: new Uint8Array(await res.arrayBuffer()), name: lastSegment(picked.uri ?? address) };
}
