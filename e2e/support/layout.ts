// What a person would see wrong with the texts of the screen as it stands: a line cut through by
// the box that holds it, lines lost below a box without an ellipsis, a text past the edge of the
// screen, a picture lying over a text, and (with the stand-in's long texts) a backend text that
// grows without end instead of ending in an ellipsis.
import type { Page } from '@playwright/test';

export type LayoutKind = 'cut' | 'lost' | 'offscreen' | 'covered' | 'unbounded';

export interface LayoutFinding {
  kind: LayoutKind;
  /** The start of the text concerned. */
  text: string;
  /** Test ids (or tags) from the text up to its page, innermost first. */
  where: string;
  detail: string;
}

export interface LayoutOptions {
  /** Texts at least this long count as the stand-in's lengthened ones (0: no such check). */
  longText?: number;
  /** A lengthened text inside an element matching this selector may grow (its page shows it whole). */
  grows?: string;
}

/** The findings of the screen as it is now. */
export async function layoutFindings(page: Page, options: LayoutOptions = {}): Promise<LayoutFinding[]> {
  return page.evaluate(inPage, { longText: options.longText ?? 0, grows: options.grows ?? '' });
}

// Runs in the page: everything it needs is inside.
function inPage({ longText, grows }: { longText: number; grows: string }): LayoutFinding[] {
  const vw = document.documentElement.clientWidth;
  const vh = document.documentElement.clientHeight;
  const findings: LayoutFinding[] = [];
  const seen = new Set<string>();
  const add = (kind: LayoutKind, text: string, el: Element, detail: string) => {
    const f = { kind, text: text.replace(/\s+/g, ' ').trim().slice(0, 40), where: describe(el), detail };
    const id = `${f.kind}|${f.text}|${f.where}`;
    if (!seen.has(id)) {
      seen.add(id);
      findings.push(f);
    }
  };

  function describe(el: Element): string {
    const names: string[] = [];
    for (let e: Element | null = el; e && names.length < 4; e = e.parentElement) {
      const id = e.getAttribute('data-testid') ?? (e.hasAttribute('data-route') ? `route ${e.getAttribute('data-route') ?? e.getAttribute('data-route-kind')}` : null);
      if (id) names.push(id);
      if (e.hasAttribute('data-route-key')) break;
    }
    return names.length ? names.join(' < ') : el.tagName.toLowerCase();
  }

  const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true });
  // a dialog or sheet covers the entries below it (dimmed, out of reach): only the top one counts,
  // with what lies outside every entry (the HUD, toasts, the music bar)
  const entries = [...document.querySelectorAll('[data-route-key]')].filter((e) => shown(e));
  const top = entries.at(-1);
  const counts = (el: Element) => {
    const entry = el.closest('[data-route-key]');
    return !entry || entry === top;
  };

  interface Clip {
    el: Element;
    left: number;
    top: number;
    right: number;
    bottom: number;
    /** clips without scrolling (hidden or clip), per axis */
    fixedX: boolean;
    fixedY: boolean;
    /** an ellipsis or a line clamp lies between the text and this box */
    ellipsis: boolean;
    clamp: boolean;
  }

  const styles = new Map<Element, CSSStyleDeclaration>();
  const style = (el: Element) => {
    let s = styles.get(el);
    if (!s) styles.set(el, (s = getComputedStyle(el)));
    return s;
  };
  const clipping = (v: string) => v !== 'visible';
  const fixed = (v: string) => v === 'hidden' || v === 'clip';

  /** The boxes that clip a text, innermost first. */
  function clipsOf(el: Element): Clip[] {
    const out: Clip[] = [];
    let ellipsis = false;
    let clamp = false;
    for (let e: Element | null = el; e && e !== document.documentElement; e = e.parentElement) {
      const s = style(e);
      if (s.textOverflow === 'ellipsis') ellipsis = true;
      if (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '') clamp = true;
      if (clipping(s.overflowX) || clipping(s.overflowY)) {
        const r = e.getBoundingClientRect();
        const left = r.left + e.clientLeft;
        const top = r.top + e.clientTop;
        out.push({
          el: e,
          left,
          top,
          right: left + (e.clientWidth || r.width),
          bottom: top + (e.clientHeight || r.height),
          fixedX: fixed(s.overflowX),
          fixedY: fixed(s.overflowY),
          ellipsis,
          clamp,
        });
      }
    }
    return out;
  }

  const overlap = (a0: number, a1: number, b0: number, b1: number) => Math.max(0, Math.min(a1, b1) - Math.max(a0, b0));
  /** Part of a line's height (or width) that may lie outside its box: the glyphs fill less than the font's box. */
  const SLACK = 0.22;

  interface Line {
    rect: DOMRect;
    visible: { left: number; top: number; right: number; bottom: number } | null;
  }
  const textLines: { node: Text; el: Element; lines: Line[] }[] = [];

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const node = n as Text;
    const text = node.data;
    if (!text.trim()) continue;
    const el = node.parentElement;
    if (!el || el.closest('script, style, noscript, title, svg, [aria-hidden="true"]')) continue;
    if (!counts(el) || !shown(el)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
    if (!rects.length) continue;
    const clips = clipsOf(el);
    const marquee = !!el.closest('.vq-auto-scroll-text');
    const lines: Line[] = [];
    let anyVisible = false;
    let anyLost = false;
    for (const r of rects) {
      // each box clips what the boxes inside it left visible; a scrolling box may hide any part
      let vis: Line['visible'] = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      for (const c of clips) {
        if (!vis) break;
        const oy = overlap(vis.top, vis.bottom, c.top, c.bottom);
        const ox = overlap(vis.left, vis.right, c.left, c.right);
        const h = vis.bottom - vis.top;
        const w = vis.right - vis.left;
        if (c.fixedY && oy > 0.5 && oy < h - r.height * SLACK) add('cut', text, el, `a line cut through at the ${vis.top < c.top ? 'top' : 'bottom'} of ${describe(c.el)}`);
        if (c.fixedY && oy <= 0.5 && ox > 0 && !c.clamp) anyLost = true;
        if (c.fixedX && !marquee && !c.ellipsis && !c.clamp && ox > 0.5 && ox < w - Math.max(2, r.height * SLACK)) add('cut', text, el, `cut at the ${vis.left < c.left ? 'left' : 'right'} of ${describe(c.el)} without an ellipsis`);
        const v: Line['visible'] = { left: Math.max(vis.left, c.left), top: Math.max(vis.top, c.top), right: Math.min(vis.right, c.right), bottom: Math.min(vis.bottom, c.bottom) };
        vis = v && v.right - v.left > 0.5 && v.bottom - v.top > 0.5 ? v : null;
      }
      if (vis) {
        anyVisible = true;
        if (vis.right > vw + 1 || vis.left < -1 || vis.bottom > vh + 1 || vis.top < -1) add('offscreen', text, el, `runs past the screen to (${Math.round(vis.left)}, ${Math.round(vis.top)})–(${Math.round(vis.right)}, ${Math.round(vis.bottom)})`);
      }
      lines.push({ rect: r, visible: vis });
    }
    if (anyVisible && anyLost) add('lost', text, el, 'lines hidden below its box without an ellipsis');
    if (anyVisible) textLines.push({ node, el, lines });

    if (longText > 0 && text.length >= longText && rects.length > 1 && anyVisible && !marquee && !(grows && el.closest(grows))) {
      // a long backend text ends in an ellipsis (one line or a line clamp) unless its page shows it
      // whole; on one line it is either cut (above) or in a box that scrolls
      const cut = clips.some((c) => (c.ellipsis || c.clamp) && (c.el.scrollWidth > c.el.clientWidth + 1 || c.el.scrollHeight > c.el.clientHeight + 1));
      const clampedAbove = (() => {
        for (let e: Element | null = el; e && !e.hasAttribute('data-route-key'); e = e.parentElement) {
          const s = style(e);
          if (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '') return true;
          if (s.textOverflow === 'ellipsis' && fixed(s.overflowX)) return true;
        }
        return false;
      })();
      if (!cut && !clampedAbove) {
        const r = el.getBoundingClientRect();
        add('unbounded', text, el, `${rects.length} lines, ${Math.round(r.height)} px high, no ellipsis`);
      }
    }
  }

  // pictures lying over texts (a picture under a text is its background)
  const pictures = [...document.querySelectorAll('img, video, canvas')].filter((p) => counts(p) && shown(p) && !p.closest('[aria-hidden="true"]'));
  if (pictures.length && textLines.length) {
    const lift = document.createElement('style');
    // hit tests see every element, also those that let taps through
    lift.textContent = '* { pointer-events: auto !important; }';
    document.head.appendChild(lift);
    try {
      for (const p of pictures) {
        const pr = p.getBoundingClientRect();
        if (pr.width < 1 || pr.height < 1) continue;
        for (const t of textLines) {
          if (p.contains(t.el) || t.el.contains(p)) continue;
          for (const l of t.lines) {
            const v = l.visible;
            if (!v) continue;
            const w = overlap(v.left, v.right, pr.left, pr.right);
            const h = overlap(v.top, v.bottom, pr.top, pr.bottom);
            if (w < 2 || h < 2 || w * h < 8) continue;
            const x = Math.max(v.left, pr.left) + w / 2;
            const y = Math.max(v.top, pr.top) + h / 2;
            const stack = document.elementsFromPoint(x, y);
            const pi = stack.findIndex((e) => e === p || p.contains(e));
            const ti = stack.findIndex((e) => e === t.el || t.el.contains(e));
            if (pi >= 0 && (ti < 0 || pi < ti)) {
              const src = (p as HTMLImageElement).getAttribute('src') ?? p.tagName.toLowerCase();
              add('covered', t.node.data, t.el, `under ${src.slice(src.lastIndexOf('/') + 1)} (${describe(p)})`);
            }
          }
        }
      }
    } finally {
      lift.remove();
    }
  }
  return findings;
}
