// A stand-in whose code loads on its first call, so the first screen does not carry it. The
// app's handler reaches the host once it is there; a failed load is tried again on the next call.
import type { ChannelHost } from '../channel';

export function lazyHost(load: () => Promise<ChannelHost>): ChannelHost {
  let callApp: ((method: string, args: unknown) => Promise<unknown>) | undefined;
  let host: Promise<ChannelHost> | undefined;
  return {
    attach(fn) {
      callApp = fn;
    },
    async invoke(method, args) {
      host ??= load().then(
        (h) => {
          if (callApp) h.attach?.(callApp);
          return h;
        },
        (e: unknown) => {
          host = undefined;
          throw e;
        },
      );
      return (await host).invoke(method, args);
    },
  };
}
