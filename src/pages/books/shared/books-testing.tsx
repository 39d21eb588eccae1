// Test support of the book pages: a signed-in pupil (member or not) over in-memory stores, the
// navigator on a book route, scripted replies of the endpoints, and what the HUD and the toast show.
import { cleanup, render } from '@testing-library/react';
import { vi } from 'vitest';
import { Get, type Binding, type PageRoute } from '@/framework/navigator';
import { NavigatorRoot } from '@/framework/NavigatorRoot';
import { overlays } from '@/framework/overlays';
import { Registry } from '@/framework/registry';
import { HUD_OVERLAY_ID } from '@/components/loading';
import { setScreen } from '@/testing/screen';
import { TOAST_OVERLAY_ID } from '@/components/toast';
import type { RequestCallback } from '@/core/api/HttpUtil';
import { PrefKeys } from '@/core/services/StorageService';
import { userJson } from '@/testing/records';
import { startStores, type StoreWorld } from '@/testing/stores';

export { envelope } from '@/testing/records';
import { setVipHudPresenter } from '@/core/tools/vip-hud';

export interface BooksWorld extends StoreWorld {
  /** The pages pushed since the start, with their arguments. */
  pushed(): { name: string | undefined; arguments: unknown }[];
  /** How often the membership prompt was asked for. */
  vipPrompts(): number;
}

const Empty = () => null;

export type PageViews = Partial<Record<string, PageRoute['page']>>;
export type PageBindings = Partial<Record<string, Binding>>;

/** The book routes and the pages they open, each drawing nothing unless given a view (and a binding). */
export function bookRoutes(pages: PageViews = {}, bindings: PageBindings = {}): PageRoute[] {
  const route = (name: string, full = name): PageRoute => ({ name, page: pages[full] ?? Empty, binding: bindings[full] });
  return [
    route('/application'),
    {
      ...route('/book'),
      children: ['/search_book', '/filter_book', '/text_detail', '/video_detail', '/introduction'].map((n) => route(n, `/book${n}`)),
    },
    { name: '/mine', page: Empty, children: [{ name: '/vip_center', page: Empty }] },
  ];
}

/**
 * Stores with the pupil signed in (`member` false: no school code nor membership, and this
 * version's online flag stored, so membership is really asked), the navigator on `initialRoute`.
 */
export async function booksWorld(
  options: { member?: boolean; profile?: Record<string, unknown>; initialRoute?: string; initialArguments?: unknown; pages?: PageViews; bindings?: PageBindings } = {},
): Promise<BooksWorld> {
  const member = options.member ?? true;
  const profile = options.profile ?? userJson('pupil', member ? {} : { schoolcode: '', school: undefined, vipUser: false });
  // a non-member's version is on line, so membership is really asked
  const world = await startStores({ signedIn: profile, prefs: member ? {} : { [PrefKeys.uplineConfig]: 'true' } });
  setScreen();
  overlays.clear();
  let prompts = 0;
  setVipHudPresenter(() => void prompts++);
  Get.setup(bookRoutes(options.pages, options.bindings), { initialRoute: options.initialRoute ?? '/book', initialArguments: options.initialArguments });
  const start = Get.stack.length;
  return { ...world, pushed: () => Get.stack.slice(start).map((r) => ({ name: r.name, arguments: r.arguments })), vipPrompts: () => prompts };
}

/** Draws the navigator's root view (the pages of the stack, dialogs, overlays). */
export function mountRoot() {
  return render(<NavigatorRoot />);
}

/** Forgets the registry, the navigator and the prompt; call after each test. */
export function resetBooksWorld(): void {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  Registry.reset();
  Get.reset();
  overlays.clear();
  setVipHudPresenter(undefined);
}

export type Scripted = [number, unknown];

/** An endpoint method's stand-in: answers its callback (the last argument) with what `next` gives, a moment later. */
export function replies(next: (args: unknown[]) => Scripted): (...args: unknown[]) => void {
  return (...args: unknown[]) => {
    const cb = args[args.length - 1] as RequestCallback | undefined;
    const [code, data] = next(args);
    queueMicrotask(() => cb?.(code, data));
  };
}

/** A reply held until the test lets it go. */
export interface Held {
  callback: RequestCallback;
  form: Record<string, unknown>;
  answer(code: number, data: unknown): void;
}

/** An endpoint stand-in that keeps every call open; the test answers them in any order. */
export function held(): { calls: Held[]; impl: (...args: unknown[]) => void } {
  const calls: Held[] = [];
  return {
    calls,
    impl: (...args: unknown[]) => {
      const callback = args[args.length - 1] as RequestCallback;
      const form = (typeof args[0] === 'object' && args[0] !== null ? args[0] : {}) as Record<string, unknown>;
      calls.push({ callback, form, answer: (code, data) => callback(code, data) });
    },
  };
}

/** "kind: text" of the HUD on screen, or none. */
export function hudText(): string | undefined {
  const hud = overlays.layers.get(HUD_OVERLAY_ID) as { props: { kind: string; status?: string } } | undefined;
  return hud ? `${hud.props.kind}: ${hud.props.status}` : undefined;
}

/** The bottom toast's text, or none. */
export function toastText(): string | undefined {
  const t = overlays.layers.get(TOAST_OVERLAY_ID) as { props: { text: string } } | undefined;
  return t?.props.text;
}

/** Lets the scripted replies and what they start run out. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}
