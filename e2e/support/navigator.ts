// A typed handle on the app's navigator in the page: the app hands an automated browser its
// navigator as window.__vqGet (both the built app and the dev server). Arguments are checked
// against the route's argument record, as the app's own `toNamed` checks them; they cross into
// the page as plain data, so callbacks cannot be passed (a route whose record needs one cannot be
// pushed from here; open it the way a pupil does).
import { expect, type Page } from '@playwright/test';
import type { ArgumentsOf } from '../../src/core/routes/route-arguments.ts';
import type { RouteName } from '../../src/core/routes/route-names.ts';

/** What survives the trip into the page: functions become absent (so only optional ones may be left out). */
export type Plain<T> = T extends (...args: never[]) => unknown
  ? undefined
  : T extends readonly (infer E)[]
    ? Plain<E>[]
    : T extends object
      ? { [K in keyof T]: Plain<T[K]> }
      : T;

/** Every route but the grouping ones, which nothing opens. */
type Openable = { [R in RouteName]: [ArgumentsOf<R>] extends [never] ? never : R }[RouteName];
type ArgsParam<R extends RouteName> = undefined extends ArgumentsOf<R> ? [args?: Plain<ArgumentsOf<R>>] : [args: Plain<ArgumentsOf<R>>];

type How = 'toNamed' | 'offNamed' | 'offAllNamed';

interface PageNavigator {
  stack: readonly { key: string; name?: string; kind: string }[];
  currentRoute: string;
  toNamed(name: string, options?: { arguments?: unknown }): Promise<unknown>;
  offNamed(name: string, options?: { arguments?: unknown }): Promise<unknown>;
  offAllNamed(name: string, options?: { arguments?: unknown }): Promise<unknown>;
  back(result?: unknown): void;
}

declare global {
  interface Window {
    __vqGet?: PageNavigator;
  }
}

export class AppNavigator {
  constructor(private readonly page: Page) {}

  /** Waits until start-up has handed over the navigator (once the first screen is drawn and the stored session restored). */
  async ready(): Promise<void> {
    await this.page.waitForFunction(() => window.__vqGet !== undefined);
  }

  /** Pushes the route with its arguments and waits until its page is shown. */
  toNamed<R extends Openable>(route: R, ...args: ArgsParam<R>): Promise<void> {
    return this.go('toNamed', route, args[0]);
  }

  /** Replaces the top entry by the route and waits until its page is shown. */
  offNamed<R extends Openable>(route: R, ...args: ArgsParam<R>): Promise<void> {
    return this.go('offNamed', route, args[0]);
  }

  /** Clears the stack, shows the route and waits until its page is shown. */
  offAllNamed<R extends Openable>(route: R, ...args: ArgsParam<R>): Promise<void> {
    return this.go('offAllNamed', route, args[0]);
  }

  /** Closes the top entry (a page, dialog or sheet) as the app's back arrow does. */
  async back(): Promise<void> {
    await this.ready();
    await this.page.evaluate(() => window.__vqGet!.back());
  }

  /** The name of the uppermost page. */
  async current(): Promise<string> {
    await this.ready();
    return this.page.evaluate(() => window.__vqGet!.currentRoute);
  }

  /** The names of the pages on the stack, lowest first. */
  async pages(): Promise<string[]> {
    await this.ready();
    return this.page.evaluate(() => window.__vqGet!.stack.filter((e) => e.kind === 'page').map((e) => e.name ?? ''));
  }

  /** Waits until the route is the uppermost page and its entry has finished coming in. */
  async shown(route: RouteName): Promise<void> {
    await expect.poll(() => this.current(), { message: `waiting for ${route}` }).toBe(route);
    await expect(this.page.locator(`[data-route-kind="page"][data-route="${route}"]`).last()).toHaveAttribute('data-state', 'shown');
  }

  private async go(how: How, route: RouteName, args: unknown): Promise<void> {
    await this.ready();
    await this.page.evaluate(
      ({ how: h, route: name, args: a }) => {
        // not awaited: the promise settles only when the page is popped
        void window.__vqGet![h](name, { arguments: a });
      },
      { how, route, args },
    );
    await this.shown(route);
  }
}

/** The typed navigator of the page. */
export function appNavigator(page: Page): AppNavigator {
  return new AppNavigator(page);
}
