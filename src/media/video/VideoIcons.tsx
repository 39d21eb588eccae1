// Icons of the video controls: the standard ones drawn here on a 24-unit grid, the play,
// pause and next symbols from the app's icon font.
import type { CSSProperties } from 'react';
import { IconFont, IconFontCodes } from '../../components/iconfont';

export type VideoIconName = 'replay' | 'volumeOff' | 'volumeUp' | 'fullscreen' | 'fullscreenExit' | 'pause' | 'play' | 'next';

const fontGlyphs: Partial<Record<VideoIconName, number>> = {
  pause: IconFontCodes.pause,
  play: IconFontCodes.play,
  next: IconFontCodes.next,
};

const paths: Partial<Record<VideoIconName, string>> = {
  replay: 'M12 5V2L7 6.5 12 11V7.5a5.5 5.5 0 1 1-5.5 5.5H4a8 8 0 1 0 8-8z',
  volumeOff: 'M4 9v6h4l5 4V5L8 9H4zm12.6 3 2.4-2.4-1.2-1.2-2.4 2.4-2.4-2.4-1.2 1.2 2.4 2.4-2.4 2.4 1.2 1.2 2.4-2.4 2.4 2.4 1.2-1.2z',
  volumeUp: 'M4 9v6h4l5 4V5L8 9H4zm11.5 3a4 4 0 0 0-2-3.5v7a4 4 0 0 0 2-3.5zm-2-7.7v2.1a6 6 0 0 1 0 11.2v2.1a8 8 0 0 0 0-15.4z',
  fullscreen: 'M5 5h5v2H7v3H5V5zm9 0h5v5h-2V7h-3V5zM5 14h2v3h3v2H5v-5zm12 3v-3h2v5h-5v-2h3z',
  fullscreenExit: 'M8 5h2v5H5V8h3V5zm6 0h2v3h3v2h-5V5zM5 14h5v5H8v-3H5v-2zm9 0h5v2h-3v3h-2v-5z',
};

export function VideoIcon({ name, size, color, style }: { name: VideoIconName; size: number; color: string; style?: CSSProperties }) {
  const code = fontGlyphs[name];
  if (code !== undefined) {
    return (
      <span data-icon={name} style={{ display: 'block', ...style }}>
        <IconFont codePoint={code} size={size} color={color} />
      </span>
    );
  }
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ display: 'block', ...style }} aria-hidden="true" data-icon={name}>
      <path d={paths[name]} fill={color} />
    </svg>
  );
}
