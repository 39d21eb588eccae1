import { Get } from '@/framework/navigator';
import { vqSetW } from '../screen';
import { buildDialogContent, VQDialogExt } from './dialog-frame';
import { argb } from '../colors';
import { vqFixedTextButton, vqImageButton } from '../button-widgets';
import { loadAssetsImage } from '../image-widgets';
import { vqText } from '../text-widgets';
import { colors } from './dialog-style';

// The membership prompt shown where a pupil without membership reaches a paid resource.

export interface DownloadVipHudProps {
  /** raised from the song area or the music bar; handed on to the VIP centre */
  isMusic: boolean;
  onClose?: () => void;
  /** "立即开通" hands the pupil over to the VIP centre. */
  onOpenVip?: () => void;
}

export const vipPrivileges = [
  '特权1：所有资源皆可朗读学习',
  '特权2：AI智能语音测评自动纠音',
  '特权3：畅听磨耳朵经典流行儿歌',
  '特权4：优质动画教学视频连连看',
];

export function DownloadVipHud({ isMusic, onClose, onOpenVip }: DownloadVipHudProps) {
  const open = () => {
    onOpenVip?.();
    Get.back();
    setTimeout(() => void Get.toNamed('/mine/vip_center', { arguments: { isMusic } }), 100);
  };
  const content = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', flex: 1 }}>
      <div
        style={{
          alignSelf: 'stretch',
          height: vqSetW(75),
          flexShrink: 0,
          background: argb(colors.green),
          borderTopLeftRadius: vqSetW(15),
          borderTopRightRadius: vqSetW(15),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {vqText('开通VIP，解锁全部资源', { fontSize: 20, textColor: colors.white, fontFamily: 'pf_medium', textAlign: 'center' })}
      </div>
      {vipPrivileges.map((line, i) => (
        <div key={line} style={{ marginLeft: vqSetW(15), marginTop: vqSetW(i === 0 ? 10 : 5) }}>
          {vqText(line, { fontSize: 15, textColor: colors.text64 })}
        </div>
      ))}
      <div style={{ alignSelf: 'center', marginTop: vqSetW(35) }}>
        {vqFixedTextButton(open, '立即开通', vqSetW(36), {
          width: vqSetW(252),
          boxDecoration: { color: 0xffff9f28, borderRadius: vqSetW(18) },
          fontSize: 18,
          textColor: colors.white,
        })}
      </div>
    </div>
  );
  const close = (
    <div data-testid="vip-close">
      {vqImageButton(
        loadAssetsImage('lumo/3_img/3_1_ty/ic_book_cancel.png', { width: vqSetW(15), height: vqSetW(15) }),
        () => (onClose ? onClose() : Get.back()),
        { width: vqSetW(20), height: vqSetW(20), label: '关闭' },
      )}
    </div>
  );
  return buildDialogContent(content, 262, {
    width: 292,
    radius: vqSetW(15),
    padding: { left: 0, top: 0, right: 0, bottom: 0 },
    closeWidget: close,
  });
}

/** What the prompt is shown with. */
export interface VipHudProps {
  isMusic: boolean;
  /** Closes the prompt (one back) and reopens the music bar when it was closed for it. */
  onClose: () => void;
  onOpenVip?: () => void;
}

/** Shows the membership prompt as a dialog; the close callback closes it. Answers when it has gone. */
export function presentVipHud({ isMusic, onClose, onOpenVip }: VipHudProps): Promise<unknown> {
  return VQDialogExt.vqDialog(() => <DownloadVipHud isMusic={isMusic} onClose={onClose} onOpenVip={onOpenVip} />);
}
