// Rules shared by many elements of one kind (the cells of a long list), written once in the
// document's head instead of as each element's own style: an element made with a class name costs
// one attribute where an inline style costs a write per property.
import { useInsertionEffect } from 'react';

const sheets = new Map<string, HTMLStyleElement>();

/** Puts `css` in the document under `id`, replacing what an earlier call put there. */
export function writeStyleSheet(id: string, css: string): void {
  let el = sheets.get(id);
  if (!el || !el.isConnected) {
    el = document.createElement('style');
    el.dataset.vqSheet = id;
    document.head.appendChild(el);
    sheets.set(id, el);
  }
  if (el.textContent !== css) el.textContent = css;
}

/** The rules of `id` are in the document before the elements that use them are drawn. */
export function useStyleSheet(id: string, css: string): void {
  useInsertionEffect(() => writeStyleSheet(id, css), [id, css]);
}
