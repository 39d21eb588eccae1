/*
 * Supplies the stage on which the dialog sections draw their samples, and shows the shared dialog
 * frame and message dialog on it. A stage takes any children, so a dialog is rendered as ordinary
 * page content rather than opened over the app. This lets several be seen side by side and found
 * by test id.
 */
import type { ReactNode } from 'react';
import { buildDialogContent, buildNormalDialog } from '@/components/dialog/dialog-frame';
import { vqImageButton } from '@/components/button-widgets';
import { loadAssetsImage } from '@/components/image-widgets';
import { vqSetW } from '@/components/screen';

export const title = 'Dialogs: frame and message dialog';

// A phone-wide stage with a barrier colour on which a dialog is drawn in place.
export function DialogStage({ name, height = 360, barrier = 'rgba(0, 0, 0, 0.54)', children }: {
  name: string;
  height?: number;
  barrier?: string;
  children: ReactNode;
}) {
  // The relative position makes the box the reference for absolutely positioned children, and the
  // hidden overflow crops what exceeds the height. The test id comes from name, so names on one
  // page must differ.
  return (
    <figure data-testid={`stage-${name}`} style={{ margin: '0 0 12px', width: '100%' }}>
      <figcaption style={{ font: '12px system-ui, sans-serif', color: '#646464', padding: '4px 8px' }}>{name}</figcaption>
      <div style={{ position: 'relative', width: '100%', height, background: barrier, overflow: 'hidden' }}>{children}</div>
    </figure>
  );
}

const noop = () => undefined;

export default function DialogsFrameSection() {
  // The first message has a line break and is given maxLines 2 and a cancel handler; the last one
  // has isSingle and its own confirm text, with no cancel handler.
  return (
    <div>
      <DialogStage name="frame" height={220}>
        {buildDialogContent(<div style={{ padding: 8 }}>buildDialogContent 312 × 150</div>, 150, {
          closeWidget: vqImageButton(loadAssetsImage('lumo/3_img/3_1_ty/btn_fork_2.png', { width: vqSetW(16), height: vqSetW(16) }), noop, {
            width: vqSetW(30),
            height: vqSetW(30),
            label: '关闭',
          }),
        })}
      </DialogStage>
      <DialogStage name="normal" height={220}>
        {buildNormalDialog('初始密码为手机号后六位\n登录后请及时修改', noop, '温馨提示', { maxLines: 2, onCancel: noop })}
      </DialogStage>
      <DialogStage name="normal-single" height={220}>
        {buildNormalDialog('注册成功', noop, '温馨提示', { isSingle: true, confirmText: '我知道了' })}
      </DialogStage>
    </div>
  );
}
