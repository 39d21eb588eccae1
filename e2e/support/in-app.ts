// Journeys of the dev project (served by Vite, see playwright.config.ts) may drive the app's own
// modules in the page: `inApp` runs a snippet in which `m(path)` imports a source file.
//   await inApp(page, `const { VQHud } = await m('/src/components/loading.ts'); VQHud.showLoading('加载中');`);
import { expect, type Page } from '@playwright/test';

/** Runs the snippet (an async function body) in the page and gives what it returns. */
export function inApp<T = unknown>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async () => { const m = (p) => import(p); ${body} })()`) as Promise<T>;
}

/** Opens the app (or reloads it) and waits until start-up has registered the stores, drawn the root view and restored the stored session. */
export async function startApp(page: Page, { reload = false, path = '/' }: { reload?: boolean; path?: string } = {}): Promise<void> {
  if (reload) await page.reload();
  else await page.goto(path);
  await expect
    .poll(() =>
      inApp<boolean>(page, `
        const { Registry } = await m('/src/framework/registry.ts');
        const { VQUserStore } = await m('/src/core/stores/VQUserStore.ts');
        if (!Registry.isRegistered(VQUserStore) || document.getElementById('root').childElementCount === 0) return false;
        // the part of start-up put off until the first frame (the browser's channel stand-ins among
        // it) is done once the stored session is restored
        await Registry.find(VQUserStore).sessionRestored;
        return true;`),
    )
    .toBe(true);
}
