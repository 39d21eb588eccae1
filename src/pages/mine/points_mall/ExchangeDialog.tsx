/*
 * Builds the two pictures of an exchange: the question before it and the notice after it. Neither
 * sends a request or holds state; the question hands the pupil's consent to onConfirm, while its
 * close button just goes back one step in the navigator. Both take their size from the same frame
 * figures.
 */
import { Get } from '@/framework/navigator';
import { vqFixedTextButton, vqImageButton } from '@/components/button-widgets';
import { AppColors } from '@/components/colors';
import { buildDialogContent } from '@/components/dialog/dialog-frame';
import { loadAssetsImage } from '@/components/image-widgets';
import { vqSetW } from '@/components/screen';
import { vqText } from '@/components/text-widgets';

const FRAME = { width: 215, height: 145, radius: 10 };
const NO_PADDING = { left: 0, top: 0, right: 0, bottom: 0 };

const column = { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' } as const;

/** Asks once more before the points are spent; the back key does not close it. */
export function ExchangeDialog({ onConfirm }: { onConfirm: () => void }) {
  // A tap on the confirm button only calls onConfirm; the dialog does not close itself then, so
  // the caller has to go back before it starts the exchange.
  const content = (
    <div data-testid="exchange-dialog" style={column}>
      {vqText('兑换后不可撤销', { fontSize: 15, textColor: AppColors.text32 })}
      <div style={{ marginTop: vqSetW(5) }}>{vqText('是否确认兑换此礼物', { fontSize: 15, textColor: AppColors.text32 })}</div>
      {vqFixedTextButton(onConfirm, '我要兑换', vqSetW(26), {
        width: vqSetW(88),
        margin: { top: vqSetW(25) },
        boxDecoration: { color: AppColors.green, borderRadius: vqSetW(13) },
        textColor: AppColors.white,
        fontSize: 15,
        fontFamily: 'pf_bold',
      })}
    </div>
  );
  const close = (
    <div style={{ position: 'absolute', top: 0, right: 0 }}>
      {vqImageButton(loadAssetsImage('lumo/3_img/3_1_ty/btn_fork_2.png', { width: vqSetW(15), height: vqSetW(15) }), () => Get.back(), { width: vqSetW(30), height: vqSetW(30), label: '关闭' })}
    </div>
  );
  return buildDialogContent(content, FRAME.height, { width: FRAME.width, radius: FRAME.radius, padding: NO_PADDING, others: [close] });
}

/** Flashed over a dark veil once an exchange went through. */
export function ExchangeSuccessHud() {
  // The shared column style stretches with flex: 1, meant for the inside of a dialog frame. This
  // box has its own width and height, so flex is cleared after the spread; set before it, the
  // spread would put it back.
  return (
    <div data-testid="exchange-success" style={{ ...column, flex: undefined, width: vqSetW(FRAME.width), height: vqSetW(FRAME.height), borderRadius: FRAME.radius, background: '#ffffff' }}>
      {loadAssetsImage('lumo/3_img/3_2_wd/img_mall_duihuan_success.png', { width: vqSetW(85), height: vqSetW(54) })}
      <div style={{ marginTop: vqSetW(25) }}>{vqText('兑换成功！快去领奖品吧', { fontSize: 15, textColor: AppColors.text32 })}</div>
    </div>
  );
}
