// Icons of the video controls: the standard ones drawn here on a 24-unit grid, the play,
// pause and next symbols from the app's icon font.
import type { CSSProperties, ReactNode } from 'react';
import { IconFont, IconFontCodes } from '@/components/iconfont';

export type VideoIconName = 'replay' | 'volumeOff' | 'volumeUp' | 'fullscreen' | 'fullscreenExit' | 'pause' | 'play' | 'next';

const fontGlyphs: Partial<Record<VideoIconName, number>> = {
  pause: IconFontCodes.pause,
  play: IconFontCodes.play,
  next: IconFontCodes.next,
};

// Filled outline plus stroked strokes (waves, crosses), each on the 24-unit grid.
const shapes: Partial<Record<VideoIconName, { fill?: string; stroke?: string }>> = {
  replay: { fill: 'M12 5V2L7 6.5 12 11V7.5a5.5 5.5 0 1 1-5.5 5.5H4a8 8 0 1 0 8-8z' },
  volumeOff: { fill: 'M3 9h4l5-4v14l-5-4H3z', stroke: 'M15.5 9.5l5 5M20.5 9.5l-5 5' },
  volumeUp: { fill: 'M3 9h4l5-4v14l-5-4H3z', stroke: 'M15 9a4 4 0 0 1 0 6M17.5 6.5a8 8 0 0 1 0 11' },
  fullscreen: { fill: 'M5 5h5v2H7v3H5V5zm9 0h5v5h-2V7h-3V5zM5 14h2v3h3v2H5v-5zm12 3v-3h2v5h-5v-2h3z' },
  fullscreenExit: { fill: 'M8 5h2v5H5V8h3V5zm6 0h2v3h3v2h-5V5zM5 14h5v5H8v-3H5v-2zm9 0h5v2h-3v3h-2v-5z' },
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
      {shapes[name]?.fill && <path d={shapes[name].fill} fill={color} />}
      {shapes[name]?.stroke && <path d={shapes[name].stroke} fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" />}
    </svg>
  );
}

/** The round, 70 % white button of the centre rows of both stacks. */
export function RoundIconButton({
  label,
  testId,
  padding,
  margin = 0,
  onClick,
  children,
}: {
  label: string;
  testId: string;
  padding: number;
  margin?: number;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <div
      role="button"
      aria-label={label}
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onClick();
      }}
      style={{ pointerEvents: 'auto', cursor: 'pointer', borderRadius: 40, background: 'rgba(255,255,255,0.7)', padding, margin: `0 ${margin}px` }}
    >
      {children}
    </div>
  );
}
