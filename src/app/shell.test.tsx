/*
 * Runs the shell page in a real navigator with the app's route observer, over stub tabs that only
 * count their reloads, then loads the app's own tab table and checks its views and controllers.
 * Both halves go through the one tab slot: setShellTabs fills it and loadShellTab reads from it,
 * so the slot has to be set before a tab is loaded. The navigator, overlays, registry, fake HTTP
 * and tab slot are shared by the whole module, so they are cleared after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { NavigatorRoot } from '@/framework/NavigatorRoot';
import { overlays } from '@/framework/overlays';
import { Registry } from '@/framework/registry';
import { Routes } from '@/core/routes';
import { loadShellTab, setShellTabs } from '@/core/routes/shell-tabs';
import { PrefKeys } from '@/core/services/StorageService';
import { VQPageStore } from '@/core/stores/VQPageStore';
import { MusicManager } from '@/media/audio/MusicManager';
import { ApplicationBinding } from '@/pages/root/application/ApplicationBinding';
import { ApplicationController } from '@/pages/root/application/ApplicationController';
import { ApplicationPage } from '@/pages/root/application/ApplicationPage';
import { BookshelfController } from '@/pages/books/shelf/BookshelfController';
import { HomeController } from '@/pages/home/index/HomeController';
import { installFakeHttp, removeFakeHttp } from '@/testing/http';
import { setScreen } from '@/testing/screen';
import { startStores } from '@/testing/stores';
import { AppRouteObserver } from './AppRouteObserver';
import { appShellTabs } from './shell-tabs';

afterEach(() => {
  Get.reset();
  overlays.clear();
  Registry.reset();
  removeFakeHttp();
  setShellTabs(undefined);
});

describe('the shell under the route observer', () => {
  let reloads: number;

  // The order matters: stores, tabs and the loaded home tab are in place before the navigator is
  // set up and rendered, since the shell reads them as it starts.
  beforeEach(async () => {
    reloads = 0;
    // with the consent stored, no consent dialog comes over the shell
    await startStores({ signedIn: 'pupil', prefs: { [PrefKeys.userPermission]: 'true' } });
    setScreen();
    Registry.put(new VQPageStore());
    Registry.put(new MusicManager());
    installFakeHttp();
    const home = () => <div data-testid="home-tab" />;
    // The stub registers nothing, so its remove has nothing to take out. All four tabs share this
    // loader and so one counter: a reload of whichever tab would raise it.
    const tab = async () => ({ view: home, putController: () => ({ reload: () => reloads++, remove: () => {} }) });
    setShellTabs([tab, tab, tab, tab]);
    await loadShellTab(0);
    Get.setup(
      [
        { name: Routes.application, page: ApplicationPage, binding: new ApplicationBinding() },
        { name: Routes.homeTaskList, page: () => <div data-testid="task-list" /> },
      ],
      { initialRoute: Routes.application, observers: [new AppRouteObserver([])] },
    );
    render(<NavigatorRoot />);
    await act(async () => new Promise((r) => setTimeout(r, 20)));
  });

  // A zero-delay timer inside act lets pending promises and the React updates they cause finish.
  const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

  it('a page popped over the shell reloads the home tab; a dialog closed over it does not', async () => {
    // The shell's controller has to exist before a page is pushed over it, or there would be
    // nothing to reload on the way back.
    await vi.waitFor(() => expect(Registry.isPrepared(ApplicationController)).toBe(true));
    await act(async () => void Get.toNamed(Routes.homeTaskList));
    await act(async () => Get.back());
    await vi.waitFor(() => expect(reloads).toBe(1));
    await act(async () => void Get.dialog(() => <div>dialog</div>));
    await act(async () => Get.back());
    // A reload caused by the dialog could come late, so pending work runs first. The count then
    // has to be still 1, the one from the popped page.
    await settle();
    expect(reloads).toBe(1);
    expect(screen.getByTestId('home-tab')).toBeTruthy();
  });
});

describe('the app\'s tab table', () => {
  beforeEach(async () => {
    await startStores({ signedIn: 'pupil' });
    installFakeHttp();
    setShellTabs(appShellTabs);
  });

  it('tab 0 is the home page with its controller, reloaded by its data request', async () => {
    const tab = await loadShellTab(0);
    // A memo component is an object that keeps the wrapped function under type, so the name is
    // looked for there when no displayName is set.
    expect(tab.view.displayName ?? (tab.view as { type?: { name?: string } }).type?.name).toMatch(/AppHomePage/);
    const vc = tab.putController();
    const home = Registry.find(HomeController);
    let asked = 0;
    // Replacing the method on the instance works because the tab's reload looks up _requestData
    // when it is called. No request is sent.
    home._requestData = async () => void asked++;
    vc.reload();
    expect(asked).toBe(1);
  });

  it.each([
    [0, 'AppHomePage'],
    [1, 'PictureBookPage'],
    [2, 'AppShowPage'],
    [3, 'AppMinePage'],
  ])('tab %i shows %s', async (index, name) => {
    const tab = await loadShellTab(index);
    const view = tab.view as { displayName?: string; type?: { name?: string }; name?: string };
    // The last fallback, name, covers a view that is a plain function component.
    expect(view.displayName ?? view.type?.name ?? view.name).toBe(name);
  });

  it('tab 1 is the picture books with their controller; the shell takes out only its own', async () => {
    const tab = await loadShellTab(1);
    const vc = tab.putController();
    const mine = Registry.find(BookshelfController);
    vc.remove();
    expect(Registry.isRegistered(BookshelfController)).toBe(false);
    // a controller put in its place by another is left alone
    const again = tab.putController();
    // This put takes the place of the controller that `again` holds, so the identity check in its
    // remove fails and the newer one stays registered.
    const theirs = Registry.put(new BookshelfController());
    again.remove();
    expect(Registry.find(BookshelfController)).toBe(theirs);
    expect(theirs).not.toBe(mine);
  });
});
