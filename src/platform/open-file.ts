// Opens a local file with the system's app for its type (the downloaded installer) over the
// channel "vq_open_file": a native plugin on Android, in the browser a download of the file.
import { MethodChannel } from './channel';
import { ChannelNames } from './channel-names';

const channel = new MethodChannel(ChannelNames.openFile);

export interface OpenFileResult {
  ok: boolean;
  message: string;
}

export async function openFile(path: string, type: string): Promise<OpenFileResult> {
  const res = await channel.invokeMethod<{ type?: string; message?: string } | null>('openFile', { path, type });
  return { ok: res?.type === 'done', message: res?.message ?? '' };
}
