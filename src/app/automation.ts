// What an automated browser gets of the app in the builds the tests and the bench make (never a
// production build, never a user's browser, and not with the first screen): the navigator, which journeys drive directly, and the bench's measures, whose code
// loads only when called.
import { Get } from '@/framework/navigator';
import type { benchDownload, benchReadingOpen, benchTaskOpen } from './bench-hooks';

export function handOverToAutomation(): void {
  (window as { __vqGet?: typeof Get }).__vqGet = Get;
  // the bench's own build only
  if (!__BENCH_HOOKS__) return;
  (window as { __pelloraBench?: object }).__pelloraBench = {
    download: (...args: Parameters<typeof benchDownload>) => import('./bench-hooks').then((m) => m.benchDownload(...args)),
    listening: () => import('./bench-hooks').then((m) => m.benchListeningPush()),
    imageGame: () => import('./bench-hooks').then((m) => m.benchImageGamePush()),
    readingOpen: (...args: Parameters<typeof benchReadingOpen>) => import('./bench-hooks').then((m) => m.benchReadingOpen(...args)),
    readingRows: (count: number) => import('./bench-hooks').then((m) => m.benchReadingRows(count)),
    taskOpen: (...args: Parameters<typeof benchTaskOpen>) => import('./bench-hooks').then((m) => m.benchTaskOpen(...args)),
  };
}
