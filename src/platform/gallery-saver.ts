// Saves a picture into the device's gallery, behind the channel "vq_gallery_saver" (a native
// plugin on Android; in a browser the picture is downloaded as a file).
import { MethodChannel } from './channel';
import { ChannelNames } from './channel-names';

export const GallerySaverMethods = { saveImage: 'saveImageToGallery' } as const;

export interface SaveImageRequest {
  imageBytes: Uint8Array;
  /** JPEG quality, 1 to 100. */
  quality: number;
  /** The file name without its extension. */
  name: string;
}

/** The saver's answer: "isSuccess" is true when the picture was stored. */
export type SaveImageResult = { isSuccess?: unknown } | null | undefined;

const channel = new MethodChannel(ChannelNames.gallerySaver);

export async function saveImageToGallery(request: SaveImageRequest): Promise<SaveImageResult> {
  return (await channel.invokeMethod(GallerySaverMethods.saveImage, request)) as SaveImageResult;
}
