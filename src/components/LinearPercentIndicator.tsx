/*
 * Draws a horizontal progress bar and optionally animates its fill. The percentage is checked
 * during render, before any state is created, while an effect moves a separate `shown` fraction
 * towards it. That fraction sets the painted width, so the bar can lag behind the requested value.
 * At most one animation is held in `run`, and it is stopped before another starts or the component
 * unmounts.
 */
import { useEffect, useRef, useState } from 'react';
import { cssColor, type Color } from './colors';
import { animateLinear } from './ticker';

export const LINEAR_ANIMATION_MS = 500;

/** A real number as the design writes it: whole numbers keep one decimal (1.0). */
function decimalText(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

export class PercentRangeError extends Error {}

export function checkPercent(percent: number): void {
  // Both ends are allowed: 0 is an empty bar and 1 a full one, while 1.2 or -0.1 throws.
  if (percent < 0 || percent > 1) {
    throw new PercentRangeError(`Percent value must be a double between 0.0 and 1.0, but it's ${decimalText(percent)}`);
  }
}

export type BarAlignment = 'start' | 'center' | 'end' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

export interface LinearPercentIndicatorProps {
  percent: number;
  width: number;
  lineHeight: number;
  animation?: boolean;
  backgroundColor: Color | string;
  progressColor: Color | string;
  barRadius: number;
  alignment?: BarAlignment;
}

const justify: Record<BarAlignment, string> = {
  start: 'flex-start', center: 'center', end: 'flex-end', spaceBetween: 'space-between', spaceAround: 'space-around', spaceEvenly: 'space-evenly',
};

/** The painted bar: the background shape, and the progress clipped to it. */
export function LinearBar({ width, height, progress, radius, background, color }: { width: number; height: number; progress: number; radius: number; background: string; color: string }) {
  // The filled part is a fraction of the full width: 200 px at 0.25 paints 50 px. The outer box
  // hides overflow, so a narrow fill still follows the rounded corners.
  return (
    <div className="vq-linear-bar" style={{ position: 'relative', width, height, borderRadius: radius, background, overflow: 'hidden', flexShrink: 0 }}>
      <div
        data-part="progress"
        style={{ position: 'absolute', left: 0, top: 0, height, width: width * progress, borderRadius: radius, background: progress === 0 ? 'transparent' : color }}
      />
    </div>
  );
}

/** A horizontal bar whose coloured part grows from the left, optionally over 500 ms. */
export function LinearPercentIndicator(props: LinearPercentIndicatorProps) {
  const { percent, width, lineHeight, animation = false, backgroundColor, progressColor, barRadius, alignment = 'start' } = props;
  // Throws while rendering, so an out-of-range value reaches the nearest error boundary instead of
  // painting a bar.
  checkPercent(percent);
  // An animated bar starts empty, so its first paint doesn't flash the final value before the
  // effect runs.
  const [shown, setShown] = useState(animation ? 0 : percent);
  const run = useRef<{ stop: () => void } | undefined>(undefined);

  useEffect(() => {
    if (!animation) {
      // the animation was switched off: stop where it is and show the value
      run.current?.stop();
      run.current = undefined;
      setShown(percent);
      return;
    }
    run.current?.stop();
    // each new value fills again from empty
    setShown(0);
    // The even fraction t scales the target: with 0.6, halfway through the 500 ms the bar shows
    // 0.3.
    run.current = animateLinear(LINEAR_ANIMATION_MS, (t) => setShown(percent * t));
    // Runs when the value or the switch changes and on unmount, so an old animation can't go on
    // writing to `shown`.
    return () => {
      run.current?.stop();
      run.current = undefined;
    };
  }, [percent, animation]);

  // Assistive technology is given the target `percent` at once, not the moving `shown` value.
  return (
    <div className="vq-linear-percent" role="progressbar" aria-valuemin={0} aria-valuemax={1} aria-valuenow={percent}
      style={{ background: 'transparent', display: 'flex', flexDirection: 'row', justifyContent: justify[alignment], alignItems: 'center', direction: 'ltr' }}>
      <LinearBar width={width} height={lineHeight} progress={shown} radius={barRadius} background={cssColor(backgroundColor)!} color={cssColor(progressColor)!} />
    </div>
  );
}
