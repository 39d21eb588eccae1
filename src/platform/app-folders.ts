// The app's two folders. The file plugin's web form files every entry under "/" + its folder
// constant, so in a browser they are known without loading the file layer: start-up needs their
// paths before the first page, the file store itself only later. The native shell asks the plugin.
import { isNative } from './native';

export interface AppFolders {
  /** The app's own folder on external storage; absent when the device has none. */
  external?: string;
  temporary: string;
}

export const WEB_APP_FOLDERS = { external: '/EXTERNAL', temporary: '/CACHE' } as const satisfies AppFolders;

/** The folders when they are known without the file layer (in a browser); undefined in the native shell. */
export function knownAppFolders(): AppFolders | undefined {
  return isNative() ? undefined : WEB_APP_FOLDERS;
}
