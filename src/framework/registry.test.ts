/*
 * Checks the registry's life cycle by reading the order in which hooks ran. Svc and Broken push
 * tagged entries into one shared log, so a single comparison shows which instance was started,
 * made ready or closed, and when. Ready callbacks need two steps: markFirstFrame releases them to
 * the scheduler, and vi.runAllTimers then runs them. The setup before each test empties the log
 * and the registry, so no test depends on another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from './registry';
import { Controller } from './controller';

/**
 * Emptied in place through its length before each test, because the hooks below push to this same
 * array.
 */
const log: string[] = [];

class Svc extends Controller {
  /**
   * The tag is assigned only after super() returns. The hooks can still use it, since the registry
   * calls onInit at registration, when construction is over.
   */
  constructor(public readonly tag = 'svc') {
    super();
  }
  onInit() {
    log.push(`${this.tag}:init`);
  }
  onReady() {
    log.push(`${this.tag}:ready`);
  }
  onClose() {
    log.push(`${this.tag}:close`);
  }
}
/**
 * Gets a registry key of its own: keys belong to the exact class, so an Other that is registered
 * does not answer for Svc, although it inherits from it.
 */
class Other extends Svc {}
/** A controller whose onInit threw half way: its onClose throws too. */
class Broken extends Controller {
  /**
   * Logs before it throws, so a test can tell a close that failed from one that was not tried.
   */
  onClose() {
    log.push('broken:close');
    throw new TypeError('half made');
  }
}

describe('Registry', () => {
  beforeEach(() => {
    // The default scheduler ends in setTimeout, so with fake timers a ready callback runs only
    // when a test runs the timers.
    vi.useFakeTimers();
    log.length = 0;
    // Drops the entries without calling onClose, so leftovers of the previous test add nothing to
    // the log. It also puts the first frame back to not painted.
    Registry.reset();
  });
  afterEach(() => vi.useRealTimers());

  it('runs onInit at registration, onReady after the first frame, onClose at removal', () => {
    Registry.put(new Svc('a'));
    expect(log).toEqual(['a:init']);
    vi.runAllTimers();
    // Nothing was scheduled yet: until the first frame is marked, the instance only waits in the
    // pending list.
    expect(log).toEqual(['a:init']);
    Registry.markFirstFrame();
    vi.runAllTimers();
    expect(log).toEqual(['a:init', 'a:ready']);
    expect(Registry.delete(Svc)).toBe(true);
    expect(log).toEqual(['a:init', 'a:ready', 'a:close']);
    expect(Registry.isRegistered(Svc)).toBe(false);
  });

  it('runs work queued for after the first frame with the ready callbacks, and at once later', () => {
    const ran: string[] = [];
    Registry.put(new Svc('a'));
    Registry.afterFirstFrame(() => ran.push('early'));
    vi.runAllTimers();
    expect(ran).toEqual([]);
    Registry.markFirstFrame();
    vi.runAllTimers();
    expect(ran).toEqual(['early']);
    expect(log).toEqual(['a:init', 'a:ready']);
    // "At once" means without waiting for a frame. The callback still goes through the scheduler,
    // so the timers have to run again before it shows.
    Registry.afterFirstFrame(() => ran.push('late'));
    vi.runAllTimers();
    expect(ran).toEqual(['early', 'late']);
  });

  it('creates a lazy instance on the first find only', () => {
    const factory = vi.fn(() => new Svc('lazy'));
    Registry.lazyPut(Svc, factory);
    expect(factory).not.toHaveBeenCalled();
    // True before the factory ran, because only the entry is looked up, not its instance.
    expect(Registry.isRegistered(Svc)).toBe(true);
    const a = Registry.find(Svc);
    const b = Registry.find(Svc);
    expect(a).toBe(b);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['lazy:init']);
  });

  it('throws for a type never registered and tryFind answers undefined', () => {
    expect(() => Registry.find(Other)).toThrow(/not registered/);
    expect(Registry.tryFind(Other)).toBeUndefined();
  });

  it('awaits the builder of putAsync before the instance is found', async () => {
    let release!: () => void;
    // Holds the builder open, so the state in the middle of putAsync can be looked at. The entry
    // is written only after the builder's promise resolves.
    const gate = new Promise<void>((r) => (release = r));
    const p = Registry.putAsync(Svc, async () => {
      await gate;
      return new Svc('async');
    });
    expect(Registry.isRegistered(Svc)).toBe(false);
    release();
    await p;
    expect(Registry.find(Svc).tag).toBe('async');
  });

  it('removes what a scope registered, keeps permanent and unscoped ones', () => {
    Registry.put(new Other('global'));
    Registry.withScope('route-1', () => {
      Registry.lazyPut(Svc, () => new Svc('scoped'));
      // A permanent entry is stored without a scope, so removing route-1 passes it by although it
      // was put inside withScope.
      Registry.put(new Controller(), { permanent: true });
    });
    // Makes the instance. Without this find the lazy entry would still be removed, but there would
    // be nothing to close and no scoped:close in the log.
    Registry.find(Svc);
    Registry.disposeScope('route-1');
    expect(Registry.isRegistered(Svc)).toBe(false);
    expect(Registry.isRegistered(Controller)).toBe(true);
    expect(Registry.isRegistered(Other)).toBe(true);
    expect(log).toEqual(['global:init', 'scoped:init', 'scoped:close']);
  });

  describe('a throwing onClose', () => {
    let logged: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      // The registry reports a failed close through vqPrint, which writes to console.debug. The
      // spy captures that and keeps the test output quiet.
      logged = vi.spyOn(console, 'debug').mockImplementation(() => {});
    });
    afterEach(() => logged.mockRestore());

    it("is logged, and the rest of its route's scope still goes", () => {
      Registry.withScope('route-1', () => {
        // Registered before Svc on purpose: disposeScope goes through entries in insertion order,
        // so the failing close comes first and after:close proves that the loop went on.
        Registry.lazyPut(Broken, () => new Broken());
        Registry.lazyPut(Svc, () => new Svc('after'));
      });
      Registry.find(Broken);
      Registry.find(Svc);
      expect(() => Registry.disposeScope('route-1')).not.toThrow();
      expect(log).toEqual(['after:init', 'broken:close', 'after:close']);
      expect([Registry.isRegistered(Broken), Registry.isRegistered(Svc)]).toEqual([false, false]);
      expect(logged).toHaveBeenCalledWith('Broken.onClose===>', expect.any(TypeError));
    });

    it.each<[string, () => unknown, boolean]>([
      ['deleted', () => Registry.delete(Broken), false],
      ['replaced', () => Registry.put(new Broken()), true],
    ])('is logged when the instance is %s, which goes through', (_how, remove, registered) => {
      // Broken logs no init, so the log holds just the close of this instance. On replacement the
      // old one is closed before the new entry is stored, so an error that escaped would leave the
      // old one registered.
      const old = Registry.put(new Broken());
      expect(remove).not.toThrow();
      expect(log).toEqual(['broken:close']);
      expect(Registry.isRegistered(Broken)).toBe(registered);
      if (registered) expect(Registry.find(Broken)).not.toBe(old);
      expect(logged).toHaveBeenCalledWith('Broken.onClose===>', expect.any(TypeError));
    });
  });

  it('gives a fenix builder to the next route that registers it', () => {
    Registry.withScope('r1', () => Registry.lazyPut(Svc, () => new Svc('f'), { fenix: true }));
    Registry.find(Svc);
    // For a fenix entry this closes the instance but keeps the entry and its builder, which is why
    // the type still counts as registered.
    Registry.disposeScope('r1');
    expect(Registry.isRegistered(Svc)).toBe(true);
    // Finds the entry left by r1 without an instance, so it only moves the scope from r1 to r2 and
    // ignores the new builder. If the scope stayed r1, disposing r2 would match nothing and the
    // last f:close would be missing.
    Registry.withScope('r2', () => Registry.lazyPut(Svc, () => new Svc('f'), { fenix: true }));
    Registry.find(Svc);
    Registry.disposeScope('r2');
    expect(log).toEqual(['f:init', 'f:close', 'f:init', 'f:close']);
  });

  it.each([
    ['before the first frame', false],
    ['after the first frame, before its ready callback ran', true],
  ])('does not call onReady of an instance removed %s', (_when, framed) => {
    // The two cases take different ways. Before the frame, closing takes the instance off the
    // pending list; after it, the callback is already queued and is stopped by the set of closed
    // instances. The later markFirstFrame does nothing in the second case.
    if (framed) Registry.markFirstFrame();
    Registry.put(new Svc('gone'));
    Registry.delete(Svc);
    Registry.markFirstFrame();
    vi.runAllTimers();
    expect(log).toEqual(['gone:init', 'gone:close']);
  });

  it('closes the instance that putAsync replaces; putting the same instance again starts nothing', async () => {
    const a = Registry.put(new Svc('a'));
    await Registry.putAsync(Svc, async () => new Svc('b'));
    expect(log).toEqual(['a:init', 'a:close', 'b:init']);
    const b = Registry.find(Svc);
    // The same object under the same key is neither closed nor started again, so the log stays at
    // three entries.
    Registry.put(b);
    expect(log).toEqual(['a:init', 'a:close', 'b:init']);
    expect(Registry.find(Svc)).not.toBe(a);
  });
});
