// Helpers of the component tests: a screen of a given size and device kind, and a clock that
// drives timers and animation frames.
import { vi } from 'vitest';
import { Registry } from '../framework/registry';
import { updateScreenMetrics } from '../core/tools/screen';
import { VQConfigStore } from '../core/stores/VQConfigStore';

export function setScreen({ width = 375, height = 812, kind = 'phone' }: { width?: number; height?: number; kind?: 'phone' | 'tablet' | 'unknown' } = {}): void {
  updateScreenMetrics({ width, height, top: 0, bottom: 0, left: 0, right: 0 });
  const real = Registry.tryFind.bind(Registry);
  vi.spyOn(Registry, 'tryFind').mockImplementation(((type: unknown, tag?: string) => {
    if (type === VQConfigStore) return kind === 'unknown' ? undefined : ({ isMobile: kind === 'phone' } as VQConfigStore);
    return real(type as never, tag);
  }) as typeof Registry.tryFind);
}

export function useFakeClock(): void {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'],
  });
}
