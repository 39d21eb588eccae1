// A web view over an <iframe>: it loads an address or an HTML document and reports navigation
// requests, page starts, address changes and progress. What a frame allows decides what it can
// report: a document of the app's own origin is readable, so its link taps pass through the
// navigation request and its address changes are followed; a document of another origin is only
// loaded (progress from its load event). An HTML document is shown in a sandbox without the
// app's origin, so it never runs with the pupil's session. Each load is a frame of its own, so
// the frames add nothing to the browser's history; the view keeps its own.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewHandlers {
  onNavigationRequest?: (url: string) => NavigationDecision;
  onPageStarted?: (url: string) => void;
  onUrlChange?: (url: string) => void;
  onProgress?: (progress: number) => void;
}

type Shown = { kind: 'url'; url: string } | { kind: 'html'; html: string };

/** The progress reported when a load starts, before the document has arrived. */
export const STARTED_PROGRESS = 10;

export class WebViewController {
  /** What the frame shows, and a count that makes a reload a fresh frame. */
  shown: Shown | undefined = undefined;
  loadCount = 0;
  /** Addresses shown before the current one, oldest first. */
  private history: string[] = [];

  constructor(private readonly handlers: WebViewHandlers = {}) {
    makeObservable<WebViewController, 'show'>(this, { shown: observableRef, loadCount: observable, show: action, arrived: action });
  }

  private show(next: Shown): void {
    this.shown = next;
    this.loadCount++;
    const url = next.kind === 'url' ? next.url : 'about:srcdoc';
    this.handlers.onProgress?.(STARTED_PROGRESS);
    this.handlers.onPageStarted?.(url);
    this.handlers.onUrlChange?.(url);
  }

  loadRequest(url: string): void {
    this.history = [];
    this.show({ kind: 'url', url: absolute(url) });
  }

  loadHtmlString(html: string): void {
    this.history = [];
    this.show({ kind: 'html', html });
  }

  reload(): void {
    if (this.shown) this.show(this.shown);
  }

  canGoBack(): boolean {
    return this.history.length > 0;
  }

  goBack(): void {
    const previous = this.history.pop();
    if (previous !== undefined) this.show({ kind: 'url', url: previous });
  }

  /** A link tap in a readable document: the navigation request decides. */
  navigate(url: string): void {
    if ((this.handlers.onNavigationRequest?.(url) ?? 'navigate') === 'prevent') return;
    this.follow(url);
  }

  /** The readable document moved to another address by itself (a script, a form, a redirect). */
  arrived(url: string): void {
    const shown = this.shown;
    if (shown?.kind !== 'url' || shown.url === url) return;
    this.handlers.onPageStarted?.(url);
    this.handlers.onUrlChange?.(url);
    this.history.push(shown.url);
    this.shown = { kind: 'url', url };
  }

  private follow(url: string): void {
    if (this.shown?.kind === 'url') this.history.push(this.shown.url);
    this.show({ kind: 'url', url: absolute(url) });
  }

  loaded(): void {
    this.handlers.onProgress?.(100);
  }

  /**
   * Local storage of the documents shown. A readable document shares the app's own storage,
   * which must stay (clearing it would sign the pupil out and lose the consent); the others'
   * is not the app's to reach. So there is nothing this view may clear.
   */
  clearLocalStorage(): void {}
}

/** The address as the frame will report it; an empty one shows a blank document. */
function absolute(url: string): string {
  if (url === '') return 'about:blank';
  try {
    return new URL(url, globalThis.document?.baseURI).href;
  } catch {
    return url;
  }
}

/** The document of a frame when the app may read it (same origin), else undefined. */
function readableDocument(frame: HTMLIFrameElement): Document | undefined {
  try {
    const doc = frame.contentDocument;
    return doc && doc.location.href !== 'about:blank' ? doc : undefined;
  } catch {
    return undefined;
  }
}

export const WebView = observer(function WebView({ controller, background }: { controller: WebViewController; background: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const shown = controller.shown;
  const count = controller.loadCount;

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    let detach: (() => void) | undefined;
    const onLoad = () => {
      detach?.();
      controller.loaded();
      const doc = readableDocument(el);
      if (!doc) return;
      controller.arrived(doc.location.href);
      const onClick = (e: MouseEvent) => {
        const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!a || e.defaultPrevented || a.target === '_blank') return;
        e.preventDefault();
        controller.navigate(a.href);
      };
      doc.addEventListener('click', onClick);
      detach = () => doc.removeEventListener('click', onClick);
    };
    el.addEventListener('load', onLoad);
    return () => {
      el.removeEventListener('load', onLoad);
      detach?.();
    };
  }, [controller, count]);

  if (!shown) return <div style={{ width: '100%', height: '100%', background }} />;
  const common = { ref: frame, title: 'web-view', 'data-testid': 'web-view', style: { border: 'none', width: '100%', height: '100%', display: 'block', background } };
  return shown.kind === 'html' ? (
    // no allow-same-origin: the document runs in an origin of its own
    <iframe key={count} {...common} sandbox="allow-scripts allow-forms allow-popups" srcDoc={shown.html} />
  ) : (
    // an agreement page of the app's own origin stays readable; another origin's may not navigate the app
    <iframe key={count} {...common} sandbox="allow-scripts allow-same-origin allow-forms allow-popups" src={shown.url} />
  );
});
