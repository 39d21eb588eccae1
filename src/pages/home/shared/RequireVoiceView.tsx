/*
 * Shows one voice message as a bubble whose player lives as long as the bubble is mounted. The
 * effect creates the player, adds it to the shared list and turns its streams and loaded length
 * into React state; that state picks between the still button and the animation. A tap reaches the
 * same player through a ref, quiets the players on the list and then the background music, and
 * only then starts from zero. Unmounting releases the player but leaves its entry in the list.
 */
import { useEffect, useRef, useState } from 'react';
import { ChatBubble, ChatBubbleClipper4 } from '@/components/common/ChatBubble';
import { AppColors, argb } from '@/components/colors';
import { insetsCss, type Insets } from '@/components/decoration';
import { ImagesAnimation } from '@/components/ImagesAnimation';
import { vqImageButton } from '@/components/button-widgets';
import { loadAssetsImage } from '@/components/image-widgets';
import { vqSetSp, vqSetW } from '@/components/screen';
import { showBottomToast } from '@/components/toast';
import { Registry } from '@/framework/registry';
import { vqPrint } from '@/framework/print';
import { ElementPlayer } from '@/media/audio/ElementPlayer';
import { MusicManager } from '@/media/audio/MusicManager';
import { teacherAvatar } from './RequireTextView';

const clipper = new ChatBubbleClipper4();
const SPEAKER = 'lumo/3_img/3_2_sy/ic_home_speaker';

/** A length in ms as seconds with one decimal: 12345 → "12.3". */
export function voiceSeconds(ms: number): string {
  // Drops any fraction of a millisecond, then rounds to one decimal, so 960 gives "1.0" and 900
  // gives "0.9".
  return (Math.trunc(ms) / 1000).toFixed(1);
}

export interface RequireVoiceViewProps {
  /** Network address of the voice message; may be empty. */
  voiceUrl: string;
  avatar?: string;
  /** Owned by the page: every bubble adds its player, and starting one pauses the others. */
  players?: ElementPlayer[];
  margin?: Insets;
}

/** A teacher's voice message as a chat bubble with its own player. */
export function RequireVoiceView({ voiceUrl, avatar, players, margin }: RequireVoiceViewProps) {
  // the address and the shared list as they were when the bubble first showed
  const [voice] = useState(voiceUrl);
  const shared = useRef(players).current;
  // Undefined until the effect has run, after removal and for an empty address; playVoice then
  // returns without doing anything.
  const player = useRef<ElementPlayer | undefined>(undefined);
  const [durationText, setDurationText] = useState('');
  const [isPlaying, setPlaying] = useState(false);

  useEffect(() => {
    if (voice === '') return;
    // Lowered on removal, so that a load or state event arriving late no longer sets state.
    let shown = true;
    const p = new ElementPlayer();
    player.current = p;
    shared?.push(p);
    // A completed message counts as not playing even while the playing flag is still set, which
    // brings the button back at its end.
    const offState = p.playerStateStream.listen((s) => {
      if (shown) setPlaying(s.playing && s.processingState !== 'completed');
    });
    const offError = p.errorStream.listen(() => {
      void p.stop();
      showBottomToast('音频播放错误');
    });
    // React takes an effect's return value as its cleanup, so the awaiting happens in an inner
    // function. A failed load is only logged here and leaves the length hidden.
    void (async () => {
      try {
        const ms = await p.setSource({ kind: 'url', url: voice }, { preload: true });
        if (shown && ms !== undefined) setDurationText(voiceSeconds(ms));
      } catch (e) {
        vqPrint('voice load===>', e instanceof Error ? e.message : String(e));
      }
    })();
    return () => {
      shown = false;
      offState();
      offError();
      player.current = undefined;
      void (async () => {
        await p.pause();
        await p.stop();
        p.dispose();
      })();
    };
  }, [voice, shared]);

  const playVoice = async () => {
    const p = player.current;
    if (voice === '' || !p) return;
    // The list includes this bubble's own player. The pauses are awaited one by one, so none is
    // still pending when the new message starts.
    if (shared) for (const other of shared) await other.pause();
    const music = Registry.tryFind(MusicManager);
    if (music?.isPlaying) await music.pause();
    // After a message has run to its end the position stays there; without this seek a second tap
    // would not replay it from the start.
    await p.seek(0);
    void p.play();
  };

  const icon = vqSetW(18);
  const area = isPlaying ? (
    <div data-testid="voice-playing">
      <ImagesAnimation width={icon} height={icon} firstFrame={1} frameCount={3} periodMs={1200} prefix={SPEAKER} />
    </div>
  ) : (
    <div data-testid="voice-play">
      {vqImageButton(loadAssetsImage(`${SPEAKER}_3.png`, { width: icon, height: icon }), () => void playVoice(), { width: icon, height: icon, label: '播放语音' })}
    </div>
  );
  return (
    <div className="require-voice" style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-end', ...insetsCss(margin, 'margin') }}>
      {teacherAvatar(avatar)}
      <div style={{ width: 8, flexShrink: 0 }} />
      <ChatBubble
        clipper={clipper}
        color={AppColors.white}
        padding={{ left: 15, right: 8 }}
        child={<div style={{ width: vqSetW(50), height: vqSetW(36), display: 'flex', alignItems: 'center' }}>{area}</div>}
      />
      <div style={{ width: 8, flexShrink: 0 }} />
      {durationText !== '' && (
        <span data-testid="voice-duration" style={{ fontSize: vqSetSp(11), color: argb(AppColors.grey), lineHeight: 1.2 }}>
          {durationText}s
        </span>
      )}
    </div>
  );
}
