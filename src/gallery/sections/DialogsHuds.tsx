/*
 * Stages the progress HUDs for downloads, uploads and app packages, each frozen in one state. The
 * package HUD is shown twice, at 42 percent and as indeterminate.
 */
import { useMemo } from 'react';
import { StateChangeNotifier } from '@/core/base/StateChangeNotifier';
import { DownloadApkHud } from '@/components/dialog/DownloadApkHud';
import { DownloadProgressHud } from '@/components/dialog/DownloadProgressHud';
import { UploadProgressHud } from '@/components/dialog/UploadProgressHud';
import { DialogStage } from './DialogsFrame';

export const title = 'Dialogs: progress HUDs';

export default function DialogsHudsSection() {
  // Memoized so that re-renders keep handing the HUD the same notifier. No code here sends a
  // change through it, so the HUD stays as it first appears.
  const notifier = useMemo(() => new StateChangeNotifier(), []);
  return (
    <div>
      <DialogStage name="download-progress" height={200} barrier="rgba(0, 0, 0, 0.54)">
        <DownloadProgressHud notifier={notifier} />
      </DialogStage>
      <DialogStage name="upload-progress" height={200}>
        <UploadProgressHud />
      </DialogStage>
      <DialogStage name="apk-progress" height={200} barrier="rgba(0, 0, 0, 0.12)">
        <DownloadApkHud progress={0.42} />
      </DialogStage>
      <DialogStage name="apk-indeterminate" height={200} barrier="rgba(0, 0, 0, 0.12)">
        <DownloadApkHud progress={0} indeterminate />
      </DialogStage>
    </div>
  );
}
