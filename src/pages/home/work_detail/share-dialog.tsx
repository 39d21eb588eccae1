/*
 * Shows the share-for-points dialog and reports the chosen target as a number. It neither shares
 * nor checks anything itself: a tap on a target runs the caller's callback, and the dialog stays
 * open until that callback or the close button takes it down.
 */
import { vqImageButton } from '@/components/button-widgets';
import { AppColors } from '@/components/colors';
import { buildDialogContent, VQDialogExt } from '@/components/dialog/dialog-frame';
import { loadAssetsImage } from '@/components/image-widgets';
import { vqSetW } from '@/components/screen';
import { vqText } from '@/components/text-widgets';
import { Get } from '@/framework/navigator';

const SY = 'lumo/3_img/3_2_sy/';

/**
 * `onTarget` runs straight from the tap, with the dialog still on top, so a caller that navigates
 * or shares has to close it first.
 */
function ShareDialog({ onTarget }: { onTarget: (code: number) => void }) {
  const w = vqSetW(110);
  const h = vqSetW(40);
  // Goes back one step in the navigator, which removes the dialog as the topmost entry; no target
  // is reported.
  const close = vqImageButton(loadAssetsImage('lumo/3_img/3_1_ty/btn_fork_2.png', { width: vqSetW(20), height: vqSetW(20) }), () => Get.back(), {
    width: vqSetW(20),
    height: vqSetW(20),
    label: '关闭',
  });
  // The prize badge hangs over the friend button's top right corner: 18 high and raised by 10, it
  // covers the upper 8 units of the button. `pointerEvents: 'none'` lets taps there reach the
  // button beneath.
  const content = (
    <div data-testid="share-dialog" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: vqSetW(12), paddingTop: vqSetW(10) }}>
      {vqText('分享得积分换好礼', { fontSize: 17, fontFamily: 'pf_bold', textColor: AppColors.text32 })}
      {loadAssetsImage(`${SY}img_achieve_gift.png`, { width: vqSetW(120), height: vqSetW(90), fit: 'contain' })}
      <div style={{ display: 'flex', gap: vqSetW(16), marginTop: vqSetW(6) }}>
        <div style={{ position: 'relative' }}>
          {vqImageButton(loadAssetsImage(`${SY}img_achieve_share_wechat.png`, { width: w, height: h }), () => onTarget(1), { width: w, height: h, label: '微信好友' })}
          <div style={{ position: 'absolute', top: -vqSetW(10), right: -vqSetW(8), pointerEvents: 'none' }}>
            {loadAssetsImage(`${SY}img_achieve_prize.png`, { width: vqSetW(36), height: vqSetW(18) })}
          </div>
        </div>
        {vqImageButton(loadAssetsImage(`${SY}img_achieve_share_friCircle.png`, { width: w, height: h }), () => onTarget(2), { width: w, height: h, label: '朋友圈' })}
      </div>
    </div>
  );
  return buildDialogContent(content, 225, { closeWidget: close, radius: vqSetW(15) });
}

/**
 * The share-for-points dialog: the WeChat friend button calls back with 1, Moments with 2. It
 * closes only by its close button or in the callback (neither back nor a tap beside it).
 */
export function showShareDialog(onTarget: (code: number) => void): Promise<unknown> {
  return VQDialogExt.vqDialog(() => <ShareDialog onTarget={onTarget} />);
}
