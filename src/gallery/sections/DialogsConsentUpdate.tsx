/*
 * Stages the consent dialog and two forms of the update dialog, optional and forced, which differ
 * in the updateInstall flag. Callbacks do nothing, so no download starts from here.
 */
import { PermissionDialog } from '@/components/dialog/PermissionDialog';
import { VQUpdateDailog } from '@/components/dialog/VQUpdateDailog';
import { DialogStage } from './DialogsFrame';

export const title = 'Dialogs: consent and update';

const noop = () => undefined;

export default function DialogsConsentUpdateSection() {
  // The three-line log is written in braces because a quoted JSX attribute does not process \n; it
  // would show a backslash and an n.
  return (
    <div>
      <DialogStage name="consent" height={520}>
        <PermissionDialog onAgree={noop} onDocument={noop} />
      </DialogStage>
      <DialogStage name="update-optional" height={300}>
        <VQUpdateDailog versionname="4.2.0" updateLog="修复细节问题，优化交互体验" downloadUrl="/oss/app/pellora.apk" updateInstall={false} onUpdate={noop} />
      </DialogStage>
      <DialogStage name="update-forced" height={260}>
        <VQUpdateDailog versionname="5.0.0" updateLog={'1. 新增绘本\n2. 优化录音评测\n3. 修复已知问题'} downloadUrl="/oss/app/pellora.apk" updateInstall onUpdate={noop} />
      </DialogStage>
    </div>
  );
}
