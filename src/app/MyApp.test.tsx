import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Registry } from '@/framework/registry';
import { Get } from '@/framework/navigator';
import { overlays } from '@/framework/overlays';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { MyApp, isPhoneLayout } from './MyApp';
import { WelcomeController } from '@/pages/login/welcome/WelcomeController';
import { isMobile, setMobileSource, vqSetW } from '@/components/screen';

// One route loses its page files here, so the placeholder shows whatever pages exist.
vi.mock('./page-files', async (original) => {
  const m = await original<typeof import('./page-files')>();
  const without = <T,>(files: Record<string, T>) =>
    Object.fromEntries(Object.entries(files).filter(([path]) => !path.includes('/contact_us/')));
  return { pageFiles: without(m.pageFiles), bindingFiles: without(m.bindingFiles) };
});

// Stands in for the configuration store: the first call of setMobile fixes the kind.
class FakeConfigStore {
  isMobile: boolean | undefined;
  calls: boolean[] = [];
  setMobile(v: boolean) {
    this.calls.push(v);
    if (this.isMobile === undefined) this.isMobile = v;
  }
}

function resizeTo(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true, writable: true });
}

let store: FakeConfigStore;
const welcomeSteps: { mockRestore(): void }[] = [];

beforeEach(() => {
  Get.reset();
  Registry.reset();
  overlays.clear();
  store = new FakeConfigStore();
  Registry.putAs(VQConfigStore, store as unknown as VQConfigStore);
  setMobileSource(() => store.isMobile);
  // The welcome page's controller does nothing here: its network wait and its hand-over to the next
  // page have tests of their own, and these render the app with a stand-in configuration store alone.
  for (const step of ['onInit', 'onReady', 'onClose'] as const) welcomeSteps.push(vi.spyOn(WelcomeController.prototype, step).mockImplementation(() => {}));
});
afterEach(() => {
  resizeTo(1024, 768);
  for (const spy of welcomeSteps.splice(0)) spy.mockRestore();
});

// First in the file: no earlier render's page load is still under way when the app opens "/".
describe('the first page', () => {
  it('sets the title and opens "/", the welcome page, through the route table', async () => {
    resizeTo(375, 812);
    render(<MyApp />);
    expect(document.title).toBe('Pellora');
    await vi.waitFor(() => expect(document.querySelector('[data-route="/"]')?.getAttribute('aria-hidden')).toBeNull(), { timeout: 25_000 });
    await vi.waitFor(() => expect(screen.getByTestId('welcome')).toBeTruthy(), { timeout: 25_000 });
  }, 60_000);
});

describe('phone or tablet', () => {
  it.each([
    [599, 900, true],
    [900, 599, false],
    [600, 1000, false],
    [1000, 551, true],
    [0, 0, undefined],
  ])('%i × %i is a phone: %s', (w, h, phone) => {
    expect(isPhoneLayout(w, h)).toBe(phone);
  });

  it('a device first laid out in landscape stays a tablet after rotating', () => {
    resizeTo(900, 599);
    render(<MyApp />);
    expect(store.calls[0]).toBe(false);
    act(() => {
      resizeTo(599, 900);
      window.dispatchEvent(new Event('resize'));
    });
    expect(store.calls.at(-1)).toBe(true);
    expect(isMobile()).toBe(false);
    // tablet factor for a window wider than 562.5
    expect(vqSetW(10)).toBeCloseTo(13.5);
  });

  it('shows nothing at zero width and decides at the next layout', () => {
    resizeTo(0, 0);
    render(<MyApp />);
    expect(screen.getByTestId('app-unmeasured')).toBeTruthy();
    expect(screen.queryByTestId('navigator-root')).toBeNull();
    expect(store.calls).toEqual([]);
    act(() => {
      resizeTo(599, 812);
      window.dispatchEvent(new Event('resize'));
    });
    expect(store.calls[0]).toBe(true);
    expect(screen.getByTestId('navigator-root')).toBeTruthy();
  });
});

describe('MyApp', () => {
  it('shows a route without its own page as its name with a way back', async () => {
    resizeTo(375, 812);
    render(<MyApp />);
    act(() => {
      void Get.toNamed('/mine/setting/contact_us');
    });
    const route = () => document.querySelector('[data-route="/mine/setting/contact_us"]') as HTMLElement;
    await vi.waitFor(() => expect(route().textContent).toContain('/mine/setting/contact_us'));
    act(() => {
      (route().querySelector('[data-testid="placeholder-back"]') as HTMLElement).click();
    });
    expect(Get.currentRoute).toBe('/');
  });

  it('installs the table\'s transitions: the book search comes without one', () => {
    resizeTo(375, 812);
    render(<MyApp />);
    expect(Get.routeOf('/book/search_book')?.transition).toBe('none');
    expect(Get.routeOf('/mine/setting/contact_us')?.transition).toBe('default');
  });

  it('still shows the app when the configuration store is missing', () => {
    Registry.reset();
    resizeTo(375, 812);
    render(<MyApp />);
    expect(screen.getByTestId('navigator-root')).toBeTruthy();
    expect(isMobile()).toBe(true);
  });
});
