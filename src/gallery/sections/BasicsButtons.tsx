/*
 * Lays out the button helpers in their usual variants, all wired to one tap counter shown at the
 * top. A tap on an enabled button raises the count, so a test can read from tap-count whether the
 * handler ran.
 */
import { useState } from 'react';
import { vqSetW } from '@/components/screen';
import { vqFixedTextButton, vqIconButton, vqImageButton, vqTextButton, vqWidgetButton } from '@/components/button-widgets';
import { AppColors } from '@/components/colors';
import { IconFont, IconFontCodes } from '@/components/iconfont';
import { loadAssetsImage } from '@/components/image-widgets';
import { vqImageAndText } from '@/components/scaffold/page-widgets';
import { Row, Sample } from '../gallery-kit';

export const title = 'Basics: buttons';

export default function BasicsButtons() {
  const [taps, setTaps] = useState(0);
  // Counts from the previous value, not from the one this render saw, so two taps before the next
  // render still add two.
  const tap = () => setTaps((n) => n + 1);
  // The helpers are called as plain functions and their result is placed in the tree, so they take
  // positional arguments instead of props. The grey text button passes null as its handler to show
  // the disabled state and must not raise the count. Where a corner radius is given it is half the
  // height, which makes round ends: 22 for 44, 18 for 36, 14 for 28. The icon and image buttons
  // have no text of their own, so they are given a label.
  return (
    <div>
      <Sample name="taps" note="every enabled button below counts">
        <span data-testid="tap-count">{taps}</span>
      </Sample>
      <Sample name="vqTextButton">
        <Row>
          {vqTextButton(tap, AppColors.white, '再读一次', 16, { width: vqSetW(150), height: vqSetW(44), boxDecoration: { color: AppColors.green, borderRadius: vqSetW(22) } })}
          {vqTextButton(tap, AppColors.green, '提交老师批改', 14, { width: vqSetW(120), height: vqSetW(36), boxDecoration: { border: { width: 1, color: AppColors.green }, borderRadius: vqSetW(18) } })}
          {vqTextButton(null, AppColors.text87, '不可点', 14, { width: vqSetW(80), height: vqSetW(36) })}
        </Row>
      </Sample>
      <Sample name="vqFixedTextButton">
        <Row>
          {vqFixedTextButton(tap, '确定', 30)}
          {vqFixedTextButton(tap, '取消', 30, { textColor: AppColors.text64, bgColor: 0xfff2f2f2 })}
          {vqFixedTextButton(tap, '排行榜', 28, { width: 70, fontSize: 13, textColor: AppColors.white, boxDecoration: { color: AppColors.good, borderRadius: 14 } })}
          {vqFixedTextButton(tap, '', 30, { width: 90, child: vqImageAndText(<IconFont codePoint={IconFontCodes.play} size={14} color={AppColors.green} />, '播放', AppColors.green, 13, 4) })}
        </Row>
      </Sample>
      <Sample name="vqImageButton / vqIconButton / vqWidgetButton">
        <Row>
          {vqImageButton(loadAssetsImage('lumo/3_img/3_1_ty/btn_fork_2.png', { width: 20, height: 20 }), tap, { label: 'close' })}
          {vqImageButton(loadAssetsImage('lumo/3_img/3_1_jt/ic_green_left.png', { height: vqSetW(20), fit: 'fitHeight' }), tap, { padding: { left: 4 }, label: 'back' })}
          {vqIconButton(<IconFont codePoint={IconFontCodes.clear} size={vqSetW(18)} color={0xffbfbfbf} />, tap, { label: 'clear' })}
          {vqWidgetButton(vqImageAndText(loadAssetsImage('lumo/3_img/3_2_sy/ic_orvi_coin.png', { width: vqSetW(18), height: vqSetW(18) }), '积分商城', AppColors.text32, 14, 6), tap, { height: vqSetW(36), label: 'mall' })}
        </Row>
      </Sample>
    </div>
  );
}
