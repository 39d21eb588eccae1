// Helpers of the component tests: a screen of a given size and device kind, and a clock that
// drives timers and animation frames.
import { vi } from 'vitest';
import { setMobileSource, updateScreenMetrics } from './screen';

export function setScreen({ width = 375, height = 812, kind = 'phone' }: { width?: number; height?: number; kind?: 'phone' | 'tablet' | 'unknown' } = {}): void {
  updateScreenMetrics({ width, height, top: 0, bottom: 0, left: 0, right: 0 });
  setMobileSource(kind === 'unknown' ? undefined : () => kind === 'phone');
}

export function useFakeClock(): void {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'],
  });
}
