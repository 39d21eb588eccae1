import type { ReactNode } from 'react';
import { vqSetW } from '../screen';
import { vqWidgetButton } from '../button-widgets';
import { loadAssetsImage } from '../image-widgets';
import { vqText } from '../text-widgets';

// The share sheet of the listening page and the video series: the pupil picks the WeChat target.
// A tap only reports the target code (2 the timeline, 1 a chat); the caller closes the sheet and shares.

function target(image: string, text: string, onTap: () => void): ReactNode {
  return vqWidgetButton(
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      {loadAssetsImage(`lumo/3_img/3_2_lds/${image}.png`, { width: vqSetW(50), height: vqSetW(50) })}
      {vqText(text, { fontSize: 13, textColor: '#323232' })}
    </div>,
    onTap,
    { label: text },
  );
}

/** The sheet's view, shown by the caller as a bottom sheet. */
export function shareTaskSheet(onTarget: (code: number) => void): ReactNode {
  return (
    <div
      data-testid="share-task-sheet"
      style={{
        width: '100%',
        height: vqSetW(125),
        background: '#FFFFFF',
        borderTopLeftRadius: 15,
        borderTopRightRadius: 15,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {target('btn_share_friend', '朋友圈', () => onTarget(2))}
      {target('btn_share_wechat', '微信好友', () => onTarget(1))}
    </div>
  );
}
