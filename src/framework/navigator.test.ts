/*
 * Drives the navigator without mounting a view and checks the stack it keeps, the promises it
 * settles, the events its observers hear and the life of the controllers that route bindings
 * register. Before each test the shared log is emptied, the registry reset and the navigator set
 * up again with '/' as its first entry. Recorder turns observer calls into short strings, so their
 * order and neighbours compare as one list. Fake timers let durations be stepped exactly, while
 * tests of page loaders wait on promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, preloadPage, resolvePage, type PageRoute, type RouteInfo, type RouteObserver } from './navigator';
import { Registry } from './registry';
import { Controller } from './controller';

const log: string[] = [];

/**
 * Writes its lifecycle hooks to the shared log, so a test can check both which ran and in what
 * order.
 */
class PageController extends Controller {
  onInit() {
    log.push('init');
  }
  onReady() {
    log.push('ready');
  }
  onClose() {
    log.push('close');
  }
}

const Page = () => null;

/**
 * Child names are relative to the parent, so '/deep' is reached as '/home/list/deep'. The binding
 * only registers a factory; no controller exists until the first find.
 */
const routes: PageRoute[] = [
  { name: '/', page: Page },
  {
    name: '/home',
    page: Page,
    children: [
      { name: '/detail', page: Page, binding: { dependencies: () => Registry.lazyPut(PageController, () => new PageController()) } },
      { name: '/list', page: Page, transition: 'fade', children: [{ name: '/deep', page: Page, transition: 'zoom' }] },
    ],
  },
  { name: '/login', page: Page, transition: 'downToUp' },
];

/**
 * Records each event with its neighbour. An unnamed entry appears as its kind, such as <dialog>,
 * and a missing neighbour as a dash.
 */
class Recorder implements RouteObserver {
  events: string[] = [];
  private n = (r?: RouteInfo) => (r ? (r.name ?? `<${r.kind}>`) : '-');
  didPush(r: RouteInfo, prev?: RouteInfo) {
    this.events.push(`push ${this.n(r)} over ${this.n(prev)}`);
  }
  didPop(r: RouteInfo, prev?: RouteInfo) {
    this.events.push(`pop ${this.n(r)} to ${this.n(prev)}`);
  }
  /**
   * The new route arrives first and the old one second, while the text names the old one first.
   */
  didReplace(n?: RouteInfo, o?: RouteInfo) {
    this.events.push(`replace ${this.n(o)} by ${this.n(n)}`);
  }
  didRemove(r: RouteInfo, prev?: RouteInfo) {
    this.events.push(`remove ${this.n(r)} above ${this.n(prev)}`);
  }
}

let rec: Recorder;
/**
 * Lists the stack from the bottom up; dialogs have no name and show their kind.
 */
const names = () => Get.stack.map((r) => r.name ?? r.kind);

beforeEach(() => {
  vi.useFakeTimers();
  log.length = 0;
  Registry.reset();
  rec = new Recorder();
  Get.setup(routes, { initialRoute: '/', observers: [rec] });
});
afterEach(() => vi.useRealTimers());

describe('named routes', () => {
  it('builds full names from nesting and keeps each transition', () => {
    expect(Get.routeNames).toEqual(['/', '/home', '/home/detail', '/home/list', '/home/list/deep', '/login']);
    expect(Get.routeOf('/home/list/deep')?.transition).toBe('zoom');
    expect(Get.routeOf('/home/detail')?.transition).toBe('default');
  });

  it('resolves the push promise with the result given to back', async () => {
    // The promise is held, not awaited: it settles when the page leaves, so awaiting it here would
    // never return.
    const p = Get.toNamed<string>('/home', { arguments: { id: 7 } });
    expect(Get.currentRoute).toBe('/home');
    expect(Get.previousRoute).toBe('/');
    expect(Get.arguments).toEqual({ id: 7 });
    Get.back('done');
    await expect(p).resolves.toBe('done');
    expect(Get.currentRoute).toBe('/');
  });

  it('allows the same route twice and pops them one at a time', () => {
    Get.toNamed('/home');
    Get.toNamed('/home');
    expect(names()).toEqual(['/', '/home', '/home']);
    Get.back();
    expect(names()).toEqual(['/', '/home']);
  });

  it('never pops the last entry', () => {
    Get.back();
    expect(names()).toEqual(['/']);
  });

  it('reports unknown names and leaves the stack alone', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // An unknown name resolves at once with undefined, so a caller awaiting a result is not left
    // hanging.
    await expect(Get.toNamed('/nowhere')).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it('offNamed replaces the top and resolves the old page with nothing', async () => {
    const first = Get.toNamed('/home');
    Get.offNamed('/login');
    expect(names()).toEqual(['/', '/login']);
    // The replaced page will never give a result, so its promise must be settled here.
    await expect(first).resolves.toBeUndefined();
  });

  it('until pops to the first route the predicate accepts', () => {
    Get.toNamed('/home');
    Get.toNamed('/home/list');
    Get.dialog(() => null);
    // The dialog and '/home/list' are popped before '/home' matches. The predicate also sees the
    // dialog, whose name is undefined.
    Get.until((r) => r.name === '/home');
    expect(names()).toEqual(['/', '/home']);
  });

  it('offNamedUntil keeps the routes up to the predicate', () => {
    Get.toNamed('/home');
    Get.toNamed('/home/list');
    Get.toNamed('/home/list/deep');
    // Removes '/home/list/deep' and '/home/list', keeps '/home' and puts '/login' on top of it.
    Get.offNamedUntil('/login', (r) => r.name === '/home');
    expect(names()).toEqual(['/', '/home', '/login']);
  });
});

describe('controllers of a route', () => {
  it('runs the binding on push, creates the controller on first find, removes it with the route', () => {
    Get.toNamed('/home/detail');
    expect(Registry.isRegistered(PageController)).toBe(true);
    expect(log).toEqual([]);
    Registry.find(PageController);
    // No view is mounted to report a painted frame, so the test does it; onReady waits for that.
    Registry.markFirstFrame();
    vi.runAllTimers();
    expect(log).toEqual(['init', 'ready']);
    Get.back();
    expect(log).toEqual(['init', 'ready', 'close']);
    expect(Registry.isRegistered(PageController)).toBe(false);
  });

  it('removes the controllers of every route offAll clears', () => {
    Get.toNamed('/home/detail');
    Registry.find(PageController);
    Get.offAllNamed('/login');
    expect(Registry.isRegistered(PageController)).toBe(false);
    // There is no 'ready' here: the controller is closed before any timer has run.
    expect(log).toEqual(['init', 'close']);
  });

  it('runs a binding that comes with a page module once the module is loaded', async () => {
    const lazyRoutes: PageRoute[] = [
      { name: '/', page: Page },
      {
        name: '/later',
        // The binding arrives with the module, so it cannot run during the first push.
        page: () =>
          Promise.resolve({ default: Page, binding: { dependencies: () => Registry.lazyPut(PageController, () => new PageController()) } }),
      },
    ];
    Get.setup(lazyRoutes, { initialRoute: '/' });
    Get.toNamed('/later');
    expect(Registry.isRegistered(PageController)).toBe(false);
    await vi.waitFor(() => expect(Registry.isRegistered(PageController)).toBe(true));
    Get.back();
    expect(Registry.isRegistered(PageController)).toBe(false);
    // the module is cached now: the second push binds at once
    Get.toNamed('/later');
    // Checked without waiting, so the binding must have run inside toNamed itself.
    expect(Registry.isRegistered(PageController)).toBe(true);
  });

  it('gives a page replacing its own kind a fresh controller', () => {
    Get.toNamed('/home/detail');
    const a = Registry.find(PageController);
    // Both entries register the same class. Clearing the old page must close its controller
    // without taking the new page's registration with it.
    Get.offNamed('/home/detail');
    const b = Registry.find(PageController);
    expect(b).not.toBe(a);
    Get.back();
    expect(Registry.isRegistered(PageController)).toBe(false);
  });
});

describe('a page whose controller throws in onInit and onClose', () => {
  // Its onInit throws at the first find, yet the instance still gets its onClose when the route
  // leaves, as 'half:close' in the log shows.
  class HalfMade extends Controller {
    onInit() {
      throw new TypeError('no arguments');
    }
    onClose() {
      log.push('half:close');
      throw new TypeError('nothing to close');
    }
  }

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Runs after the outer beforeEach and replaces its setup with a table that adds '/broken',
    // reporting to the same recorder.
    Get.setup(
      [...routes, { name: '/broken', page: Page, binding: { dependencies: () => Registry.lazyPut(HalfMade, () => new HalfMade()) } }],
      { initialRoute: '/', observers: [rec] },
    );
    Get.toNamed('/home/detail');
    Registry.find(PageController);
    Get.toNamed('/broken');
    expect(() => Registry.find(HalfMade)).toThrow('no arguments');
    // Drops the events of the preparation, so each case compares only what its own action caused.
    rec.events = [];
  });
  afterEach(() => vi.restoreAllMocks());

  // The last column says whether the controller of '/home/detail' closes too, which happens only
  // when offAllNamed clears that page.
  it.each<[string, () => void, string[], string[], boolean]>([
    ['back', () => Get.back(), ['/', '/home/detail'], ['pop /broken to /home/detail'], false],
    ['offNamed', () => void Get.offNamed('/login'), ['/', '/home/detail', '/login'], ['replace /broken by /login'], false],
    [
      'offAllNamed',
      () => void Get.offAllNamed('/login'),
      ['/login'],
      ['push /login over -', 'remove /broken above /home/detail', 'remove /home/detail above /', 'remove / above -'],
      true,
    ],
  ])('%s finishes: the stack, the observers and the other routes\' controllers', (_how, go, stack, events, detailClosed) => {
    // An error escaping from onClose would cut the navigation short, before the stack and
    // observers were brought up to date.
    expect(go).not.toThrow();
    expect(names()).toEqual(stack);
    expect(rec.events).toEqual(events);
    expect(Registry.isRegistered(HalfMade)).toBe(false);
    expect(log.includes('close')).toBe(detailClosed);
    expect(log).toContain('half:close');
  });
});

describe('dialogs and the pop guard', () => {
  it('returns the result of a dialog closed with back', async () => {
    const p = Get.dialog<number>(() => null);
    expect(Get.isDialogOpen).toBe(true);
    expect(Get.stack.at(-1)).toMatchObject({ kind: 'dialog', name: undefined });
    Get.back(42);
    await expect(p).resolves.toBe(42);
    expect(Get.isDialogOpen).toBe(false);
  });

  it('refuses a user pop while the guard says no, but back still closes', async () => {
    const invoked: boolean[] = [];
    const p = Get.dialog(() => null, { canPop: false, onPopInvoked: (d) => invoked.push(d) });
    await expect(Get.maybePop()).resolves.toBe(false);
    Get.barrierTap(Get.stack.at(-1)!.key);
    expect(Get.isDialogOpen).toBe(true);
    Get.back('x');
    await expect(p).resolves.toBe('x');
    // The two refusals are maybePop and the barrier tap; back('x') ignores the guard and reports
    // true.
    expect(invoked).toEqual([false, false, true]);
  });

  it('lets a user pop through when the guard allows it', async () => {
    Get.bottomSheet(() => null);
    expect(Get.isBottomSheetOpen).toBe(true);
    await expect(Get.maybePop()).resolves.toBe(true);
    expect(names()).toEqual(['/']);
  });

  it.each([
    [{}, false],
    [{ barrierDismissible: false }, true],
  ])('barrier tap with %o leaves the dialog open: %s', (options, stays) => {
    Get.dialog(() => null, options);
    Get.barrierTap(Get.stack.at(-1)!.key);
    expect(Get.isDialogOpen).toBe(stays);
  });

  it('answers root for a system back at the only entry and refused under a guard', () => {
    // With one entry left nothing is popped; 'root' tells the caller that the stack has no page to
    // go back to.
    expect(Get.handleSystemBack()).toBe('root');
    Get.toNamed('/home');
    Get.popup(() => null, { canPop: () => false });
    expect(Get.handleSystemBack()).toBe('refused');
    // Closes the popup in spite of its guard, so the next system back reaches '/home' and may pop
    // it.
    Get.back();
    expect(Get.handleSystemBack()).toBe('popped');
    expect(names()).toEqual(['/']);
  });
});

describe('observers', () => {
  it('hear push, pop, replace, and one remove per route cleared by offAll', () => {
    Get.toNamed('/home');
    Get.toNamed('/home/list');
    Get.back();
    Get.offNamed('/home/detail');
    Get.dialog(() => null);
    Get.back();
    Get.offAllNamed('/login');
    // Setup announces the first push itself. offAllNamed announces the new page first, with no
    // neighbour, and then removes the old routes from the top down.
    expect(rec.events).toEqual([
      'push / over -',
      'push /home over /',
      'push /home/list over /home',
      'pop /home/list to /home',
      'replace /home by /home/detail',
      'push <dialog> over /home/detail',
      'pop <dialog> to /home/detail',
      'push /login over -',
      'remove /home/detail above /',
      'remove / above -',
    ]);
  });
});

describe('snackbar', () => {
  it('shows one at a time for its duration and can be closed early', () => {
    Get.snackbar('A', 'first', { duration: 1000 });
    // Waits behind 'A', and appears when the 1000 ms of the first are over.
    Get.snackbar('B', 'second');
    expect(Get.snack?.title).toBe('A');
    vi.advanceTimersByTime(1000);
    expect(Get.snack?.title).toBe('B');
    Get.closeCurrentSnackbar();
    expect(Get.isSnackbarOpen).toBe(false);
  });

  it('closes after three seconds by default', () => {
    Get.snackbar('T', 'm');
    // Stops one millisecond short of 3000, so the next step pins the exact moment of closing.
    vi.advanceTimersByTime(2999);
    expect(Get.isSnackbarOpen).toBe(true);
    vi.advanceTimersByTime(1);
    expect(Get.isSnackbarOpen).toBe(false);
  });
});

describe('resolvePage', () => {
  it('loads a page given as a loader once and keeps its component', async () => {
    function Lazy() {
      return null;
    }
    let calls = 0;
    const loader = () => {
      calls++;
      return Promise.resolve({ default: Lazy });
    };
    const first = resolvePage(loader);
    expect(first).toBeInstanceOf(Promise);
    // While loading, callers share one promise, so two pushes in a row cause a single load.
    expect(resolvePage(loader)).toBe(first);
    await expect(first).resolves.toEqual({ component: Lazy, binding: undefined });
    // Once loaded, the result comes back directly and not as a promise, so a page can be ready in
    // the same call.
    expect(resolvePage(loader)).toEqual({ component: Lazy, binding: undefined });
    expect(calls).toBe(1);
  });

  it('a preloaded nested page is there at once when its route is first shown', async () => {
    function Detail() {
      return null;
    }
    let calls = 0;
    const loader = () => {
      calls++;
      return Promise.resolve({ default: Detail });
    };
    const table: PageRoute[] = [{ name: '/', page: Page }, { name: '/a', page: Page, children: [{ name: '/b', page: loader }] }];
    // A name not in the table is ignored: nothing throws and no loader runs.
    preloadPage(table, '/nowhere');
    preloadPage(table, '/a/b');
    expect(calls).toBe(1);
    // These two turns let the loader's promise and its follow-up settle before setup asks for the
    // page.
    await Promise.resolve();
    await Promise.resolve();
    Get.setup(table, { initialRoute: '/a/b' });
    expect(Get.entries[0].ready).toBe(true);
    expect(Get.entries[0].component).toBe(Detail);
    expect(calls).toBe(1);
  });

  it('a preload that failed is loaded again when the route is shown', async () => {
    let calls = 0;
    // The first call rejects and the second succeeds, so a count of 2 proves that the failure was
    // not kept as the result.
    const loader = () => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Page }));
    const table: PageRoute[] = [{ name: '/', page: loader }];
    preloadPage(table, '/');
    await Promise.resolve();
    await Promise.resolve();
    Get.setup(table, { initialRoute: '/' });
    await vi.waitFor(() => expect(Get.entries[0].ready).toBe(true));
    expect(Get.entries[0].loadError).toBeUndefined();
    expect(calls).toBe(2);
  });

  it('takes a component as it is without calling it', () => {
    const Comp = vi.fn(() => null);
    // A mock does not take the variable's name, so a capitalised one is set to make it look like a
    // component.
    Object.defineProperty(Comp, 'name', { value: 'Comp' });
    expect(resolvePage(Comp)).toEqual({ component: Comp });
    expect(Comp).not.toHaveBeenCalled();
  });
});
