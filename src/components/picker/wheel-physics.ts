// The arithmetic of a wheel with a fixed row height: the scroll offset is the distance of the
// centred row's top from row 0's, in pixels. A fling glides on by its velocity with an
// exponential slow-down, and every scroll settles with a row centred.

/** How long a fling keeps gliding: distance = velocity × this, in ms. */
export const FLING_TIME_CONSTANT = 325;
/** Slower than this (px/ms) a release is no fling. */
export const MIN_FLING_VELOCITY = 0.05;
/** How far past an end a drag may pull, relative to the pointer's way. */
export const OVERSCROLL_RESISTANCE = 0.35;

export function maxOffset(count: number, itemHeight: number): number {
  return Math.max(0, count - 1) * itemHeight;
}

export function clampIndex(i: number, count: number): number {
  return Math.min(Math.max(i, 0), Math.max(0, count - 1));
}

/** The row nearest to the centre at this offset. */
export function indexAt(offset: number, itemHeight: number, count: number): number {
  return clampIndex(Math.round(offset / itemHeight), count);
}

/** A dragged offset: past either end the wheel follows the pointer only in part. */
export function dragOffset(raw: number, count: number, itemHeight: number): number {
  const max = maxOffset(count, itemHeight);
  if (raw < 0) return raw * OVERSCROLL_RESISTANCE;
  if (raw > max) return max + (raw - max) * OVERSCROLL_RESISTANCE;
  return raw;
}

export interface Sample {
  /** ms */
  t: number;
  /** pointer position on the wheel's axis, px */
  y: number;
}

/** Velocity of the offset (px/ms) from the pointer samples of the last `windowMs`; moving up is positive. */
export function releaseVelocity(samples: readonly Sample[], now: number, windowMs = 100): number {
  const recent = samples.filter((s) => now - s.t <= windowMs);
  if (recent.length < 2) return 0;
  const first = recent[0];
  const last = recent[recent.length - 1];
  const dt = last.t - first.t;
  if (dt <= 0) return 0;
  return -(last.y - first.y) / dt;
}

/** The row a release at `offset` with `velocity` settles on. */
export function flingTargetIndex(offset: number, velocity: number, itemHeight: number, count: number): number {
  const glide = Math.abs(velocity) < MIN_FLING_VELOCITY ? 0 : velocity * FLING_TIME_CONSTANT;
  return indexAt(offset + glide, itemHeight, count);
}

/** How long the settle to a row takes: short for a snap, longer for a long glide. */
export function settleDuration(distance: number, velocity = 0): number {
  const d = Math.abs(distance);
  if (d < 0.5) return 0;
  const base = Math.abs(velocity) >= MIN_FLING_VELOCITY ? Math.min(900, 250 + d * 0.9) : Math.min(300, 120 + d * 2);
  return Math.round(base);
}

/** Decelerating ease of the settle. */
export function easeOutCubic(t: number): number {
  const u = 1 - Math.min(Math.max(t, 0), 1);
  return 1 - u * u * u;
}
