/*
 * Offers a newer version with its log, and hands the download over to the caller. The log scrolls
 * between the top of the box and the buttons, so a long text cannot push them out. Accepting
 * closes the dialog and then calls onUpdate; without an address a toast appears and the dialog
 * stays.
 */
import { Get } from '@/framework/navigator';
import { showBottomToast } from '../toast';
import { vqSetW } from '../screen';
import { buildDialogContent } from './dialog-frame';
import { vqFixedTextButton } from '../button-widgets';
import { vqText } from '../text-widgets';
import { colors, gap, greenGradient } from './dialog-style';

// The offer of a newer app version. Every user pop is refused; a forced update can only be
// left through "立即升级".

export interface VQUpdateDailogProps {
  versionname: string;
  updateLog: string;
  /**
   * Undefined, null and "" are treated alike, as no address.
   */
  downloadUrl?: string | null;
  /**
   * True leaves out "暂不更新" and picks the lower box.
   */
  updateInstall: boolean;
  /** starts the download of the installer at the address */
  onUpdate: (downloadUrl: string) => void;
}

export function VQUpdateDailog({ versionname, updateLog, downloadUrl, updateInstall, onUpdate }: VQUpdateDailogProps) {
  const upgrade = () => {
    if (downloadUrl) {
      // Going back comes first, so this dialog is what gets popped. If onUpdate opened a dialog of
      // its own before that, the step back would hit the new one.
      Get.back();
      onUpdate(downloadUrl);
    } else {
      showBottomToast('apk下载链接不正确');
    }
  };
  const content = (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        data-testid="update-scroll"
        style={{
          flex: 1,
          minHeight: 0,
          alignSelf: 'stretch',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div data-testid="update-title">
          {vqText(`发现新版本${versionname}`, { fontSize: 18, fontFamily: 'pf_medium', textColor: colors.text32 })}
        </div>
        <div style={gap(vqSetW(25))} />
        <div data-testid="update-log">{vqText(updateLog, { fontSize: 16, textColor: colors.text32 })}</div>
      </div>
      {vqFixedTextButton(upgrade, '立即升级', vqSetW(40), {
        width: vqSetW(262),
        boxDecoration: { gradient: greenGradient, borderRadius: vqSetW(20) },
        fontSize: 18,
        textColor: colors.text32,
      })}
      {!updateInstall && (
        <>
          <div style={gap(vqSetW(12))} />
          {vqFixedTextButton(() => Get.back(), '暂不更新', vqSetW(20), {
            width: vqSetW(232),
            fontSize: 16,
            textColor: colors.text87,
          })}
        </>
      )}
    </div>
  );
  // Heights and width are given unscaled because the frame scales them, while the padding is
  // scaled here. The higher box makes room for the second button.
  return buildDialogContent(content, updateInstall ? 196 : 242, {
    width: 312,
    radius: 24,
    padding: { left: 0, top: vqSetW(15), right: 0, bottom: vqSetW(18) },
  });
}
