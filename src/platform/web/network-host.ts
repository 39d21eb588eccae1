// The browser's own answer to "which connection is there": navigator.onLine and, where the browser
// has it, the Network Information API. Read in place, so it answers while the network is gone
// (the plugin's browser code would have to be fetched first).

/** What the check reads of `navigator`. */
export interface BrowserNetwork {
  onLine?: boolean;
  connection?: { type?: string };
}

/** The connection in the plugin's shape; the type is the browser's own name, "unknown" when it has none. */
export function browserConnection(nav: BrowserNetwork | undefined = globalThis.navigator as BrowserNetwork | undefined): { connected: boolean; connectionType: string } {
  const connected = nav?.onLine !== false;
  return { connected, connectionType: connected ? (nav?.connection?.type ?? 'unknown') : 'none' };
}
