import { Emitter } from '@/framework/emitter';

// Method and event channels to native code. Each channel name has one host: a native
// plugin on Android, a stand-in under platform/web in the browser, a scripted host in tests.

export class PlatformException extends Error {
  constructor(
    public readonly code: string,
    message?: string,
    public readonly details?: unknown,
  ) {
    super(message ?? code);
  }
}

export class MissingPluginException extends Error {}

export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

/** The native side of a method channel. `send` lets the host call back into the app. */
export interface ChannelHost {
  invoke(method: string, args: unknown): Promise<unknown> | unknown;
  /** Called once when the host is attached, with a function to call the app's handler. */
  attach?(callApp: (method: string, args: unknown) => Promise<unknown>): void;
}

/** The native side of an event channel: start streaming to `sink` for `args`; returns a stop function. */
export interface EventHost {
  listen(args: unknown, sink: EventSink): () => void;
}

export interface EventSink {
  success(event: unknown): void;
  error(code: string, message?: string, details?: unknown): void;
  endOfStream(): void;
}

const methodHosts = new Map<string, ChannelHost>();
const eventHosts = new Map<string, EventHost>();
const appHandlers = new Map<string, MethodCallHandler>();

async function callApp(name: string, method: string, args: unknown): Promise<unknown> {
  const h = appHandlers.get(name);
  if (!h) throw new MissingPluginException(`No handler on channel ${name} for ${method}`);
  return h(method, args);
}

export function registerChannelHost(name: string, host: ChannelHost): void {
  methodHosts.set(name, host);
  host.attach?.((method, args) => callApp(name, method, args));
}

export function registerEventHost(name: string, host: EventHost): void {
  eventHosts.set(name, host);
}

/** Removes one event host (a transfer client that is released). */
export function unregisterEventHost(name: string): void {
  eventHosts.delete(name);
}

export function unregisterHosts(): void {
  methodHosts.clear();
  eventHosts.clear();
  appHandlers.clear();
}

export class MethodChannel {
  constructor(public readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const host = methodHosts.get(this.name);
    if (!host) throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    return (await host.invoke(method, args ?? null)) as T;
  }

  /** Handles calls the native side makes into the app; null removes the handler. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) appHandlers.set(this.name, handler);
    else appHandlers.delete(this.name);
  }
}

export interface ChannelEvent {
  data?: unknown;
  error?: PlatformException;
  done?: boolean;
}

export class EventChannel {
  constructor(public readonly name: string) {}

  /** Starts the native stream; returns a stop function. */
  receiveBroadcastStream(
    args: unknown,
    onData: (event: unknown) => void,
    onError?: (e: PlatformException) => void,
    onDone?: () => void,
  ): () => void {
    const host = eventHosts.get(this.name);
    if (!host) {
      onError?.(new PlatformException('no_host', `No event host for ${this.name}`));
      return () => {};
    }
    const emitter = new Emitter<ChannelEvent>();
    const off = emitter.listen((e) => {
      if (e.error) onError?.(e.error);
      else if (e.done) onDone?.();
      else onData(e.data);
    });
    const stop = host.listen(args ?? null, {
      success: (data) => emitter.emit({ data }),
      error: (code, message, details) => emitter.emit({ error: new PlatformException(code, message, details) }),
      endOfStream: () => emitter.emit({ done: true }),
    });
    return () => {
      off();
      emitter.close();
      stop();
    };
  }
}
