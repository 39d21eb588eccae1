/*
 * Renders NavigatorRoot with the real navigator, overlay store and registry, and checks what
 * reaches the DOM: visibility, inertness, stacking, animation styles and data attributes. Tests
 * move through Get calls, barrier clicks and popstate events wrapped in act, so React has
 * re-rendered before the assertions read the page. Get, overlays and Registry are shared by the
 * whole module, as are guardOpen and invoked, so beforeEach resets them before each test. Timers
 * are faked, and transitions end when a test advances the clock by the fallback time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Get, usePopGuard, useRouteArguments, type PageRoute } from './navigator';
import { ANIMATION_FALLBACK_MS, NavigatorRoot } from './NavigatorRoot';
import { overlays } from './overlays';
import { Registry } from './registry';

/**
 * The count lives in component state, so it survives only while the page stays mounted; a remount
 * would show count 0 again.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

function Args() {
  const args = useRouteArguments<{ title: string }>();
  return <p>title {args?.title}</p>;
}

/**
 * The guard is passed as a function, so flipping this between two back presses changes the answer
 * without rendering the page again.
 */
let guardOpen = true;
const invoked: boolean[] = [];
function Guarded() {
  usePopGuard(() => guardOpen, (d) => invoked.push(d));
  return <p>guarded page</p>;
}

/**
 * Assigned when the loader runs, so it can be called only after a push of '/lazy'.
 */
let releaseLazy!: () => void;
function LazyView() {
  return <p>lazy page</p>;
}

const routes: PageRoute[] = [
  { name: '/', page: Counter },
  { name: '/args', page: Args, transition: 'fade' },
  { name: '/guarded', page: Guarded, transition: 'none' },
  {
    name: '/lazy',
    // Stays pending until releaseLazy. The loaded module is kept per loader, so a later push of
    // '/lazy' would find the page ready at once.
    page: () => new Promise<{ default: typeof LazyView }>((resolve) => (releaseLazy = () => resolve({ default: LazyView }))),
  },
];

/**
 * Gives null, despite the cast, when the route is not drawn; the back test relies on that.
 */
const routeEl = (name: string) => document.querySelector(`[data-route="${name}"]`) as HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  Registry.reset();
  overlays.clear();
  guardOpen = true;
  invoked.length = 0;
  // The navigator is set up here, so NavigatorRoot is rendered without routes and leaves this
  // stack as it is.
  Get.setup(routes, { initialRoute: '/' });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('NavigatorRoot', () => {
  it('keeps the page below mounted and hidden, with its state, and shows it again on back', () => {
    render(<NavigatorRoot />);
    fireEvent.click(screen.getByText('count 0'));
    act(() => {
      Get.toNamed('/args', { arguments: { title: 'Hello' } });
    });
    expect(screen.getByText('title Hello')).toBeTruthy();
    // while the new page enters, the old one is still visible
    expect(routeEl('/').style.visibility).toBe('');
    // jsdom plays no animations: the end comes from the fallback timer
    act(() => {
      // Four times the 300 ms default, so 1200 ms. The timer marks '/args' as entered, and only
      // then does StackView hide the page beneath it.
      vi.advanceTimersByTime(ANIMATION_FALLBACK_MS);
    });
    expect(routeEl('/args').dataset.state).toBe('shown');
    expect(routeEl('/').style.visibility).toBe('hidden');
    act(() => Get.back());
    expect(routeEl('/').style.visibility).toBe('');
    expect(screen.getByText('count 1')).toBeTruthy();
    // the popped page plays its exit, then leaves
    expect(routeEl('/args').dataset.state).toBe('exiting');
    act(() => {
      // The same fallback now ends the exit, and the popped entry leaves the tree.
      vi.advanceTimersByTime(ANIMATION_FALLBACK_MS);
    });
    expect(routeEl('/args')).toBeNull();
  });

  it('does not show a page on demand until its module is there', async () => {
    render(<NavigatorRoot />);
    act(() => {
      Get.toNamed('/lazy');
    });
    // The entry is on the stack but not ready: it is invisible itself and does not yet cover the
    // page below.
    expect(routeEl('/lazy').style.visibility).toBe('hidden');
    expect(routeEl('/').style.visibility).toBe('');
    await act(async () => {
      releaseLazy();
      await Promise.resolve();
    });
    expect(screen.getByText('lazy page')).toBeTruthy();
    expect(routeEl('/lazy').style.visibility).toBe('');
    // The slide waits for the module, or it would have played on an invisible entry. The route
    // names no transition and gets the default one.
    expect(routeEl('/lazy').style.animation).toContain('vq-in-right');
  });

  it('sends the browser back button through the page guard', () => {
    render(<NavigatorRoot />);
    act(() => {
      Get.toNamed('/guarded');
    });
    guardOpen = false;
    act(() => {
      // Stands in for the browser's back button; NavigatorRoot attaches the system back handling
      // in a mount effect.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(Get.currentRoute).toBe('/guarded');
    guardOpen = true;
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(Get.currentRoute).toBe('/');
    expect(invoked).toEqual([false, true]);
  });

  it('gives a dialog its own transition length and curve when asked, the shared ones otherwise', () => {
    render(<NavigatorRoot />);
    act(() => {
      void Get.dialog(() => <p>quick</p>, { transitionDuration: 200, transitionCurve: 'ease-out' });
    });
    // Looked up anew each time, because the second dialog adds another match; entries are drawn in
    // stack order, so the last is the top one.
    const content = () => screen.getAllByTestId('route-dialog-content').at(-1)!;
    expect(content().style.animation).toMatch(/200ms ease-out/);
    act(() => {
      void Get.dialog(() => <p>plain</p>);
    });
    expect(content().style.animation).toMatch(/300ms/);
  });

  it('draws dialogs over the page; a barrier tap closes a dismissible one', async () => {
    render(<NavigatorRoot />);
    let result: Promise<unknown>;
    act(() => {
      result = Get.dialog(() => <p>dialog body</p>, { barrierColor: 'rgb(1, 2, 3)' });
    });
    expect(screen.getByText('dialog body')).toBeTruthy();
    const barrier = screen.getByTestId('route-barrier');
    expect(barrier.style.background).toBe('rgb(1, 2, 3)');
    expect(routeEl('/').style.visibility).toBe('');
    act(() => {
      fireEvent.click(barrier);
    });
    // A barrier tap carries no result, so the dialog's promise resolves with undefined.
    await expect(result!).resolves.toBeUndefined();
    expect(Get.isDialogOpen).toBe(false);
  });

  it('lets a guard inside the dialog refuse barrier taps and the back button, while back() closes it', async () => {
    function Body() {
      usePopGuard(false, (d) => invoked.push(d));
      return <p>guarded dialog</p>;
    }
    render(<NavigatorRoot />);
    let result: Promise<unknown>;
    act(() => {
      result = Get.bottomSheet(() => <Body />);
    });
    expect(screen.getByTestId('route-dialog-content').style.justifyContent).toBe('flex-end');
    act(() => {
      fireEvent.click(screen.getByTestId('route-barrier'));
      // Two separate user attempts, each refused and each reported as false.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(Get.isBottomSheetOpen).toBe(true);
    act(() => Get.back('closed'));
    await expect(result!).resolves.toBe('closed');
    // The final true comes from back(), which passes over the guard but still tells it that the
    // entry was popped.
    expect(invoked).toEqual([false, false, true]);
  });

  // The openers are wrapped in functions because this table is built before beforeEach has set up
  // the navigator.
  it.each([
    ['a dialog', () => Get.dialog(() => <p>modal</p>)],
    ['a bottom sheet', () => Get.bottomSheet(() => <p>modal</p>)],
    ['a popup', () => Get.popup(() => <p>modal</p>)],
  ])('takes the page beneath %s out of reach until it starts to leave', (_kind, open) => {
    render(<NavigatorRoot />);
    act(() => {
      void open();
    });
    const modal = screen.getByText('modal').closest<HTMLElement>('[data-route-key]')!;
    // still drawn under the barrier, but no focus and no keys reach it
    expect(routeEl('/').style.visibility).toBe('');
    expect(routeEl('/').hasAttribute('inert')).toBe(true);
    expect(modal.hasAttribute('inert')).toBe(false);
    act(() => Get.back());
    // No clock advance is needed: an exiting entry no longer counts as modal in StackView.
    expect(routeEl('/').hasAttribute('inert')).toBe(false);
  });

  it('leaves a page pushed over a dialog in reach, and the dialog beneath it not', () => {
    render(<NavigatorRoot />);
    act(() => {
      void Get.dialog(() => <p>first dialog</p>);
      void Get.toNamed('/args', { arguments: { title: 'over it' } });
    });
    const dialog = screen.getByText('first dialog').closest('[data-route-key]')!;
    // StackView walks from the top down, so the dialog puts '/' out of reach but not '/args',
    // which was visited before it.
    expect(routeEl('/args').hasAttribute('inert')).toBe(false);
    expect(routeEl('/').hasAttribute('inert')).toBe(true);
    act(() => {
      vi.advanceTimersByTime(ANIMATION_FALLBACK_MS);
    });
    // covered by the page: hidden, and so out of reach as well
    expect((dialog as HTMLElement).style.visibility).toBe('hidden');
    // This inert comes from being hidden; a page on top covers what is beneath but does not count
    // as modal.
    expect(dialog.hasAttribute('inert')).toBe(true);
  });

  it('draws a layer of the pages above every page and beneath the dialogs over them, out of reach while one is up', () => {
    render(<NavigatorRoot />);
    act(() => {
      overlays.show('bar', <p>floating bar</p>, { withPages: true });
      overlays.show('hud', <p>hud</p>);
      void Get.toNamed('/args', { arguments: { title: 'next' } });
    });
    const layer = () => screen.getByText('floating bar').closest<HTMLElement>('[data-overlay-level="pages"]')!;
    const stack = screen.getByTestId('route-stack');
    // after every page in the stack; the other layers stay above the whole stack
    expect(layer().parentElement).toBe(stack);
    // Being last in the DOM would put the layer over dialogs too, so those over the last page get
    // z-index 1 against its 0.
    expect(stack.lastElementChild).toBe(layer());
    expect(stack.contains(screen.getByText('hud'))).toBe(false);
    expect(layer().hasAttribute('inert')).toBe(false);

    act(() => {
      void Get.dialog(() => <p>over the bar</p>);
    });
    const dialog = screen.getByText('over the bar').closest<HTMLElement>('[data-route-key]')!;
    expect(Number(dialog.style.zIndex)).toBeGreaterThan(Number(layer().style.zIndex));
    expect(routeEl('/args').style.zIndex).toBe('');
    expect(layer().hasAttribute('inert')).toBe(true);

    act(() => Get.back());
    expect(layer().hasAttribute('inert')).toBe(false);
    act(() => overlays.hide('bar'));
    expect(screen.queryByText('floating bar')).toBeNull();
    expect(overlays.withPages.has('bar')).toBe(false);
  });

  it('draws overlay layers in the order they were shown, above the stack, then the snackbar', () => {
    render(<NavigatorRoot />);
    act(() => {
      overlays.show('b', <p>layer b</p>);
      overlays.show('a', <p>layer a</p>);
      // Showing 'b' again swaps its node but keeps its first place, so 'layer b2' still comes
      // before 'layer a'.
      overlays.show('b', <p>layer b2</p>);
      Get.snackbar('Title', 'Message');
    });
    // Matches come in document order, and Counter renders no paragraph, so only the layers and the
    // snackbar are found.
    const texts = [...screen.getByTestId('navigator-root').querySelectorAll('p, [data-testid="snackbar"]')].map((e) => e.textContent);
    expect(texts).toEqual(['layer b2', 'layer a', 'TitleMessage']);
    act(() => overlays.hide('b'));
    expect(overlays.has('b')).toBe(false);
    expect(screen.queryByText('layer b2')).toBeNull();
  });

  it('tells the registry about the first painted frame', async () => {
    const spy = vi.spyOn(Registry, 'markFirstFrame');
    render(<NavigatorRoot />);
    await act(async () => {
      vi.advanceTimersByTime(50);
    });
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });
});
