// A web page loaded out of sight and read by the app: the dictionary page of the word sheet. It
// reports load start, load stop, load errors and HTTP error statuses as a hidden web view does, and
// answers the reads the sheet asks for. This form fetches the page and reads it as a parsed document.

export interface PageReaderEvents {
  onLoadStart(): void;
  onLoadStop(): void;
  onLoadError(message: string): void;
  onHttpError(status: number): void;
}

export interface PageReader {
  /** The text of the n-th ".phonetic" inside "#ec"; none when there is no such element. */
  phonetic(index: number): Promise<string | null>;
  /** The texts of the list items inside "#ec", each followed by "[句号]", joined with "[换行]". */
  meanings(): Promise<string | null>;
  /**
   * The "data-rel" of the n-th element whose class attribute is "pronounce dictvoice js-ctlog",
   * resolved against the page's own address; none when there is no such element or attribute.
   */
  pronounceAddress(index: number): Promise<string | null>;
  dispose(): void;
}

export type PageReaderFactory = (url: string, events: PageReaderEvents) => PageReader;

class DocumentPageReader implements PageReader {
  private doc?: Document;
  private address: string;
  private readonly abort = new AbortController();
  private disposed = false;

  constructor(
    url: string,
    private readonly events: PageReaderEvents,
    private readonly fetchPage: typeof fetch,
  ) {
    this.address = new URL(url, globalThis.location?.href ?? 'http://localhost/').href;
    // loads after the caller has kept the reader, as a web view reports after it is created
    queueMicrotask(() => void this.load());
  }

  private async load(): Promise<void> {
    if (this.disposed) return;
    this.events.onLoadStart();
    let html: string;
    try {
      const res = await this.fetchPage(this.address, { signal: this.abort.signal, credentials: 'omit' });
      if (this.disposed) return;
      if (res.url) this.address = res.url;
      if (!res.ok) this.events.onHttpError(res.status);
      html = await res.text();
    } catch (e) {
      if (this.disposed) return;
      this.events.onLoadError(e instanceof Error ? e.message : String(e));
      this.events.onLoadStop();
      return;
    }
    if (this.disposed) return;
    this.doc = new DOMParser().parseFromString(html, 'text/html');
    this.events.onLoadStop();
  }

  private document(): Document {
    if (!this.doc) throw new Error('the page is not loaded');
    return this.doc;
  }

  async phonetic(index: number): Promise<string | null> {
    const el = this.document().querySelectorAll('#ec .phonetic')[index];
    return el ? (el.textContent ?? '') : null;
  }

  async meanings(): Promise<string | null> {
    const items = [...this.document().querySelectorAll('#ec li')];
    return items.map((li) => `${li.textContent ?? ''}[句号]`).join('[换行]');
  }

  async pronounceAddress(index: number): Promise<string | null> {
    const el = this.document().querySelectorAll('[class="pronounce dictvoice js-ctlog"]')[index];
    const rel = el?.getAttribute('data-rel');
    if (rel == null) return null;
    try {
      return new URL(rel, this.address).href;
    } catch {
      return null;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.doc = undefined;
    this.abort.abort();
  }
}

/** A reader that fetches the page (its reads need a DOMParser, as in any browser or web view). */
export function openPageReader(url: string, events: PageReaderEvents, fetchPage: typeof fetch = (...a) => fetch(...a)): PageReader {
  return new DocumentPageReader(url, events, fetchPage);
}
