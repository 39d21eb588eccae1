/*
 * Checks the app's route table and the lookup of page files behind it. ROUTES holds the expected
 * full paths and transitions; the tests compare it with what the navigator reports after setup,
 * then push each route in turn. The registry and the navigator are set up afresh before each test,
 * so every case starts from "/". The PageFiles tests go without the navigator: they build small
 * tables of fake modules and compare strict with lenient behaviour.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { AppPages } from './AppPages';
import { PageFiles } from './page-file-table';
import PlaceholderPage from './PlaceholderPage';
import { ApplicationController } from '@/pages/root/application/ApplicationController';
import { HomeController } from '@/pages/home/index/HomeController';
import { Routes } from '@/core/routes/route-names';
import { startStores } from '@/testing/stores';

/**
 * Order counts: each parent stands before its children, under full paths, so "/register" below
 * "/login" is "/login/register". A new row in the route table needs one here at the same place.
 * The table builder leaves a "default" transition unset, so that value is filled in by the
 * navigator.
 */
const ROUTES: [string, string][] = [
  ['/', 'default'],
  ['/login', 'default'],
  ['/login/no_network', 'default'],
  ['/login/register', 'default'],
  ['/login/auto_register', 'default'],
  ['/login/forget', 'downToUp'],
  ['/login/webpage', 'default'],
  ['/home', 'default'],
  ['/home/task_list', 'default'],
  ['/home/task_detail', 'default'],
  ['/home/work_list', 'default'],
  ['/home/work_list/work_detail', 'default'],
  ['/home/work_list/answer_card', 'default'],
  ['/home/work_list/choice_teacher', 'default'],
  ['/zavido', 'fade'],
  ['/zavido/song_list', 'default'],
  ['/zavido/song_book', 'default'],
  ['/zavido/song_book_collect', 'default'],
  ['/zavido/song_work', 'default'],
  ['/zavido/listen_record', 'downToUp'],
  ['/zavido/song_play', 'downToUp'],
  ['/book', 'default'],
  ['/book/search_book', 'none'],
  ['/book/filter_book', 'default'],
  ['/book/text_detail', 'default'],
  ['/book/video_detail', 'default'],
  ['/book/introduction', 'default'],
  ['/book/collect_detail', 'default'],
  ['/mine', 'default'],
  ['/mine/setting', 'default'],
  ['/mine/setting/feedback', 'default'],
  ['/mine/setting/contact_us', 'default'],
  ['/mine/personal', 'default'],
  ['/mine/personal/modify_name', 'default'],
  ['/mine/vip_center', 'default'],
  ['/mine/points_rank', 'default'],
  ['/mine/points_mall', 'default'],
  ['/mine/points_mall/points_detail', 'default'],
  ['/mine/points_mall/points_rule', 'default'],
  ['/mine/my_achieve', 'default'],
  ['/mine/my_attendance', 'default'],
  ['/mine/sign_in', 'default'],
  ['/mine/level_introduce', 'default'],
  ['/class_list', 'default'],
  ['/class_list/class_detail', 'default'],
  ['/class_list/listen_rank', 'default'],
  ['/reading_show', 'default'],
  ['/reading_show/show_detail', 'default'],
  ['/reading_show/practice_rank', 'default'],
  ['/task_route', 'default'],
  ['/task_route/point_reading', 'default'],
  ['/task_route/follow_reading', 'default'],
  ['/task_route/image_game', 'downToUp'],
  ['/task_route/listening', 'zoom'],
  ['/task_route/reading_result', 'default'],
  ['/task_route/practicing', 'default'],
  ['/task_route/buffering', 'fade'],
  ['/application', 'default'],
];

// The registry is emptied before setup, so controllers left by an earlier test cannot satisfy the
// checks of the next one.
beforeEach(() => {
  Registry.reset();
  Get.setup(AppPages.routes, { initialRoute: '/' });
});

describe('AppPages.routes', () => {
  // The 58 are 10 top-level routes plus 48 nested ones. routeNames is the flattened list, while
  // AppPages.routes holds only the top level.
  it('declares the 58 routes in order, ten at the top level', () => {
    expect(Get.routeNames).toEqual(ROUTES.map(([n]) => n));
    expect(AppPages.routes.map((r) => r.name)).toEqual([
      '/', '/login', '/home', '/zavido', '/book', '/mine', '/class_list', '/reading_show', '/task_route', '/application',
    ]);
    // toBe compares identity: the getter must build the table once and return that same array on
    // later reads.
    expect(AppPages.routes).toBe(AppPages.routes);
  });

  // The set is smaller than the list if two constants share a path. Sorting copies of both lists
  // leaves order out of it, so only a missing or extra name fails.
  it('has exactly the route name constants, each once', () => {
    const constants = Object.values(Routes);
    expect(new Set(constants).size).toBe(constants.length);
    expect([...constants].sort()).toEqual([...Get.routeNames].sort());
  });

  // currentRoute is read right after the push, without waiting, so the name must change before the
  // page's files have loaded.
  it.each(ROUTES)('%s resolves with the %s transition', (name, transition) => {
    expect(Get.routeOf(name)?.transition).toBe(transition);
    Get.toNamed(name);
    expect(Get.currentRoute).toBe(name);
  });

  it('"/application" registers its controller lazily and a home controller at once', async () => {
    // the home controller listens on the configuration store's hub from its start
    await startStores();
    // The spy has to be in place before the push, or the first onInit would go uncounted.
    const init = vi.spyOn(HomeController.prototype, 'onInit');
    Get.toNamed('/application');
    // The page and its binding arrive through dynamic imports, so registration happens some time
    // after the push.
    await vi.waitFor(() => expect(Registry.isRegistered(ApplicationController)).toBe(true), { timeout: 10_000 });
    // Registered but not prepared means that no instance exists yet; the home controller, by
    // contrast, must already have one.
    expect(Registry.isPrepared(ApplicationController)).toBe(false);
    expect(Registry.isPrepared(HomeController)).toBe(true);
    expect(init).toHaveBeenCalledTimes(1);
    // Leaving the route must take both controllers away at once, as the checks follow without
    // waiting.
    Get.back();
    expect(Registry.isRegistered(HomeController)).toBe(false);
    expect(Registry.isRegistered(ApplicationController)).toBe(false);
  });
});

describe('PageFiles', () => {
  // Imitates an entry of import.meta.glob: a function that resolves to the exports of a module.
  const module = (m: Record<string, unknown>) => async () => m;
  function WorkPage() {
    return null;
  }
  // Just enough of a binding for the loader to make an instance of it.
  class WorkBinding {
    dependencies() {}
  }

  // The folders differ but the base names match. Routes name their page and binding without a
  // folder, so such a pair would be ambiguous.
  it.each([
    ['pages', { '../pages/a/x/WorkPage.tsx': module({ WorkPage }), '../pages/b/y/WorkPage.tsx': module({ WorkPage }) }, {}],
    ['bindings', {}, { '../pages/a/x/WorkBinding.ts': module({ WorkBinding }), '../pages/b/y/WorkBinding.ts': module({ WorkBinding }) }],
  ])('strict, two %s of one base name fail at once; otherwise the first is kept', (_kind, pages, bindings) => {
    // The constructor itself throws, before any module is loaded, and names both paths in table
    // order.
    expect(() => new PageFiles(pages, bindings, true)).toThrow(/two files are named Work(Page|Binding): \.\.\/pages\/a\/x\/.* and \.\.\/pages\/b\/y\//);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => new PageFiles(pages, bindings, false)).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  // loader only returns a function; calling that one loads the modules. The page comes back as it
  // was exported, the binding as an instance of its class.
  it('loads a page with its binding by name', async () => {
    const files = new PageFiles({ '../pages/a/x/WorkPage.tsx': module({ WorkPage }) }, { '../pages/a/x/WorkBinding.ts': module({ WorkBinding }) }, true);
    const loaded = await files.loader('WorkPage', 'WorkBinding')();
    expect(loaded.default).toBe(WorkPage);
    expect(loaded.binding).toBeInstanceOf(WorkBinding);
  });

  // A wrong export shows only once the module is loaded, so the constructor accepts these tables
  // and the returned promise carries the error.
  it.each([
    ['a page', { '../pages/a/x/WorkPage.tsx': module({ Other: WorkPage }) }, {}, 'WorkPage is not exported by its module'],
    ['a binding', { '../pages/a/x/WorkPage.tsx': module({ WorkPage }) }, { '../pages/a/x/WorkBinding.ts': module({ Other: 1 }) }, 'WorkBinding is not exported by its module'],
  ])('strict, %s file without its export fails when the route loads', async (_kind, pages, bindings, message) => {
    await expect(new PageFiles(pages, bindings, true).loader('WorkPage', 'WorkBinding')()).rejects.toThrow(message);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Lenient mode still resolves and warns with the same text that strict mode throws.
    await expect(new PageFiles(pages, bindings, false).loader('WorkPage', 'WorkBinding')()).resolves.toBeDefined();
    expect(warn).toHaveBeenCalledWith(message);
    warn.mockRestore();
  });

  // Having no file at all is allowed even in strict mode, unlike a file that lacks its export. The
  // placeholder then comes without a binding.
  it('a route whose page is not written yet shows the placeholder, also when strict', async () => {
    const loaded = await new PageFiles({}, {}, true).loader('WorkPage', 'WorkBinding')();
    expect(loaded.default).toBe(PlaceholderPage);
    expect(loaded.binding).toBeUndefined();
  });
});
