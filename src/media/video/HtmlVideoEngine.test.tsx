/*
 * Checks which host holds the engine's single video element as inline and full-screen views attach
 * and detach in overlapping orders.
 */
import { describe, expect, it } from 'vitest';
import { HtmlVideoEngine } from './HtmlVideoEngine';

function box(inLayer: boolean) {
  const outer = document.createElement('div');
  // This data attribute is the only difference between the two kinds of host.
  if (inLayer) outer.dataset.videoLayer = 'fullscreen';
  const c = document.createElement('div');
  outer.appendChild(c);
  document.body.appendChild(outer);
  return c;
}

describe('HtmlVideoEngine surface', () => {
  it('keeps the one element in the full-screen layer whatever order the views re-attach in, and back inline after', () => {
    const engine = new HtmlVideoEngine('a.mp4');
    const inline = box(false);
    const layer = box(true);
    engine.attachSurface(inline);
    const detachLayer = engine.attachSurface(layer);
    expect(engine.element.parentElement).toBe(layer);
    // the inline view re-attaches after the layer (a change of video while in full screen)
    const inlineAgain = box(false);
    // Attaching last does not win here: the layer host keeps the element until it detaches.
    const detachInlineAgain = engine.attachSurface(inlineAgain);
    expect(engine.element.parentElement).toBe(layer);
    detachLayer();
    expect(engine.element.parentElement).toBe(inlineAgain);
    detachInlineAgain();
    // The first inline host was never detached, so the element falls back to it.
    expect(engine.element.parentElement).toBe(inline);
    expect(document.querySelectorAll('video')).toHaveLength(1);
  });
});
