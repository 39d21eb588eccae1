import { createRoot } from 'react-dom/client';
import { VQConfig } from './vq-config';
import { INITIAL_ROUTE, MyApp } from './MyApp';
import { AppPages } from './AppPages';
import { Get, preloadPage } from '../framework/navigator';
import { Registry } from '../framework/registry';
import { VQUserStore } from '../core/stores/VQUserStore';
import type { benchDownload, benchReadingOpen, benchTaskOpen } from './bench-hooks';

async function main(): Promise<void> {
  // The first page loads while start-up runs, so the navigator draws it in its first frame; the
  // files of every other page are known once that frame is painted.
  preloadPage(AppPages.routes, INITIAL_ROUTE);
  Registry.afterFirstFrame(AppPages.preloadTable);
  await VQConfig.init();
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<MyApp />);
  // Browser journeys drive the navigator directly; only an automated browser gets the handle, once
  // the stored session is restored (after the first frame), so what they open sees it.
  if (typeof navigator !== 'undefined' && navigator.webdriver) {
    await Registry.tryFind(VQUserStore)?.sessionRestored;
    (window as { __vqGet?: typeof Get }).__vqGet = Get;
    // the bench's download measure; its code loads only when called
    (window as { __pelloraBench?: object }).__pelloraBench = {
      download: (...args: Parameters<typeof benchDownload>) => import('./bench-hooks').then((m) => m.benchDownload(...args)),
      listening: () => import('./bench-hooks').then((m) => m.benchListeningPush()),
      imageGame: () => import('./bench-hooks').then((m) => m.benchImageGamePush()),
      readingOpen: (...args: Parameters<typeof benchReadingOpen>) => import('./bench-hooks').then((m) => m.benchReadingOpen(...args)),
      readingRows: (count: number) => import('./bench-hooks').then((m) => m.benchReadingRows(count)),
      taskOpen: (...args: Parameters<typeof benchTaskOpen>) => import('./bench-hooks').then((m) => m.benchTaskOpen(...args)),
    };
  }
}

void main();
