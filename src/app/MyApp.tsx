import { useEffect, useLayoutEffect, useState } from 'react';
import { NavigatorRoot } from '@/framework/NavigatorRoot';
import { Registry } from '@/framework/registry';
import { AppPages } from './AppPages';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { AppTheme, themeCssVariables } from '@/core/theme/AppTheme';
import { DESIGN_HEIGHT, DESIGN_WIDTH, updateScreenMetrics } from '@/components/screen-metrics';

// The app's root: decides once whether this is a phone or a tablet, keeps the screen metrics
// that the scaling helpers read, and holds the navigator with its overlay layers (loading HUD,
// toasts) above every page.

export const APP_TITLE = 'Pellora';
export const INITIAL_ROUTE = '/';

interface WindowSize {
  width: number;
  height: number;
}

function windowSize(): WindowSize {
  return { width: window.innerWidth || 0, height: window.innerHeight || 0 };
}

let insetProbe: HTMLDivElement | undefined;

function safeAreaInsets(): { top: number; bottom: number; left: number; right: number } {
  if (!insetProbe) {
    insetProbe = document.createElement('div');
    insetProbe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
    document.body.appendChild(insetProbe);
  }
  const cs = getComputedStyle(insetProbe);
  const px = (v: string) => parseFloat(v) || 0;
  return { top: px(cs.paddingTop), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft), right: px(cs.paddingRight) };
}

/** Phone (true) or tablet (false) from a laid-out size; undefined while the window has no size. */
export function isPhoneLayout(width: number, height: number): boolean | undefined {
  let shortest = Math.min(width, height);
  if (width > height) shortest += 48;
  return shortest > 0 ? shortest < 600 : undefined;
}

function decideDeviceKind(size: WindowSize): void {
  const phone = isPhoneLayout(size.width, size.height);
  if (phone === undefined) return;
  // only the first call counts; the store keeps that answer for the whole run
  Registry.tryFind(VQConfigStore)?.setMobile(phone);
}

export function MyApp() {
  const [size, setSize] = useState(windowSize);

  useLayoutEffect(() => {
    const measure = () => {
      const s = windowSize();
      updateScreenMetrics({ width: s.width || DESIGN_WIDTH, height: s.height || DESIGN_HEIGHT, ...safeAreaInsets() });
      setSize((old) => (old.width === s.width && old.height === s.height ? old : s));
    };
    measure();
    window.addEventListener('resize', measure);
    window.addEventListener('orientationchange', measure);
    return () => {
      window.removeEventListener('resize', measure);
      window.removeEventListener('orientationchange', measure);
    };
  }, []);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  if (size.width === 0) return <div data-testid="app-unmeasured" />;
  decideDeviceKind(size);

  return (
    <div
      data-testid="app-root"
      data-design-size={`${DESIGN_WIDTH}x${DESIGN_HEIGHT}`}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...themeCssVariables(AppTheme.themeLight) }}
    >
      <NavigatorRoot routes={AppPages.routes} initialRoute={INITIAL_ROUTE} observers={[AppPages.observer]} />
    </div>
  );
}
