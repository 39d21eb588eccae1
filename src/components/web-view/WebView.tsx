// The in-app web view. In the browser (and inside the Android shell's own web view) it is an
// iframe sandboxed with scripts, forms and popups but without same-origin rights: the app keeps
// its preferences in this origin's storage, which a page of the same origin could otherwise read,
// and which clearing the web view's storage would otherwise wipe.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';

export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms allow-popups';

/** What the page hears of the web view's navigation. */
export interface NavigationDelegate {
  /** A page has finished loading. */
  onPageFinished?: (url: string) => void;
}

export class WebViewController {
  /** The address the web view shows. */
  url = '';
  /** Raised by each reload, so the frame is navigated again. */
  loads = 0;
  /** How often the web view's storage was cleared. */
  storageClears = 0;

  constructor(readonly delegate: NavigationDelegate = {}) {
    makeObservable(this, { url: observable, loads: observable, loadRequest: action, reload: action });
  }

  loadRequest(url: string): void {
    this.url = url;
    this.loads++;
  }

  /** Loads the page again. */
  reload(): void {
    this.loads++;
  }

  /**
   * Clears the web view's own storage. The sandboxed frame has an opaque origin whose storage
   * lives only as long as the frame, so nothing of it outlasts the view; the app's own storage is
   * never touched.
   */
  clearLocalStorage(): Promise<void> {
    this.storageClears++;
    return Promise.resolve();
  }

  /** The frame reported a finished page (not the blank one it holds before any address). */
  pageFinished(): void {
    if (this.url === '') return;
    this.delegate.onPageFinished?.(this.url);
  }
}

export const WebView = observer(function WebView({ controller, title }: { controller: WebViewController; title?: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const { url, loads } = controller;
  // the first address comes with the frame; every later load, also of the same address, navigates it anew
  const applied = useRef({ url, loads });
  useEffect(() => {
    if (applied.current.url === url && applied.current.loads === loads) return;
    applied.current = { url, loads };
    const el = frame.current;
    if (el && url !== '') el.src = url;
  }, [url, loads]);
  return (
    <iframe
      ref={frame}
      src={url === '' ? undefined : url}
      title={title}
      data-testid="web-view"
      data-loads={loads}
      sandbox={WEB_VIEW_SANDBOX}
      referrerPolicy="no-referrer"
      onLoad={() => controller.pageFinished()}
      style={{ border: 'none', width: '100%', height: '100%', display: 'block', background: '#ffffff' }}
    />
  );
});
