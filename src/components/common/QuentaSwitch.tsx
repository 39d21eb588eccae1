import { useState } from 'react';
import { argb } from '../colors';

// The settings page's on/off switch. It keeps no value of its own: a tap reports the negated
// value and the switch changes when its parent passes the new one. The knob slides in 200 ms;
// the track colour follows the value at once.

const ON = 0xff02d299;
const OFF = 0xffb4b4b4;
const WIDTH = 40;
const HEIGHT = 20;
const INSET = 4;
const TOGGLE = 25;
const MS = 200;

export interface QuentaSwitchProps {
  value: boolean;
  onToggle: (value: boolean) => void;
  /** what a screen reader says for the switch */
  label?: string;
}

export function QuentaSwitch({ value, onToggle, label }: QuentaSwitchProps) {
  // 0 at the left end, 1 at the right; starts at the end that matches the value, without a slide
  const [initialValue] = useState(value);
  const [animate, setAnimate] = useState(false);
  if (!animate && value !== initialValue) setAnimate(true);

  const innerW = WIDTH - 2 * INSET;
  const innerH = HEIGHT - 2 * INSET;
  // the knob box cannot be taller than the inner area: 25 × 12, its circle 12 across
  const knobH = Math.min(TOGGLE, innerH);
  const travel = innerW - TOGGLE;
  const circle = Math.min(TOGGLE, knobH);
  return (
    <div style={{ width: WIDTH, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={label}
        data-testid="quenta-switch"
        onClick={() => onToggle(!value)}
        style={{
          appearance: 'none',
          border: 'none',
          margin: 0,
          padding: INSET,
          width: WIDTH,
          height: HEIGHT,
          boxSizing: 'border-box',
          borderRadius: 20,
          background: argb(value ? ON : OFF),
          cursor: 'pointer',
          outline: 'none',
          WebkitTapHighlightColor: 'transparent',
          flexShrink: 0,
        }}
      >
        <div style={{ position: 'relative', width: innerW, height: innerH }}>
          <div
            data-testid="quenta-switch-knob"
            data-on={value ? 'true' : 'false'}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: TOGGLE,
              height: knobH,
              transform: `translateX(${value ? travel : 0}px)`,
              transition: animate ? `transform ${MS}ms linear` : 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div style={{ width: circle, height: circle, borderRadius: '50%', background: '#ffffff' }} />
          </div>
        </div>
      </button>
    </div>
  );
}
