// The browser cannot hand a file to another app: it offers the file as a download instead.
import type { ChannelHost } from '../channel';

export function openFileWebHost(readFile: (path: string) => Promise<Uint8Array>): ChannelHost {
  return {
    async invoke(method, args) {
      if (method !== 'openFile') throw new Error(`vq_open_file: no method ${method}`);
      const { path, type } = args as { path: string; type: string };
      const bytes = (await readFile(path)) as Uint8Array<ArrayBuffer>;
      const url = URL.createObjectURL(new Blob([bytes], { type }));
      const a = document.createElement('a');
      a.href = url;
      a.download = path.split('/').pop() ?? 'app.apk';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return { type: 'done', message: 'done' };
    },
  };
}
