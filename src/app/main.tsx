import { createRoot } from 'react-dom/client';
import { VQConfig } from './vq-config';
import { INITIAL_ROUTE, MyApp } from './MyApp';
import { AppPages } from './AppPages';
import { preloadPage } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { VQUserStore } from '@/core/stores/VQUserStore';

async function main(): Promise<void> {
  // The first page loads while start-up runs, so the navigator draws it in its first frame; the
  // files of every other page are known once that frame is painted.
  preloadPage(AppPages.routes, INITIAL_ROUTE);
  Registry.afterFirstFrame(AppPages.preloadTable);
  await VQConfig.init();
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<MyApp />);
  // Browser journeys drive the navigator directly: only the builds the tests and the bench make carry
  // the handle, only an automated browser gets it, and once the stored session is restored (after
  // the first frame), so what they open sees it.
  if (__TEST_HANDLES__ && typeof navigator !== 'undefined' && navigator.webdriver) {
    await Registry.tryFind(VQUserStore)?.sessionRestored;
    (await import('./automation')).handOverToAutomation();
  }
}

void main();
