import { describe, expect, it } from 'vitest';
import { localPoint } from './pointer';

function bar(rotated: boolean, rect: { left: number; top: number; width: number; height: number }) {
  const layer = document.createElement('div');
  layer.dataset.rotated = String(rotated);
  const el = document.createElement('div');
  layer.appendChild(el);
  el.getBoundingClientRect = () =>
    ({ ...rect, right: rect.left + rect.width, bottom: rect.top + rect.height, x: rect.left, y: rect.top, toJSON: () => ({}) }) as DOMRect;
  return el;
}

describe('localPoint', () => {
  it.each([
    // upright: a 200-wide bar at x 50, a touch at x 100 is a quarter along
    ['upright layer', false, { left: 50, top: 300, width: 200, height: 20 }, [100, 310], { x: 50, y: 10, width: 200, height: 20 }],
    // turned layer: the same bar runs down the screen from y 50; a touch at y 100 is a quarter along
    ['turned layer', true, { left: 300, top: 50, width: 20, height: 200 }, [310, 100], { x: 50, y: 10, width: 200, height: 20 }],
  ])('%s', (_n, rotated, rect, [cx, cy], expected) => {
    expect(localPoint(bar(rotated, rect), cx, cy)).toEqual(expected);
  });
});
