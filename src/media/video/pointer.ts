// Pointer positions in an element's own frame. Where the browser can't lock the orientation, the
// full-screen layer is turned a quarter to the right: the element's x then runs along the screen's y.

export interface LocalPoint {
  x: number;
  y: number;
  /** The element's own width and height. */
  width: number;
  height: number;
}

export function localPoint(el: Element, clientX: number, clientY: number): LocalPoint {
  const r = el.getBoundingClientRect();
  if (el.closest('[data-rotated="true"]')) {
    return { x: clientY - r.top, y: r.right - clientX, width: r.height, height: r.width };
  }
  return { x: clientX - r.left, y: clientY - r.top, width: r.width, height: r.height };
}
