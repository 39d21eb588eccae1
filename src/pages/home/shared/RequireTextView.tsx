import type { ReactNode } from 'react';
import { ChatBubble, ChatBubbleClipper4 } from '@/components/common/ChatBubble';
import { AppColors } from '@/components/colors';
import { insetsCss, type Insets } from '@/components/decoration';
import { vqNetworkImage } from '@/components/image-widgets';
import { vqSetW } from '@/components/screen';
import { vqText } from '@/components/text-widgets';
import { decodeComponentOrRaw } from '@/core/tools/string';

const clipper = new ChatBubbleClipper4();

/** The teacher's avatar in a circle, as the requirement bubbles show it. */
export function teacherAvatar(avatar: string | undefined): ReactNode {
  const s = vqSetW(36);
  return (
    <div data-testid="teacher-avatar" style={{ width: s, height: s, borderRadius: s / 2, overflow: 'hidden', flexShrink: 0 }}>
      {vqNetworkImage(avatar, 'img_default_teacher', s, s, { radius: s / 2 })}
    </div>
  );
}

export interface RequireTextViewProps {
  /** The text arrives percent-encoded. */
  needDecode: boolean;
  text: string;
  /** Largest width of the text in the bubble. */
  maxWidth: number;
  avatar?: string;
  margin?: Insets;
}

/** What a teacher wrote, as a chat bubble beside the teacher's avatar. */
export function RequireTextView({ needDecode, text, maxWidth, avatar, margin }: RequireTextViewProps) {
  const shown = needDecode ? decodeComponentOrRaw(text) : text;
  return (
    <div className="require-text" style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', ...insetsCss(margin, 'margin') }}>
      {teacherAvatar(avatar)}
      <div style={{ width: 8, flexShrink: 0 }} />
      <ChatBubble
        clipper={clipper}
        color={AppColors.white}
        padding={{ left: 15, top: 10, right: 8, bottom: 10 }}
        child={
          <div data-testid="require-text" style={{ maxWidth }}>
            {vqText(shown, { fontSize: 13, textColor: AppColors.text32 })}
          </div>
        }
      />
    </div>
  );
}
