/*
 * Runs VQConfig.init against mocked services that write their names into one shared list, so the
 * list shows which started and in what order. Each test steers the mocks through the hoisted hooks
 * object: it can hold or reject the storage start, or name a store whose start throws. Work put
 * off until the first frame runs only when a test calls Registry.markFirstFrame.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '@/framework/registry';
import { StorageService } from '@/core/services/StorageService';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { VQPageStore } from '@/core/stores/VQPageStore';
import { MusicManager } from '@/media/audio/MusicManager';
import { VQConfig } from './vq-config';

// The services stand in as bare classes: this is about the order and the guard, not their starts.
const hooks = vi.hoisted(() => ({
  order: [] as string[],
  // Replaced by a test to keep the storage start pending or to make it fail.
  storageInit: (): Promise<void> => Promise.resolve(),
  failOn: '' as string,
  /** what start-up let the storage service put off until */
  after: undefined as Promise<unknown> | undefined,
}));

// vi.mock calls are moved above the imports, so their factories can use hooks only because
// vi.hoisted creates it earlier still.
vi.mock('@/core/services/StorageService', () => ({
  StorageService: class StorageService {
    async init(start?: { after?: Promise<unknown> }) {
      hooks.order.push('StorageService.init');
      hooks.after = start?.after;
      await hooks.storageInit();
      return this;
    }
  },
}));
/**
 * Builds a module with one class under the given name. The registry calls onInit when an instance
 * is put, which is what adds the name to the list.
 */
function service(name: string) {
  return {
    [name]: class {
      onInit() {
        // Throws before the push, so a failed store never shows up in the order.
        if (hooks.failOn === name) throw new Error(`${name} failed`);
        hooks.order.push(name);
      }
    },
  };
}
vi.mock('@/core/stores/VQConfigStore', () => service('VQConfigStore'));
vi.mock('@/core/stores/VQUserStore', () => service('VQUserStore'));
vi.mock('@/core/stores/VQPageStore', () => service('VQPageStore'));
vi.mock('@/media/audio/MusicManager', async () => {
  const { Registry } = await import('@/framework/registry');
  const Base = service('MusicManager').MusicManager;
  return {
    MusicManager: class MusicManager extends Base {
      /**
       * Registration happens on the first read of `to`, as start-up code relies on when it reads
       * `to` and puts nothing itself.
       */
      static get to(): MusicManager {
        return Registry.tryFind(MusicManager) ?? Registry.put(new MusicManager(), { permanent: true });
      }
    },
  };
});

beforeEach(() => {
  Registry.reset();
  // Emptied in place, since the mocks push into this same array.
  hooks.order.length = 0;
  hooks.failOn = '';
  hooks.storageInit = () => Promise.resolve();
});

describe('VQConfig.init', () => {
  it('awaits the storage service, then registers the stores in order', async () => {
    let release!: () => void;
    // The executor runs as soon as the mock calls storageInit, so release is set by the time the
    // list shows the storage start.
    hooks.storageInit = () => new Promise<void>((r) => (release = r));
    const done = VQConfig.init();
    await vi.waitFor(() => expect(hooks.order).toEqual(['StorageService.init']));
    // putAsync registers the service only after its factory resolves, and the stores wait behind
    // it.
    expect(Registry.isRegistered(StorageService)).toBe(false);
    expect(Registry.isRegistered(VQConfigStore)).toBe(false);
    release();
    await done;
    expect(hooks.order).toEqual(['StorageService.init', 'VQConfigStore', 'VQUserStore', 'VQPageStore']);
    // the music manager's code loads once the first frame is painted; the manager registers last
    expect(Registry.isRegistered(MusicManager)).toBe(false);
    Registry.markFirstFrame();
    // Polled, because the manager's module comes through a dynamic import after the frame.
    await vi.waitFor(() => expect(hooks.order).toEqual(['StorageService.init', 'VQConfigStore', 'VQUserStore', 'VQPageStore', 'MusicManager']));
    for (const T of [StorageService, VQConfigStore, VQUserStore, VQPageStore, MusicManager]) expect(Registry.isRegistered(T)).toBe(true);
  });

  it("puts the storage service's folders and protected values off until the first frame is painted", async () => {
    await VQConfig.init();
    let settled = false;
    void hooks.after?.then(() => (settled = true));
    // init has completed while the promise it handed to storage is still pending; the wait gives
    // it time to settle wrongly.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    Registry.markFirstFrame();
    await vi.waitFor(() => expect(settled).toBe(true));
  });

  it('logs a storage failure, registers no store and still completes', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    hooks.storageInit = () => Promise.reject(new Error('no folders'));
    // The rejection ends up in init's own catch, which skips the puts after it, so init resolves
    // instead of rejecting.
    await expect(VQConfig.init()).resolves.toBeUndefined();
    expect(Registry.isRegistered(StorageService)).toBe(false);
    expect(Registry.isRegistered(VQConfigStore)).toBe(false);
    expect(debug).toHaveBeenCalledWith('message===>Error: no folders');
    debug.mockRestore();
  });

  it('skips the registrations after a store whose start throws', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    hooks.failOn = 'VQUserStore';
    await VQConfig.init();
    // VQUserStore throws in its put, so neither the page store's put nor the music manager's
    // first-frame callback after it is reached.
    expect(hooks.order).toEqual(['StorageService.init', 'VQConfigStore']);
    expect(Registry.isRegistered(VQPageStore)).toBe(false);
    // Marking the frame shows that the music manager was never queued, not merely still waiting.
    Registry.markFirstFrame();
    await new Promise((r) => setTimeout(r, 20));
    expect(Registry.isRegistered(MusicManager)).toBe(false);
    expect(debug).toHaveBeenCalledWith('message===>Error: VQUserStore failed');
    debug.mockRestore();
  });
});
