// The native side of channels, scripted: a method channel that records every call and answers by
// method (and can call into the app, as native code does), and an event channel the test feeds.
//   const gy = scriptChannel(ChannelNames.gyflut, { isPreLoginResultValid: true });
//   ... expect(gy.calls).toEqual([['init', {...}]]); await gy.send('loginCallBack', { code: 30000 });
// resetChannels() (in afterEach) removes every host and the app's handlers.
import {
  registerChannelHost,
  registerEventHost,
  unregisterHosts,
  type ChannelHost,
  type EventHost,
  type EventSink,
} from '@/platform/channel';

/** A method's answer: a value, an Error (the call fails with it), or a function of the call's arguments. */
export type Answer = unknown;

export class ScriptedChannel implements ChannelHost {
  /** Every call the app made, in order: [method, arguments]. */
  readonly calls: [method: string, args: unknown][] = [];
  private readonly answers = new Map<string, Answer>();
  private fallback: Answer = null;
  private callApp?: (method: string, args: unknown) => Promise<unknown>;

  constructor(
    readonly name: string,
    answers: Record<string, Answer> = {},
  ) {
    for (const [method, value] of Object.entries(answers)) this.answers.set(method, value);
  }

  /** What the method answers from now on. */
  answer(method: string, value: Answer): this {
    this.answers.set(method, value);
    return this;
  }

  /** What every other method answers (null unless set). */
  otherwise(value: Answer): this {
    this.fallback = value;
    return this;
  }

  /** The methods called, in order. */
  get methods(): string[] {
    return this.calls.map(([m]) => m);
  }

  /** The arguments of each call of the method. */
  argsOf(method: string): unknown[] {
    return this.calls.filter(([m]) => m === method).map(([, a]) => a);
  }

  /** Calls the app's handler of this channel, as the native side does; resolves with its answer. */
  send(method: string, args: unknown = null): Promise<unknown> {
    if (!this.callApp) throw new Error(`channel ${this.name} is not registered`);
    return this.callApp(method, args);
  }

  invoke(method: string, args: unknown): unknown {
    this.calls.push([method, args]);
    const a = this.answers.has(method) ? this.answers.get(method) : this.fallback;
    if (a instanceof Error) throw a;
    return typeof a === 'function' ? (a as (args: unknown) => unknown)(args) : a;
  }

  attach(callApp: (method: string, args: unknown) => Promise<unknown>): void {
    this.callApp = callApp;
  }
}

/** An event channel fed by the test: each listener the app starts gets what is emitted. */
export class ScriptedEvents implements EventHost {
  /** The arguments of every stream the app started. */
  readonly listens: unknown[] = [];
  private readonly sinks = new Set<EventSink>();

  constructor(readonly name: string) {}

  /** Whether the app is listening now. */
  get listening(): boolean {
    return this.sinks.size > 0;
  }

  /** How many streams the app has open now. */
  get listenerCount(): number {
    return this.sinks.size;
  }

  emit(event: unknown): void {
    for (const s of [...this.sinks]) s.success(event);
  }

  fail(code: string, message?: string, details?: unknown): void {
    for (const s of [...this.sinks]) s.error(code, message, details);
  }

  end(): void {
    for (const s of [...this.sinks]) s.endOfStream();
  }

  listen(args: unknown, sink: EventSink): () => void {
    this.listens.push(args);
    this.sinks.add(sink);
    return () => this.sinks.delete(sink);
  }
}

/** Registers a scripted host for the method channel. */
export function scriptChannel(name: string, answers: Record<string, Answer> = {}): ScriptedChannel {
  const host = new ScriptedChannel(name, answers);
  registerChannelHost(name, host);
  return host;
}

/** Registers a scripted host for the event channel. */
export function scriptEvents(name: string): ScriptedEvents {
  const host = new ScriptedEvents(name);
  registerEventHost(name, host);
  return host;
}

/** Removes every channel host and every handler the app installed. */
export function resetChannels(): void {
  unregisterHosts();
}
