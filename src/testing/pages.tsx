// Tests only: a world for page tests — the real navigator and root view over the given routes,
// a scripted backend, scripted audio and in-memory storage.
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { setScreen } from './screen';
import { Get, type Binding, type PageRoute } from '@/framework/navigator';
import { NavigatorRoot } from '@/framework/NavigatorRoot';
import { overlays } from '@/framework/overlays';
import { Registry } from '@/framework/registry';
import { setUpMediaEnv, tearDownMediaEnv, type MediaTestEnv } from './media';
import type { RouteName } from '@/core/routes';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { storedSession } from './stores';
import { userJson, type Who } from './records';

export type Route = { name: RouteName; page?: PageRoute['page']; binding?: Binding };

/** A route that shows its own name, for the pages around the one under test. */
export function stubRoute(name: RouteName): Route {
  return { name, page: () => <div data-testid={`route ${name}`}>{name}</div> };
}

export interface PageWorld extends MediaTestEnv {
  /** Registered when the world starts signed in. */
  config?: VQConfigStore;
  user?: VQUserStore;
}

/**
 * Starts the world on `initial` (with its arguments) over `routes`; controllers get their ready
 * call. `signedIn` registers the configuration and session stores over a stored session (and the
 * given preferences).
 */
export async function startPages(
  routes: Route[],
  initial: RouteName,
  initialArguments?: unknown,
  { signedIn, prefs = {} }: { signedIn?: Who | Record<string, unknown>; prefs?: Record<string, string> } = {},
): Promise<PageWorld> {
  vi.useFakeTimers();
  setScreen();
  const env: PageWorld = await setUpMediaEnv({ scheduler: (fn) => setTimeout(fn, 0) });
  if (signedIn !== undefined) {
    const session = storedSession(typeof signedIn === 'string' ? userJson(signedIn) : signedIn);
    for (const [key, value] of Object.entries({ ...session.prefs, ...session.secure, ...prefs })) await env.storage.setString(key, value);
    env.config = Registry.put(new VQConfigStore());
    await env.config.loadEncrypter();
    env.user = Registry.put(new VQUserStore());
    await env.user.sessionRestored;
  }
  Get.setup(
    routes.map((r) => ({ name: r.name, page: r.page ?? stubRoute(r.name).page!, binding: r.binding })),
    { initialRoute: initial, initialArguments },
  );
  render(<NavigatorRoot />);
  await flush();
  return env;
}

export function stopPages(): void {
  Get.reset();
  overlays.clear();
  tearDownMediaEnv();
  vi.useRealTimers();
}

/** Lets replies, ready calls and short timers run. */
export async function flush(ms = 10): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => vi.advanceTimersByTime(ms));
}
