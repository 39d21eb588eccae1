// Tests only: one song page on the real root view, over the music world (a pupil, the stores,
// scripted audio, recorded requests). The routes it opens are blank pages, so a test reads what
// they were opened with from the stack.
import { act, cleanup, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { vi } from 'vitest';
import { Get, type Binding } from '@/framework/navigator';
import { NavigatorRoot } from '@/framework/NavigatorRoot';
import { overlays } from '@/framework/overlays';
import type { ArgumentsOf } from '@/core/routes/route-arguments';
import { Routes, type RouteName } from '@/core/routes/route-names';
import { setScreen } from '@/testing/screen';
import { startMusicWorld, stopMusicWorld, type MusicWorld } from '@/testing/music-world';

export interface SongStage extends MusicWorld {
  /** The path answers with this payload ("obj"), or with none. */
  ok(path: string, obj?: unknown): void;
  /** The backend refuses with the code and text. */
  fail(path: string, code: number, message: string): void;
  /** Requests of the path sent so far, with their forms. */
  sent(path: string): { path: string; form?: Record<string, unknown> }[];
  /** The route on top and its arguments. */
  top(): { name?: string; arguments: unknown };
}

let current: SongStage | undefined;

// A song page mounts the whole root view over the music world: under a full parallel run that
// takes several times its idle second, so these files allow more than the default five.
vi.setConfig({ testTimeout: 20_000 });

function Blank() {
  return null;
}

/** Lets timers, replies and renders run for `ms` of the fake clock. */
export async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Opens the route with its page and binding (arguments as given) above a blank home, signed in
 * as a member unless told otherwise; `replies` are in place before the page first asks.
 */
export async function openSongPage<R extends RouteName>(
  route: R,
  page: ComponentType,
  binding: Binding,
  {
    args,
    member = true,
    dayTotal = 0,
    replies = {},
    arrange,
  }: { args?: ArgumentsOf<R>; member?: boolean; dayTotal?: number; replies?: Record<string, unknown>; arrange?: (stage: SongStage) => void } = {},
): Promise<SongStage> {
  setScreen();
  const world = await startMusicWorld({ member, dayTotal });
  const stage: SongStage = {
    ...world,
    ok: (path, obj) => void world.http.ok(path, obj),
    fail: (path, code, message) => void world.http.fail(path, code, message),
    sent: (path) => world.http.paths(path),
    top: () => {
      const info = Get.stack[Get.stack.length - 1];
      return { name: info?.name, arguments: info?.arguments };
    },
  };
  for (const [path, obj] of Object.entries(replies)) stage.ok(path, obj);
  arrange?.(stage);
  current = stage;
  const others = Object.values(Routes).filter((name) => name !== route && name !== '/');
  Get.setup([{ name: '/', page: Blank }, { name: route, page, binding }, ...others.map((name) => ({ name, page: Blank }))], { initialRoute: '/' });
  render(<NavigatorRoot />);
  void Get.toNamed(route, { arguments: args });
  await advance(400);
  return stage;
}

export function closeSongPage(): void {
  cleanup();
  overlays.clear();
  Get.reset();
  stopMusicWorld(current);
  current = undefined;
}
