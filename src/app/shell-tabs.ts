// The root shell's tabs: each a page of another folder, loaded as its own chunk when the tab is
// first shown. The shell page reads them through the slot in core/routes (it may not import a
// page); the home tab is loaded with the "/application" route itself.
import { Registry, type Type } from '@/framework/registry';
import type { ShellTabController, ShellTabLoaders } from '@/core/routes/shell-tabs';

/** Puts a new controller of the tab; `remove` takes out only that instance. */
function controllerOf<T extends object>(type: Type<T>, make: () => T, reload?: (c: T) => void): () => ShellTabController {
  return () => {
    const controller = Registry.put(make());
    return {
      reload: () => reload?.(controller),
      remove: () => {
        if (Registry.isPrepared(type) && Registry.find(type) === controller) Registry.delete(type);
      },
    };
  };
}

export const appShellTabs: ShellTabLoaders = [
  async () => {
    const [{ AppHomePage }, { HomeController }] = await Promise.all([import('@/pages/home/index/AppHomePage'), import('@/pages/home/index/HomeController')]);
    return { view: AppHomePage, putController: controllerOf(HomeController, () => new HomeController(), (c) => void c._requestData()) };
  },
  async () => {
    const [{ PictureBookPage }, { BookshelfController }] = await Promise.all([import('@/pages/books/shelf/PictureBookPage'), import('@/pages/books/shelf/BookshelfController')]);
    return { view: PictureBookPage, putController: controllerOf(BookshelfController, () => new BookshelfController()) };
  },
  async () => {
    const [{ AppShowPage }, { ShowController }] = await Promise.all([import('@/pages/show/reading_show/AppShowPage'), import('@/pages/show/reading_show/ShowController')]);
    return { view: AppShowPage, putController: controllerOf(ShowController, () => new ShowController()) };
  },
  async () => {
    const [{ AppMinePage }, { MineController }] = await Promise.all([import('@/pages/mine/mine/AppMinePage'), import('@/pages/mine/mine/MineController')]);
    return { view: AppMinePage, putController: controllerOf(MineController, () => new MineController()) };
  },
];
