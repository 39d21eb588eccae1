/*
 * Puts a heading, the two sign-in rules and a close button into the shared dialog frame, keeping
 * no state of its own.
 */
import { Get } from '@/framework/navigator';
import { vqImageButton } from '@/components/button-widgets';
import { AppColors } from '@/components/colors';
import { buildDialogContent } from '@/components/dialog/dialog-frame';
import { loadAssetsImage } from '@/components/image-widgets';
import { vqSetW } from '@/components/screen';
import { vqText } from '@/components/text-widgets';

/** The sign-in rules; the back key closes it too. */
export function SignInRuleDialog() {
  const content = (
    <div data-testid="sign-rule" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ alignSelf: 'center' }}>{vqText('签到规则', { fontSize: 16, fontFamily: 'pf_bold', textColor: AppColors.text24 })}</div>
      <div style={{ marginTop: vqSetW(10) }}>{vqText('1.每日签到获得积分，积分每天累计获得；\n\n2.连续签到一整月，赠送Tavik大礼包：300积分。', { fontSize: 14, textColor: AppColors.text64 })}</div>
    </div>
  );
  // Absolute positioning keeps the button out of the text's flow, so the centred heading is not
  // pushed aside. The 15-unit picture sits in a 30-unit button, which makes the tap target larger
  // than the picture.
  const close = (
    <div style={{ position: 'absolute', top: 0, right: 0 }}>
      {vqImageButton(loadAssetsImage('lumo/3_img/3_1_ty/btn_fork_2.png', { width: vqSetW(15), height: vqSetW(15) }), () => Get.back(), { width: vqSetW(30), height: vqSetW(30), label: '关闭' })}
    </div>
  );
  return buildDialogContent(content, 135, { width: 285, canPop: true, others: [close] });
}
