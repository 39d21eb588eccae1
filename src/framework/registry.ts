import type { Lifecycle } from './controller';
import { vqPrint } from './print';

// Type-keyed registry of long-lived instances. Instances registered while a route's
// binding runs belong to that route and are removed with it, unless permanent.

export type Type<T> = abstract new (...args: never[]) => T;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  scope?: string;
  fenix: boolean;
}

export interface PutOptions {
  permanent?: boolean;
  tag?: string;
}

export interface LazyPutOptions {
  tag?: string;
  /** Recreate the instance on the next find after it was removed with its route. */
  fenix?: boolean;
}

export class RegistryError extends Error {}

type FrameScheduler = (fn: () => void) => void;

const defaultScheduler: FrameScheduler = (fn) => {
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined') {
    requestAnimationFrame(() => setTimeout(fn, 0));
  } else {
    setTimeout(fn, 0);
  }
};

class RegistryImpl {
  private entries = new Map<string, Entry>();
  private keys = new WeakMap<Type<unknown>, string>();
  private nextKey = 0;
  private scopeStack: string[] = [];
  private firstFrameDone = false;
  private pendingReady: Lifecycle[] = [];
  // instances whose onClose ran: a ready callback already queued for one must not run
  private closed = new WeakSet<object>();
  private scheduler: FrameScheduler = defaultScheduler;

  private keyOf(type: Type<unknown>, tag?: string): string {
    let k = this.keys.get(type);
    if (!k) {
      k = `${type.name || 'anon'}#${this.nextKey++}`;
      this.keys.set(type, k);
    }
    return tag ? `${k}:${tag}` : k;
  }

  /** Registers an instance now; its onInit runs at once. An existing one of the type is replaced. */
  put<T>(instance: T, options: PutOptions = {}): T {
    const type = (instance as object).constructor as Type<T>;
    return this.putAs(type, instance, options);
  }

  /** Registers an instance under an explicit type (a base class or the class itself). */
  putAs<T>(type: Type<T>, instance: T, options: PutOptions = {}): T {
    return this.register(type, instance, options, this.currentScope());
  }

  /** Awaits the builder, then registers its instance. */
  async putAsync<T>(type: Type<T>, builder: () => Promise<T>, options: PutOptions = {}): Promise<T> {
    const scope = this.currentScope();
    const instance = await builder();
    return this.register(type, instance, options, scope);
  }

  private register<T>(type: Type<T>, instance: T, options: PutOptions, scope: string | undefined): T {
    const key = this.keyOf(type, options.tag);
    const old = this.entries.get(key);
    const again = old?.instance === instance;
    if (old?.instance !== undefined && !again) this.close(old.instance);
    this.entries.set(key, { instance, permanent: options.permanent ?? false, scope: options.permanent ? undefined : scope, fenix: false });
    // registering the same instance again keeps it as it is: its start has run already
    if (!again) this.start(instance);
    return instance;
  }

  /** Registers a builder; the instance is made on the first find. Does nothing when the type is registered. */
  lazyPut<T>(type: Type<T>, factory: () => T, options: LazyPutOptions = {}): void {
    const key = this.keyOf(type, options.tag);
    const existing = this.entries.get(key);
    if (existing) {
      // a fenix builder whose instance went with its route now belongs to the route registering it again
      if (existing.instance === undefined && existing.fenix) existing.scope = this.currentScope();
      return;
    }
    this.entries.set(key, { factory, permanent: false, scope: this.currentScope(), fenix: options.fenix ?? false });
  }

  find<T>(type: Type<T>, tag?: string): T {
    const key = this.keyOf(type, tag);
    const entry = this.entries.get(key);
    if (!entry) throw new RegistryError(`${type.name} is not registered`);
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      this.start(entry.instance);
    }
    return entry.instance as T;
  }

  tryFind<T>(type: Type<T>, tag?: string): T | undefined {
    return this.isRegistered(type, tag) ? this.find(type, tag) : undefined;
  }

  isRegistered(type: Type<unknown>, tag?: string): boolean {
    return this.entries.has(this.keyOf(type, tag));
  }

  /** Whether the type is registered and its instance already exists. */
  isPrepared(type: Type<unknown>, tag?: string): boolean {
    return this.entries.get(this.keyOf(type, tag))?.instance !== undefined;
  }

  /** Removes the type; the instance's onClose runs. Permanent ones need force. */
  delete(type: Type<unknown>, options: { tag?: string; force?: boolean } = {}): boolean {
    const key = this.keyOf(type, options.tag);
    const entry = this.entries.get(key);
    if (!entry) return false;
    if (entry.permanent && !options.force) return false;
    this.entries.delete(key);
    if (entry.instance !== undefined) this.close(entry.instance);
    return true;
  }

  /** Runs fn with registrations attributed to the given route scope. */
  withScope<R>(scope: string, fn: () => R): R {
    this.scopeStack.push(scope);
    try {
      return fn();
    } finally {
      this.scopeStack.pop();
    }
  }

  /** Removes every non-permanent registration made in the scope (a route being removed). */
  disposeScope(scope: string): void {
    for (const [key, entry] of [...this.entries]) {
      if (entry.scope !== scope || entry.permanent) continue;
      if (entry.fenix && entry.factory) {
        const inst = entry.instance;
        entry.instance = undefined;
        if (inst !== undefined) this.close(inst);
        continue;
      }
      this.entries.delete(key);
      if (entry.instance !== undefined) this.close(entry.instance);
    }
  }

  /** Called by the root view after its first painted frame. */
  markFirstFrame(): void {
    if (this.firstFrameDone) return;
    this.firstFrameDone = true;
    const pending = this.pendingReady;
    this.pendingReady = [];
    for (const inst of pending) this.scheduleReady(inst);
  }

  /** Runs fn once the first frame has been painted, queued like the ready callbacks. */
  afterFirstFrame(fn: () => void): void {
    const later: Lifecycle = { onReady: fn };
    if (this.firstFrameDone) this.scheduleReady(later);
    else this.pendingReady.push(later);
  }

  get hasFirstFrame(): boolean {
    return this.firstFrameDone;
  }

  /** Tests: forget everything and use a given frame scheduler. */
  reset(options: { scheduler?: FrameScheduler; firstFrameDone?: boolean } = {}): void {
    this.entries.clear();
    this.scopeStack = [];
    this.pendingReady = [];
    this.closed = new WeakSet();
    this.firstFrameDone = options.firstFrameDone ?? false;
    this.scheduler = options.scheduler ?? defaultScheduler;
  }

  private currentScope(): string | undefined {
    return this.scopeStack[this.scopeStack.length - 1];
  }

  private start(instance: unknown): void {
    const inst = instance as Lifecycle;
    if (typeof inst !== 'object' || inst === null) return;
    inst.onInit?.();
    if (typeof inst.onReady !== 'function') return;
    this.closed.delete(inst);
    if (this.firstFrameDone) this.scheduleReady(inst);
    else this.pendingReady.push(inst);
  }

  private scheduleReady(inst: Lifecycle): void {
    this.scheduler(() => {
      if (!this.closed.has(inst)) inst.onReady?.();
    });
  }

  private close(instance: unknown): void {
    const inst = instance as Lifecycle;
    if (typeof inst === 'object' && inst !== null) {
      this.pendingReady = this.pendingReady.filter((p) => p !== inst);
      this.closed.add(inst);
      try {
        inst.onClose?.();
      } catch (e) {
        // one failing close (say of a controller whose onInit threw half way) must not stop the
        // removal of the rest of its route, nor the navigation that removes the route
        vqPrint(`${inst.constructor.name}.onClose===>`, e);
      }
    }
  }
}

export const Registry = new RegistryImpl();
export type { RegistryImpl };
