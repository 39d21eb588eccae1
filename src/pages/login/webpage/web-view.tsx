// A web view over an <iframe>: it loads an address or an HTML document and reports navigation
// requests, page starts, address changes and progress. No document runs with the app's origin,
// whose storage holds the pupil's session. A document of the app's own origin is fetched and shown
// in a sandbox with an origin of its own, behind a small script that sends its link taps to the
// app, so they pass through the navigation request and the view keeps their history. A document
// of another origin keeps its own origin and is only loaded (progress from its load event); an
// HTML document given as text runs in the same sandbox, its links left to the frame. Each load is
// a frame of its own, so the frames add nothing to the browser's history.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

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
   * Local storage of the documents shown. No document runs with the app's origin, so none can
   * reach the app's storage, and the app's is not this view's to clear (clearing it would sign
   * the pupil out and lose the consent); a document of another origin keeps its own, which the app
   * cannot reach. So there is nothing this view may clear.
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


/** Whether the address is on the app's own origin, whose storage a document there could read. */
function isOwnOrigin(url: string): boolean {
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.origin === globalThis.location?.origin;
  } catch {
    return false;
  }
}

/**
 * Runs first in a document of the app's origin shown without it: link taps go to the app, which
 * loads them itself (or hands them out), and a fragment of the address is scrolled to.
 */
const LINK_BRIDGE = `(function (hash) {
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a || e.defaultPrevented || a.target === '_blank' || !/^https?:$/.test(a.protocol)) return;
    e.preventDefault();
    parent.postMessage({ webViewLink: a.href }, '*');
  });
  if (hash) addEventListener('DOMContentLoaded', function () {
    var id = hash;
    try { id = decodeURIComponent(hash); } catch (e) {}
    var target = document.getElementById(id) || document.getElementsByName(id)[0];
    if (target) target.scrollIntoView();
  });
})`;

function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The document with its address as base (relative links and pictures resolve as before) and the link bridge. */
function bridgedDocument(html: string, url: string): string {
  const hash = JSON.stringify(new URL(url).hash.slice(1)).replace(/</g, '\\u003c');
  const head = `<base href="${attribute(url)}"><script>${LINK_BRIDGE}(${hash});</script>`;
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  return doctype ? doctype[0] + head + html.slice(doctype[0].length) : head + html;
}

/** A link tap the bridge reported: an http(s) address, else undefined. */
function linkTap(data: unknown): string | undefined {
  const href = (data as { webViewLink?: unknown } | null)?.webViewLink;
  if (typeof href !== 'string') return undefined;
  try {
    const { protocol } = new URL(href);
    return protocol === 'http:' || protocol === 'https:' ? href : undefined;
  } catch {
    return undefined;
  }
}

interface Fetched {
  html: string;
  /** The address after redirects. */
  url: string;
  redirected: boolean;
}

/** An HTML document of the app's origin as text, in the charset its reply names; undefined for anything else. */
async function fetchDocument(url: string, signal: AbortSignal): Promise<Fetched | undefined> {
  try {
    const res = await fetch(url, { credentials: 'same-origin', signal });
    const type = res.headers.get('content-type') ?? '';
    if (!/^\s*(text\/html|application\/xhtml\+xml)/i.test(type) || !isOwnOrigin(res.url || url)) return undefined;
    const bytes = await res.arrayBuffer();
    const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(type)?.[1] ?? 'utf-8';
    let decoder: TextDecoder;
    try {
      decoder = new TextDecoder(charset);
    } catch {
      decoder = new TextDecoder();
    }
    return { html: decoder.decode(bytes), url: res.url || url, redirected: res.redirected };
  } catch {
    return undefined;
  }
}

/** The fetched document of one load: undefined while it is on its way, `html` undefined when the frame loads the address itself. */
type Loaded = { count: number; html?: string };

// No frame runs with the app's origin: a document of another origin keeps its own (its cookies and
// storage), one of the app's origin is fetched and shown with an origin of its own, an HTML document too.
const STRICT_SANDBOX = 'allow-scripts allow-forms allow-popups';
const OTHER_ORIGIN_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

export const WebView = observer(function WebView({ controller, background }: { controller: WebViewController; background: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loaded, setLoaded] = useState<Loaded>();
  const shown = controller.shown;
  const count = controller.loadCount;

  useEffect(() => {
    const current = controller.shown;
    if (current?.kind !== 'url' || !isOwnOrigin(current.url)) return;
    const abort = new AbortController();
    void fetchDocument(current.url, abort.signal).then((fetched) => {
      if (abort.signal.aborted) return;
      if (fetched?.redirected) controller.arrived(fetched.url);
      // the reply's address has no fragment: the one asked for keeps it
      setLoaded({ count, html: fetched && bridgedDocument(fetched.html, fetched.redirected ? fetched.url : current.url) });
    });
    return () => abort.abort();
  }, [controller, count]);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const el = frame.current;
      if (!el?.hasAttribute('data-bridged') || e.source !== el.contentWindow) return;
      const href = linkTap(e.data);
      if (href !== undefined) controller.navigate(href);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller]);

  if (!shown) return <div style={{ width: '100%', height: '100%', background }} />;
  const common = {
    ref: frame,
    title: 'web-view',
    'data-testid': 'web-view',
    onLoad: () => controller.loaded(),
    style: { border: 'none', width: '100%', height: '100%', display: 'block', background },
  };
  if (shown.kind === 'html') return <iframe key={count} {...common} sandbox={STRICT_SANDBOX} srcDoc={shown.html} />;
  if (!isOwnOrigin(shown.url)) return <iframe key={count} {...common} sandbox={OTHER_ORIGIN_SANDBOX} src={shown.url} />;
  if (loaded?.count !== count) return <div style={{ width: '100%', height: '100%', background }} />;
  // an address the view could not fetch as a document loads in the frame, still without the app's origin
  return loaded.html === undefined ? (
    <iframe key={count} {...common} sandbox={STRICT_SANDBOX} src={shown.url} />
  ) : (
    <iframe key={count} {...common} sandbox={STRICT_SANDBOX} srcDoc={loaded.html} data-bridged="" />
  );
});
