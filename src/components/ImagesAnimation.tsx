import { useEffect, useState } from 'react';
import { assetUrl } from './image-widgets';
import { startTicker } from './ticker';

/** Nearest integer, halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Frame number shown at the fraction t (0 ≤ t < 1) of a pass; first and last frame get half a step. */
export function frameAt(firstFrame: number, frameCount: number, t: number): number {
  return roundHalfAway(firstFrame + (frameCount - firstFrame) * t);
}

export function framePath(prefix: string, n: number): string {
  return `${prefix}_${n}.png`;
}

export interface ImagesAnimationProps {
  width: number;
  height: number;
  firstFrame?: number;
  frameCount: number;
  periodMs: number;
  prefix: string;
}

/** Loops through numbered asset pictures, one pass every `periodMs`. */
export function ImagesAnimation({ width, height, firstFrame = 1, frameCount, periodMs, prefix }: ImagesAnimationProps) {
  const [frame, setFrame] = useState(firstFrame);
  useEffect(() => {
    setFrame(firstFrame);
    return startTicker((ms) => {
      const t = periodMs > 0 ? (ms % periodMs) / periodMs : 0;
      const n = frameAt(firstFrame, frameCount, t);
      setFrame((old) => (old === n ? old : n));
    });
  }, [firstFrame, frameCount, periodMs]);
  const frames: number[] = [];
  for (let n = Math.min(firstFrame, frameCount); n <= Math.max(firstFrame, frameCount); n++) frames.push(n);
  // Every frame stays in the page so that each is decoded once and the loop never flickers.
  return (
    <div className="vq-images-animation" data-frame={frame} style={{ position: 'relative', width, height, flexShrink: 0 }}>
      {frames.map((n) => (
        <img
          key={n}
          src={assetUrl(framePath(prefix, n))}
          alt=""
          draggable={false}
          data-current={n === frame ? 'true' : undefined}
          style={{ position: 'absolute', inset: 0, width, height, objectFit: 'contain', visibility: n === frame ? 'visible' : 'hidden' }}
        />
      ))}
    </div>
  );
}
