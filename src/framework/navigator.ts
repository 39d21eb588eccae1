import { createContext, useContext, useEffect, useLayoutEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { Registry } from './registry';

// The app's navigator: one stack of entries. Pages have names and come from the route table;
// dialogs, bottom sheets and popups are unnamed entries on the same stack. Each push returns a
// promise that back(result) resolves. User pops (browser back, Android back key, barrier taps)
// go through the top entry's pop guards; back() always closes.

export type Transition = 'default' | 'downToUp' | 'fade' | 'zoom' | 'none';
export type RouteKind = 'page' | 'dialog' | 'bottomSheet' | 'popup';

export interface Binding {
  dependencies(): void;
}

/** A page on demand; the module may bring the route's binding, which runs once it is loaded. */
export interface PageModule {
  default: ComponentType;
  binding?: Binding;
}
export type PageLoader = () => Promise<PageModule>;

export interface PageRoute {
  name: string;
  page: ComponentType | PageLoader;
  binding?: Binding;
  transition?: Transition;
  children?: PageRoute[];
}

export interface RouteInfo {
  key: string;
  name?: string;
  kind: RouteKind;
  arguments?: unknown;
}

export interface RouteObserver {
  didPush(r: RouteInfo, prev?: RouteInfo): void;
  didPop(r: RouteInfo, prev?: RouteInfo): void;
  didReplace(newR?: RouteInfo, oldR?: RouteInfo): void;
  didRemove(r: RouteInfo, prev?: RouteInfo): void;
}

export interface DialogOptions {
  /** a tap on the barrier is a user pop (default true) */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** pop guard for user pops; back() always closes */
  canPop?: boolean | (() => boolean);
  onPopInvoked?: (didPop: boolean) => void;
  transition?: Transition;
  /** length of this entry's enter and exit transition, ms (default TRANSITION_MS) */
  transitionDuration?: number;
  /** CSS easing of this entry's transition (default the navigator's) */
  transitionCurve?: string;
  alignment?: 'center' | 'bottom' | 'none';
}

export interface NavigateOptions {
  arguments?: unknown;
}

export interface SetupOptions {
  initialRoute: string;
  observers?: RouteObserver[];
  initialArguments?: unknown;
}

/** Length of every transition, in and out. */
export const TRANSITION_MS = 300;
export const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';
const DEFAULT_SNACK_MS = 3000;

export interface ResolvedRoute {
  fullName: string;
  route: PageRoute;
  transition: Transition;
}

interface PopGuard {
  canPop(): boolean;
  onPopInvoked?(didPop: boolean): void;
}

// Page views and loaders are both functions: a loader is told apart by returning a promise.
// Components from observer()/memo()/lazy() are objects, classes carry isReactComponent,
// and a capitalised function name is taken as a component without calling it.
export interface LoadedPage {
  component: ComponentType;
  binding?: Binding;
}

const pageCache = new WeakMap<object, LoadedPage>();
const loaderCache = new WeakMap<object, Promise<LoadedPage>>();

function isComponentLike(page: unknown): boolean {
  if (typeof page === 'object' && page !== null) return true;
  if (typeof page !== 'function') return false;
  const proto = (page as { prototype?: { isReactComponent?: unknown } }).prototype;
  if (proto?.isReactComponent) return true;
  return /^[A-Z]/.test(page.name);
}

/** The page's view now, or a promise of it when the page is loaded on demand. */
export function resolvePage(page: PageRoute['page']): LoadedPage | Promise<LoadedPage> {
  const key = page as object;
  const known = pageCache.get(key);
  if (known) return known;
  const pending = loaderCache.get(key);
  if (pending) return pending;
  const direct = (): LoadedPage => {
    const loaded = { component: page as ComponentType };
    pageCache.set(key, loaded);
    return loaded;
  };
  if (isComponentLike(page)) return direct();
  let out: unknown;
  try {
    out = (page as () => unknown)();
  } catch {
    out = undefined;
  }
  if (!out || typeof (out as Promise<unknown>).then !== 'function') return direct();
  const p = (out as Promise<PageModule>).then((m) => {
    const loaded = { component: m.default, binding: m.binding };
    pageCache.set(key, loaded);
    loaderCache.delete(key);
    return loaded;
  });
  loaderCache.set(key, p);
  p.catch(() => loaderCache.delete(key));
  return p;
}

/** The full name of a route declared under `parent` (the root route's children are not prefixed). */
function joinRouteName(parent: string, name: string): string {
  return parent === '' || parent === '/' ? name : parent + name;
}

function findRoute(routes: readonly PageRoute[], fullName: string, parent = ''): PageRoute | undefined {
  for (const r of routes) {
    const name = joinRouteName(parent, r.name);
    if (name === fullName) return r;
    const inner = r.children && findRoute(r.children, fullName, name);
    if (inner) return inner;
  }
  return undefined;
}

/**
 * Starts loading a route's page before the navigator shows it (the first page, while the app
 * starts), so that the navigator draws it in its first frame. A failed load is reported when the
 * route is shown, which loads it again.
 */
export function preloadPage(routes: readonly PageRoute[], fullName: string): void {
  const route = findRoute(routes, fullName);
  if (!route) return;
  const page = resolvePage(route.page);
  if (page instanceof Promise) page.catch(() => {});
}

let keySeq = 0;

export class NavEntry {
  readonly info: RouteInfo;
  readonly route?: ResolvedRoute;
  readonly render?: () => ReactNode;
  readonly options: DialogOptions;
  readonly transition: Transition;
  readonly guards = new Set<PopGuard>();
  readonly result: Promise<unknown>;
  /** the page view, once its module is loaded */
  component?: ComponentType = undefined;
  /** false while the page module is loading: the entry is not shown yet */
  ready: boolean;
  /** true once the enter transition has finished */
  entered: boolean;
  /** whether to play the enter transition (not for the first page) */
  readonly animateIn: boolean;
  loadError?: unknown = undefined;
  private settle!: (v: unknown) => void;
  private settled = false;

  constructor(kind: RouteKind, init: { route?: ResolvedRoute; render?: () => ReactNode; options?: DialogOptions; arguments?: unknown; animateIn: boolean }) {
    const key = `r${++keySeq}`;
    this.info = Object.freeze({ key, name: init.route?.fullName, kind, arguments: init.arguments });
    this.route = init.route;
    this.render = init.render;
    this.options = init.options ?? {};
    this.transition = init.route?.transition ?? init.options?.transition ?? defaultTransitionOf(kind);
    this.animateIn = init.animateIn && this.transition !== 'none';
    this.ready = kind !== 'page';
    this.entered = !this.animateIn && this.ready;
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
    makeObservable(this, {
      component: observableRef,
      ready: observable,
      entered: observable,
      loadError: observableRef,
    });
  }

  get key(): string {
    return this.info.key;
  }

  complete(value: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(value);
  }

  /** Whether a user pop may close this entry now. */
  mayPop(): boolean {
    const own = this.options.canPop;
    if (own === false || (typeof own === 'function' && !own())) return false;
    for (const g of this.guards) if (!g.canPop()) return false;
    return true;
  }

  notifyPopInvoked(didPop: boolean): void {
    this.options.onPopInvoked?.(didPop);
    for (const g of [...this.guards]) g.onPopInvoked?.(didPop);
  }
}

function defaultTransitionOf(kind: RouteKind): Transition {
  if (kind === 'bottomSheet') return 'downToUp';
  if (kind === 'page') return 'default';
  return 'fade';
}

export interface ExitingEntry {
  entry: NavEntry;
  /** 'pop': plays its exit above the stack; 'under': stays beneath the entry that replaced it until that one has entered */
  mode: 'pop' | 'under';
  beforeKey?: string;
}

export interface SnackbarState {
  id: number;
  title: string;
  message: string;
  duration: number;
}

export type SystemBackOutcome = 'popped' | 'refused' | 'root';

class Navigator {
  /** the whole stack, bottom first */
  entries: NavEntry[] = [];
  /** entries that left the stack and still play their exit or wait beneath their replacement */
  exiting: ExitingEntry[] = [];
  snack: SnackbarState | undefined = undefined;

  /** The table last given to setup. */
  installedRoutes: PageRoute[] | undefined = undefined;
  private table = new Map<string, ResolvedRoute>();
  private observers: RouteObserver[] = [];
  private snackQueue: SnackbarState[] = [];
  private snackTimer: ReturnType<typeof setTimeout> | undefined;
  private snackSeq = 0;
  private historyArmed = false;
  private detachSystemBack: (() => void) | undefined;
  private nativeBack: NativeBackSource | undefined;

  constructor() {
    makeObservable<Navigator, 'pushEntry' | 'removeEntries' | 'showNextSnack' | 'userPop' | 'popTop'>(this, {
      entries: observableShallow,
      exiting: observableShallow,
      snack: observableRef,
      stack: computed,
      setup: action,
      reset: action,
      toNamed: action,
      offNamed: action,
      offNamedUntil: action,
      until: action,
      back: action,
      maybePop: action,
      handleSystemBack: action,
      barrierTap: action,
      dialog: action,
      bottomSheet: action,
      popup: action,
      snackbar: action,
      closeCurrentSnackbar: action,
      markEntered: action,
      finishExit: action,
      pushEntry: action,
      userPop: action,
      popTop: action,
      removeEntries: action,
      showNextSnack: action,
    });
  }

  // ---- set-up -------------------------------------------------------------------------------

  /** Installs the route table and shows the initial route. Calling it again starts afresh. */
  setup(routes: PageRoute[], options: SetupOptions): void {
    this.clear();
    this.installedRoutes = routes;
    this.flatten(routes, '');
    this.observers = [...(options.observers ?? [])];
    const initial = this.lookup(options.initialRoute);
    if (!initial) return;
    const entry = this.makePage(initial, options.initialArguments, false);
    this.pushEntry(entry);
    this.notify((o) => o.didPush(entry.info, undefined));
  }

  /** Forgets the table and the whole stack (tests). */
  reset(): void {
    this.clear();
    this.installedRoutes = undefined;
  }

  private clear(): void {
    for (const e of this.entries) Registry.disposeScope(e.key);
    this.entries = [];
    this.exiting = [];
    this.table.clear();
    this.observers = [];
    this.snackQueue = [];
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snack = undefined;
  }

  get isSetUp(): boolean {
    return this.table.size > 0;
  }

  /** The route table entry of a full name. */
  routeOf(fullName: string): ResolvedRoute | undefined {
    return this.table.get(fullName);
  }

  /** Every full route name, in declaration order. */
  get routeNames(): string[] {
    return [...this.table.keys()];
  }

  private flatten(routes: PageRoute[], parent: string): void {
    for (const r of routes) {
      const fullName = joinRouteName(parent, r.name);
      this.table.set(fullName, { fullName, route: r, transition: r.transition ?? 'default' });
      if (r.children) this.flatten(r.children, fullName);
    }
  }

  private lookup(fullName: string): ResolvedRoute | undefined {
    const r = this.table.get(fullName);
    if (!r) console.error(`route not found: ${fullName}`);
    return r;
  }

  // ---- reading ------------------------------------------------------------------------------

  get stack(): readonly RouteInfo[] {
    return this.entries.map((e) => e.info);
  }

  private get top(): NavEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  private get pages(): NavEntry[] {
    return this.entries.filter((e) => e.info.kind === 'page');
  }

  get arguments(): unknown {
    const pages = this.pages;
    return pages[pages.length - 1]?.info.arguments;
  }

  get currentRoute(): string {
    const pages = this.pages;
    return pages[pages.length - 1]?.info.name ?? '';
  }

  get previousRoute(): string {
    const pages = this.pages;
    return pages[pages.length - 2]?.info.name ?? '';
  }

  get isDialogOpen(): boolean {
    return this.top?.info.kind === 'dialog';
  }

  get isBottomSheetOpen(): boolean {
    return this.top?.info.kind === 'bottomSheet';
  }

  get isSnackbarOpen(): boolean {
    return this.snack !== undefined;
  }

  entryOf(key: string): NavEntry | undefined {
    return this.entries.find((e) => e.key === key);
  }

  isTop(key: string): boolean {
    return this.top?.key === key;
  }

  // ---- pages --------------------------------------------------------------------------------

  toNamed<T>(fullName: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const route = this.lookup(fullName);
    if (!route) return Promise.resolve(undefined);
    const prev = this.top;
    const entry = this.makePage(route, options.arguments, true);
    this.pushEntry(entry);
    this.notify((o) => o.didPush(entry.info, prev?.info));
    return entry.result as Promise<T | undefined>;
  }

  /** Replaces the top entry by the named page. */
  offNamed<T>(fullName: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const route = this.lookup(fullName);
    if (!route) return Promise.resolve(undefined);
    const old = this.top;
    if (old) this.removeEntries([old]);
    const entry = this.makePage(route, options.arguments, true);
    this.pushEntry(entry);
    if (old) this.exitUnder(old, entry);
    this.notify((o) => o.didReplace(entry.info, old?.info));
    return entry.result as Promise<T | undefined>;
  }

  /** Clears the whole stack and shows the named page. */
  offAllNamed<T>(fullName: string, options: NavigateOptions = {}): Promise<T | undefined> {
    return this.offNamedUntil<T>(fullName, () => false, options);
  }

  /** Removes entries from the top until `predicate` holds for the top one, then pushes the page. */
  offNamedUntil<T>(fullName: string, predicate: (r: RouteInfo) => boolean, options: NavigateOptions = {}): Promise<T | undefined> {
    const route = this.lookup(fullName);
    if (!route) return Promise.resolve(undefined);
    const old = [...this.entries];
    let keep = old.length;
    while (keep > 0 && !predicate(old[keep - 1].info)) keep--;
    const removed = old.slice(keep);
    const oldTop = old[old.length - 1];
    this.removeEntries(removed);
    const entry = this.makePage(route, options.arguments, true);
    this.pushEntry(entry);
    if (oldTop && removed.includes(oldTop)) this.exitUnder(oldTop, entry);
    const below = old[keep - 1];
    this.notify((o) => o.didPush(entry.info, below?.info));
    // top first, each reported with the route that stood beneath it
    for (let i = old.length - 1; i >= keep; i--) {
      const r = old[i];
      this.notify((o) => o.didRemove(r.info, old[i - 1]?.info));
    }
    return entry.result as Promise<T | undefined>;
  }

  /** Pops entries until `predicate` holds for the top one (never the last entry). */
  until(predicate: (r: RouteInfo) => boolean): void {
    while (this.entries.length > 1 && !predicate(this.top!.info)) this.popTop(undefined);
  }

  /** Closes the top entry, page or dialog, with a result for its caller. No guard is asked. */
  back<T>(result?: T): void {
    if (this.entries.length <= 1) return;
    this.popTop(result);
  }

  /** A pop the user asked for: refused when a guard of the top entry says no. */
  maybePop(): Promise<boolean> {
    return Promise.resolve(this.userPop() === 'popped');
  }

  /** The browser back button and the Android back key land here. */
  handleSystemBack(): SystemBackOutcome {
    return this.userPop();
  }

  private userPop(key?: string): SystemBackOutcome {
    const top = this.top;
    if (!top || (key !== undefined && top.key !== key)) return 'refused';
    if (!top.mayPop()) {
      top.notifyPopInvoked(false);
      return 'refused';
    }
    if (this.entries.length <= 1) return 'root';
    this.popTop(undefined);
    return 'popped';
  }

  /** A tap on the barrier of a dialog entry. */
  barrierTap(key: string): void {
    const e = this.entryOf(key);
    if (!e || e.options.barrierDismissible === false) return;
    this.userPop(key);
  }

  private popTop(result: unknown): void {
    const top = this.top;
    if (!top) return;
    this.entries = this.entries.slice(0, -1);
    if (top.transition !== 'none' && top.ready) this.exiting = [...this.exiting, { entry: top, mode: 'pop' }];
    top.notifyPopInvoked(true);
    Registry.disposeScope(top.key);
    top.complete(result);
    const now = this.top;
    this.notify((o) => o.didPop(top.info, now?.info));
  }

  // ---- dialogs ------------------------------------------------------------------------------

  dialog<T>(render: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this.pushOverlayRoute<T>('dialog', render, { alignment: 'center', ...options });
  }

  bottomSheet<T>(render: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this.pushOverlayRoute<T>('bottomSheet', render, { alignment: 'bottom', ...options });
  }

  popup<T>(render: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this.pushOverlayRoute<T>('popup', render, { alignment: 'none', barrierColor: 'transparent', ...options });
  }

  private pushOverlayRoute<T>(kind: RouteKind, render: () => ReactNode, options: DialogOptions): Promise<T | undefined> {
    const prev = this.top;
    const entry = new NavEntry(kind, { render, options, animateIn: true });
    this.pushEntry(entry);
    this.notify((o) => o.didPush(entry.info, prev?.info));
    return entry.result as Promise<T | undefined>;
  }

  // ---- snackbar -----------------------------------------------------------------------------

  snackbar(title: string, message: string, options: { duration?: number } = {}): void {
    this.snackQueue.push({ id: ++this.snackSeq, title, message, duration: options.duration ?? DEFAULT_SNACK_MS });
    if (!this.snack) this.showNextSnack();
  }

  closeCurrentSnackbar(): void {
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = undefined;
    this.snack = undefined;
    this.showNextSnack();
  }

  private showNextSnack(): void {
    const next = this.snackQueue.shift();
    if (!next) return;
    this.snack = next;
    this.snackTimer = setTimeout(() => this.closeCurrentSnackbar(), next.duration);
  }

  // ---- the root view's side -----------------------------------------------------------------

  markEntered(key: string): void {
    const e = this.entryOf(key);
    if (e && !e.entered) e.entered = true;
    if (this.exiting.some((x) => x.mode === 'under' && x.beforeKey === key)) {
      this.exiting = this.exiting.filter((x) => !(x.mode === 'under' && x.beforeKey === key));
    }
  }

  finishExit(key: string): void {
    if (this.exiting.some((x) => x.entry.key === key)) this.exiting = this.exiting.filter((x) => x.entry.key !== key);
  }

  /** The native shell's back key, given by start-up; the root view wires it with the browser's. */
  setNativeBackSource(source: NativeBackSource | undefined): void {
    this.nativeBack = source;
  }

  /** Wires the browser back button (and, in the native shell, the Android back key). */
  attachSystemBack(): () => void {
    this.detachSystemBack?.();
    if (typeof window === 'undefined' || typeof history === 'undefined') return () => {};
    const onPopState = () => {
      this.historyArmed = false;
      const outcome = this.handleSystemBack();
      if (outcome !== 'root') this.armHistory();
    };
    window.addEventListener('popstate', onPopState);
    this.armHistory();
    const removeNative = this.nativeBack?.(() => (this.handleSystemBack() === 'root' ? 'root' : 'handled'));
    const detach = () => {
      window.removeEventListener('popstate', onPopState);
      removeNative?.();
      if (this.detachSystemBack === detach) this.detachSystemBack = undefined;
    };
    this.detachSystemBack = detach;
    return detach;
  }

  // A spare history entry catches the browser's back button; it is put back after each use.
  private armHistory(): void {
    if (this.historyArmed || typeof history === 'undefined') return;
    try {
      history.pushState({ vqNav: true }, '');
      this.historyArmed = true;
    } catch {
      this.historyArmed = false;
    }
  }

  // ---- internals ----------------------------------------------------------------------------

  private makePage(route: ResolvedRoute, args: unknown, animateIn: boolean): NavEntry {
    return new NavEntry('page', { route, arguments: args, animateIn });
  }

  private loadPage(entry: NavEntry, route: ResolvedRoute): void {
    const show = (loaded: LoadedPage) => {
      // a binding that came with the module runs once, in the route's scope, before the view shows
      if (loaded.binding && this.entries.includes(entry)) {
        const binding = loaded.binding;
        Registry.withScope(entry.key, () => binding.dependencies());
      }
      entry.component = loaded.component;
      entry.ready = true;
      if (!entry.animateIn) entry.entered = true;
    };
    const page = resolvePage(route.route.page);
    if (!(page instanceof Promise)) {
      show(page);
      return;
    }
    page.then(
      action(show),
      action((err: unknown) => {
        console.error(`page of ${route.fullName} failed to load`, err);
        entry.loadError = err;
        entry.component = EmptyPage;
        entry.ready = true;
        entry.entered = true;
      }),
    );
  }

  private pushEntry(entry: NavEntry): void {
    if (entry.route?.route.binding) {
      const binding = entry.route.route.binding;
      Registry.withScope(entry.key, () => binding.dependencies());
    }
    this.entries = [...this.entries, entry];
    if (entry.route) this.loadPage(entry, entry.route);
    if (this.entries.length > 1 && this.detachSystemBack) this.armHistory();
  }

  private removeEntries(list: NavEntry[]): void {
    if (list.length === 0) return;
    const gone = new Set(list);
    this.entries = this.entries.filter((e) => !gone.has(e));
    // Scopes go before the new binding runs, so a page replacing its own kind gets a fresh controller.
    for (const e of [...list].reverse()) {
      Registry.disposeScope(e.key);
      e.complete(undefined);
    }
    const keys = new Set(list.map((e) => e.key));
    this.exiting = this.exiting.filter((x) => !keys.has(x.beforeKey ?? ''));
  }

  private exitUnder(old: NavEntry, replacement: NavEntry): void {
    if (old.info.kind !== 'page' || !old.ready || replacement.entered) return;
    this.exiting = [...this.exiting, { entry: old, mode: 'under', beforeKey: replacement.key }];
  }

  private notify(fn: (o: RouteObserver) => void): void {
    for (const o of this.observers) {
      try {
        fn(o);
      } catch (e) {
        console.error('route observer failed', e);
      }
    }
  }
}

function EmptyPage(): ReactNode {
  return null;
}

/** What a back press did: nothing left to pop ('root'), or it was dealt with. */
export type NativeBackOutcome = 'root' | 'handled';

/** Hands each native back press to `onBack` until the returned function is called. */
export type NativeBackSource = (onBack: () => NativeBackOutcome) => () => void;

export const Get = new Navigator();
export type { Navigator };

// ---- hooks for views ----------------------------------------------------------------------

/** The stack entry a view is drawn in; set by the root view around each entry. */
export const RouteEntryContext = createContext<NavEntry | null>(null);

/**
 * Lets the view decide whether the user may pop its route (back key, browser back, barrier tap).
 * `onPopInvoked` hears every pop attempt: false when refused, true when the route went away.
 */
export function usePopGuard(canPop: boolean | (() => boolean), onPopInvoked?: (didPop: boolean) => void): void {
  const entry = useContext(RouteEntryContext);
  const ref = useRef({ canPop, onPopInvoked });
  useLayoutEffect(() => {
    ref.current = { canPop, onPopInvoked };
  });
  useEffect(() => {
    if (!entry) return;
    const guard: PopGuard = {
      canPop: () => {
        const c = ref.current.canPop;
        return typeof c === 'function' ? c() : c;
      },
      onPopInvoked: (didPop) => ref.current.onPopInvoked?.(didPop),
    };
    entry.guards.add(guard);
    return () => {
      entry.guards.delete(guard);
    };
  }, [entry]);
}

/** The arguments of the route the calling view lives in. */
export function useRouteArguments<T>(): T {
  const entry = useContext(RouteEntryContext);
  return entry?.info.arguments as T;
}

/** The route info of the calling view's entry (undefined outside the stack). */
export function useRouteInfo(): RouteInfo | undefined {
  return useContext(RouteEntryContext)?.info;
}

/** A function telling whether the calling view's entry is the top of the stack right now. */
export function useIsCurrentRoute(): () => boolean {
  const entry = useContext(RouteEntryContext);
  const ref = useRef(entry);
  useLayoutEffect(() => {
    ref.current = entry;
  });
  return useRef(() => (ref.current ? Get.isTop(ref.current.key) : true)).current;
}
