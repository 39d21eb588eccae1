// The root shell's four tabs. The shell page may not import the tab pages (a page never imports
// another page), so the app on top fills this slot at start-up with a loader per tab, and the
// shell reads it: each tab is its own chunk, loaded when the tab is first shown.
import type { ComponentType } from 'react';

/** What the shell holds of a tab's controller once it is registered. */
export interface ShellTabController {
  /** Loads the tab's data again (the home tab's reload; the others refresh themselves). */
  reload(): void;
  /** Takes the controller out of the registry (its close runs), unless another took its place. */
  remove(): void;
}

/** A loaded tab: its page view and the making of its controller. */
export interface ShellTab {
  readonly view: ComponentType;
  /** Makes the tab's controller and puts it into the registry, in the current route scope. */
  putController(): ShellTabController;
}

export type ShellTabLoader = () => Promise<ShellTab>;

/** The four tabs in the order of the bottom bar: assignments, picture books, reading show, profile. */
export type ShellTabLoaders = readonly [ShellTabLoader, ShellTabLoader, ShellTabLoader, ShellTabLoader];

export const SHELL_TAB_COUNT = 4;

let loaders: ShellTabLoaders | undefined;
const pending = new Map<number, Promise<ShellTab>>();
const loaded = new Map<number, ShellTab>();

/** Fills the slot (start-up; tests with their own tabs). Tabs already loaded are forgotten. */
export function setShellTabs(tabs: ShellTabLoaders | undefined): void {
  loaders = tabs;
  pending.clear();
  loaded.clear();
}

/** Loads the tab once; a failed load is tried again on the next call. */
export function loadShellTab(index: number): Promise<ShellTab> {
  const known = loaded.get(index);
  if (known) return Promise.resolve(known);
  let p = pending.get(index);
  if (p) return p;
  const load = loaders?.[index];
  if (!load) return Promise.reject(new Error(`the shell has no tab ${index}: the app fills the tabs at start-up`));
  const slot = loaders;
  p = load().then(
    (tab) => {
      if (loaders === slot) loaded.set(index, tab);
      pending.delete(index);
      return tab;
    },
    (e: unknown) => {
      pending.delete(index);
      throw e;
    },
  );
  pending.set(index, p);
  return p;
}

/** The tab when it has been loaded, else undefined. */
export function loadedShellTab(index: number): ShellTab | undefined {
  return loaded.get(index);
}
