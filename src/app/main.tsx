import { createRoot } from 'react-dom/client';
import { VQConfig } from './vq-config';
import { INITIAL_ROUTE, MyApp } from './MyApp';
import { AppPages } from './AppPages';
import { Get, preloadPage } from '../framework/navigator';
import { Registry } from '../framework/registry';
import type { benchDownload, benchReadingOpen, benchTaskOpen } from './bench-hooks';

async function main(): Promise<void> {
  // The first page loads while start-up runs, so the navigator draws it in its first frame; the
  // files of every other page are known once that frame is painted.
  preloadPage(AppPages.routes, INITIAL_ROUTE);
  Registry.afterFirstFrame(AppPages.preloadTable);
  await VQConfig.init();
  // Browser journeys drive the navigator directly: only the builds the tests make carry the handle,
  // and only an automated browser gets it.
  if (__TEST_HANDLES__ && typeof navigator !== 'undefined' && navigator.webdriver) {
    (window as { __vqGet?: typeof Get }).__vqGet = Get;
  }
  // the bench's measures, in the bench's build only; their code loads only when called
  if (__BENCH_HOOKS__ && typeof navigator !== 'undefined' && navigator.webdriver) {
    (window as { __pelloraBench?: object }).__pelloraBench = {
      download: (...args: Parameters<typeof benchDownload>) => import('./bench-hooks').then((m) => m.benchDownload(...args)),
      listening: () => import('./bench-hooks').then((m) => m.benchListeningPush()),
      imageGame: () => import('./bench-hooks').then((m) => m.benchImageGamePush()),
      readingOpen: (...args: Parameters<typeof benchReadingOpen>) => import('./bench-hooks').then((m) => m.benchReadingOpen(...args)),
      readingRows: (count: number) => import('./bench-hooks').then((m) => m.benchReadingRows(count)),
      taskOpen: (...args: Parameters<typeof benchTaskOpen>) => import('./bench-hooks').then((m) => m.benchTaskOpen(...args)),
    };
  }
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<MyApp />);
}

void main();
