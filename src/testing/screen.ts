// A screen of a given size and device kind for the screen-scaling helpers (375 × 812, a phone, by default).
import { setMobileSource, updateScreenMetrics } from '@/components/screen';

export function setScreen({ width = 375, height = 812, kind = 'phone' }: { width?: number; height?: number; kind?: 'phone' | 'tablet' | 'unknown' } = {}): void {
  updateScreenMetrics({ width, height, top: 0, bottom: 0, left: 0, right: 0 });
  setMobileSource(kind === 'unknown' ? undefined : () => kind === 'phone');
}
