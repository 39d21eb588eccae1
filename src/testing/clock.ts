// A fake clock for timers, animation frames and the date. Restore with vi.useRealTimers().
import { vi } from 'vitest';

export function useFakeClock(): void {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'],
  });
}
