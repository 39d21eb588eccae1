// Parts the quiz and the image game share: the close button, the grey progress pill, and the
// playing animation that stands in for the replay button while the audio plays.
import type { CSSProperties, ReactNode } from 'react';
import { vqImageButton } from '@/components/button-widgets';
import { AppColors } from '@/components/colors';
import { ImagesAnimation } from '@/components/ImagesAnimation';
import { loadAssetsImage } from '@/components/image-widgets';
import { vqSetW } from '@/components/screen';
import { vqText } from '@/components/text-widgets';
import { GAME_IMAGES } from './game-ports';

export function gameCloseButton(onTap: () => void): ReactNode {
  const size = vqSetW(32);
  return (
    <div data-testid="game-close" style={{ marginLeft: vqSetW(12) }}>
      {vqImageButton(loadAssetsImage(`${GAME_IMAGES}btn_game_close.png`, { width: size, height: size }), onTap, { width: size, height: size, label: '关闭' })}
    </div>
  );
}

/** "done/total" in white on a grey pill. */
export function progressPill(done: number, total: number): ReactNode {
  return (
    <div data-testid="game-progress" style={{ background: 'rgba(0, 0, 0, 0.25)', borderRadius: vqSetW(12), padding: `${vqSetW(3)}px ${vqSetW(12)}px` }}>
      {vqText(`${done}/${total}`, { fontSize: 14, fontFamily: 'pf_medium', textColor: AppColors.white })}
    </div>
  );
}

/** While the audio plays, the looping playing frames; otherwise the replay button. */
export function playIndicator(isPlaying: boolean, onReplay: () => void): ReactNode {
  const size = vqSetW(60);
  if (isPlaying) {
    return (
      <div data-testid="game-playing">
        <ImagesAnimation width={size} height={size} firstFrame={1} frameCount={3} periodMs={1200} prefix={`${GAME_IMAGES}img_game_playgif`} />
      </div>
    );
  }
  return (
    <div data-testid="game-replay">
      {vqImageButton(loadAssetsImage(`${GAME_IMAGES}btn_game_replay.png`, { width: size, height: size }), onReplay, { width: size, height: size, label: '播放' })}
    </div>
  );
}

/** A square answer cell: a white rounded box with a 2-unit border, its content centred. */
export function gameCellStyle(side: number, border: string): CSSProperties {
  return {
    width: side,
    height: side,
    boxSizing: 'border-box',
    background: '#fff',
    borderRadius: vqSetW(10),
    border: `${vqSetW(2)}px solid ${border}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    cursor: 'pointer',
    touchAction: 'manipulation',
  };
}
