// The list requests of the song pages: the spinner gives way, a pulled header is finished, a
// failure shows its message; the caller applies the records, which come only with a payload.
import type { RequestCallback } from '@/core/api/HttpUtil';
import { listOf, reply } from '@/core/api/reply';
import { VQHud } from '@/components/loading';
import type { VQRefreshController } from '@/components/refresh/refresh-controller';

export async function requestList<T>(
  send: (callback: RequestCallback) => unknown,
  read: (json: unknown, path: string) => T,
  { loaded, refresh }: { loaded: () => void; refresh?: VQRefreshController },
): Promise<T[] | undefined> {
  const r = await reply(send, listOf(read));
  loaded();
  if (refresh?.isRefresh) refresh.finishRefresh();
  switch (r.kind) {
    case 'failure':
      VQHud.showError(r.message);
      return undefined;
    case 'empty':
      return undefined;
    case 'ok':
      return r.value;
  }
}
