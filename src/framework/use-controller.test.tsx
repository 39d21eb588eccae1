/*
 * Renders the hook against the real registry and checks which instance a view holds: the one from
 * its first find, until the view asks for another tag. A failed find must surface as a
 * RegistryError that names the type and the tag. The registry is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import { Controller } from './controller';
import { Registry, RegistryError } from './registry';
import { useController } from './use-controller';

class ShelfController extends Controller {}
class ChildController extends Controller {
  constructor(readonly originId: string) {
    super();
  }
}

// The scheduler drops its callbacks, so no onReady runs and no timer outlives a test.
beforeEach(() => Registry.reset({ firstFrameDone: true, scheduler: () => {} }));

describe('useController', () => {
  it('makes a lazily registered controller on the first find and keeps it across renders', () => {
    const make = vi.fn(() => new ShelfController());
    Registry.lazyPut(ShelfController, make);
    const { result, rerender } = renderHook(() => useController(ShelfController));
    const first = result.current;
    // a replacement in the registry does not swap the controller under a mounted view
    Registry.put(new ShelfController());
    rerender();
    expect(result.current).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('finds by tag, and follows a change of tag', () => {
    // The tag is part of the registry key, so one class can hold both entries side by side.
    for (const id of ['standardBooks', 'animatedAudio']) Registry.lazyPut(ChildController, () => new ChildController(id), { tag: id });
    const { result, rerender } = renderHook(({ tag }) => useController(ChildController, tag), { initialProps: { tag: 'standardBooks' } });
    expect(result.current.originId).toBe('standardBooks');
    // The held tag no longer matches, so the hook finds again during this render.
    rerender({ tag: 'animatedAudio' });
    expect(result.current.originId).toBe('animatedAudio');
  });

  it.each([
    ['without a tag', undefined, 'useController: ShelfController is not registered'],
    ['under a tag', 'publicBooks', 'useController: ShelfController (tag "publicBooks") is not registered'],
  ])('fails clearly when nothing is registered %s', (_name, tag, message) => {
    // React reports an error thrown while rendering to console.error, which would clutter the
    // output of an expected failure.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let caught: unknown;
    try {
      renderHook(() => useController(ShelfController, tag));
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(RegistryError);
    expect(String(caught)).toContain(message);
    vi.restoreAllMocks();
  });
});
