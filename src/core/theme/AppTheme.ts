/*
 * Describes one light look and hands it out in two forms. The theme object is built on the first
 * read of its getter and kept in a module variable, so later reads return the same object. A
 * separate function flattens part of that object into a React style, where colours pass through
 * unchanged and sizes gain their unit. The system-bar style is cached the same way but takes no
 * values from the theme, so a colour changed in one must be changed in the other by hand.
 */
import type { CSSProperties } from 'react';
import type { SystemUiOverlayStyle } from '@/platform/status-bar';

// The app's only theme as plain values and CSS variables, and the light system-bar style the
// shell applies when it shows.

export interface ThemeData {
  brightness: 'light';
  scaffoldBackground: string;
  splashColor: string;
  highlightColor: string;
  primaryColor: string;
  colorScheme: { primary: string; secondary: string; surface: string; error: string; onPrimary: string; onSecondary: string };
  appBar: { background: string; elevation: number; surfaceTint: string; iconColor: string; centerTitle: boolean; titleColor: string; titleSize: number; titleWeight: number };
  bottomSheet: { surfaceTint: string };
  /**
   * Just `selectedLabelSize` reaches the CSS variables, so a different unselected size would have
   * no effect there.
   */
  bottomNavigationBar: { background: string; selectedItemColor: string; unselectedItemColor: string; selectedLabelSize: number; unselectedLabelSize: number };
  tabBar: { indicatorSize: 'label'; labelColor: string; unselectedLabelColor: string };
}

/**
 * Feeds the primary colour, the scheme's secondary, the selected navigation item and the tab
 * label. The scheme's own `primary` is a different blue, and `--vq-primary` does not read it.
 */
const PRIMARY = '#4C82EB';

function buildThemeLight(): ThemeData {
  return {
    brightness: 'light',
    scaffoldBackground: '#FFFFFF',
    splashColor: 'transparent',
    highlightColor: 'transparent',
    primaryColor: PRIMARY,
    // the standard blue swatch, its secondary colour replaced by the primary
    colorScheme: { primary: '#2196F3', secondary: PRIMARY, surface: '#FFFFFF', error: '#D32F2F', onPrimary: '#FFFFFF', onSecondary: '#FFFFFF' },
    appBar: {
      background: '#FFFFFF',
      elevation: 0,
      surfaceTint: 'transparent',
      iconColor: '#141414',
      centerTitle: true,
      titleColor: '#141414',
      titleSize: 20,
      titleWeight: 500,
    },
    bottomSheet: { surfaceTint: 'transparent' },
    bottomNavigationBar: { background: '#FFFFFF', selectedItemColor: PRIMARY, unselectedItemColor: '#A2A5B9', selectedLabelSize: 12, unselectedLabelSize: 12 },
    tabBar: { indicatorSize: 'label', labelColor: PRIMARY, unselectedLabelColor: '#707070' },
  };
}

/** The theme as CSS custom properties, set on the app's root element. */
export function themeCssVariables(t: ThemeData): CSSProperties {
  // React adds no unit to custom properties, so 20 has to become `20px` here, while the weight
  // stays a bare number. The last two entries are ordinary style properties that act on the
  // element itself. The cast is needed because `CSSProperties` does not declare the `--vq-` names.
  return {
    '--vq-scaffold-bg': t.scaffoldBackground,
    '--vq-primary': t.primaryColor,
    '--vq-secondary': t.colorScheme.secondary,
    '--vq-appbar-bg': t.appBar.background,
    '--vq-appbar-fg': t.appBar.titleColor,
    '--vq-appbar-title-size': `${t.appBar.titleSize}px`,
    '--vq-appbar-title-weight': String(t.appBar.titleWeight),
    '--vq-nav-bg': t.bottomNavigationBar.background,
    '--vq-nav-selected': t.bottomNavigationBar.selectedItemColor,
    '--vq-nav-unselected': t.bottomNavigationBar.unselectedItemColor,
    '--vq-nav-label-size': `${t.bottomNavigationBar.selectedLabelSize}px`,
    '--vq-tab-label': t.tabBar.labelColor,
    '--vq-tab-unselected': t.tabBar.unselectedLabelColor,
    background: t.scaffoldBackground,
    WebkitTapHighlightColor: t.highlightColor,
  } as CSSProperties;
}

let light: ThemeData | undefined;
let dark: SystemUiOverlayStyle | undefined;

export class AppTheme {
  static get themeLight(): ThemeData {
    return (light ??= buildThemeLight());
  }

  /** Navigation bar white with dark icons; status bar light with dark icons. */
  static get dark(): SystemUiOverlayStyle {
    // Callers share this object, so it is frozen; a shallow freeze is enough because its values
    // are plain strings.
    return (dark ??= Object.freeze({
      systemNavigationBarColor: '#FFFFFF',
      systemNavigationBarIconBrightness: 'dark',
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'dark',
    }) as SystemUiOverlayStyle);
  }
}
