// The event channels of the transfer clients ("<prefix>" + client id). Each client's channel is
// there from its "init" on, so a listener never misses its host; events are broadcast to the
// listeners of that moment, with no replay. Kept apart from the transfer code, which loads later.
import { registerEventHost, unregisterEventHost, type ChannelHost, type EventSink } from '../channel';
import { lazyHost } from './lazy-host';

export class TransferEvents {
  private readonly clients = new Map<string, Set<EventSink>>();

  constructor(readonly prefix: string) {}

  /** Makes the client's event channel (once). */
  open(id: string): void {
    if (this.clients.has(id)) return;
    const sinks = new Set<EventSink>();
    this.clients.set(id, sinks);
    registerEventHost(this.prefix + id, {
      listen: (_args, sink) => {
        sinks.add(sink);
        return () => sinks.delete(sink);
      },
    });
  }

  emit(id: string, event: Record<string, unknown>): void {
    for (const s of [...(this.clients.get(id) ?? [])]) s.success(event);
  }

  close(id: string): void {
    this.clients.delete(id);
    unregisterEventHost(this.prefix + id);
  }
}

/**
 * A transfer host whose code loads on its first call. "init" opens the client's event channel at
 * once, before the host is there.
 */
export function lazyTransferHost(events: TransferEvents, load: () => Promise<ChannelHost>): ChannelHost {
  const host = lazyHost(load);
  return {
    async invoke(method, args) {
      const id = (args as { id?: unknown } | null)?.id;
      if (method === 'init' && typeof id === 'string') events.open(id);
      return host.invoke(method, args);
    },
  };
}
