import { buildDialogContent } from './dialog-frame';
import { LoadingFrames, uploadingFramesPrefix } from './DownloadProgressHud';

// Shown while the recordings of a reading are uploaded and submitted; its caller closes it.
export function UploadProgressHud() {
  return buildDialogContent(<LoadingFrames prefix={uploadingFramesPrefix} />, 142, { width: 142, radius: 24 });
}
