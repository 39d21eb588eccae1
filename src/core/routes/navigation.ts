// Typed navigation over the framework's navigator: a route's arguments are checked where a page
// sends them and typed where the page reads them.
import { Get, useRouteInfo, type RouteInfo } from '@/framework/navigator';
import type { ArgumentsOf, ResultOf } from './route-arguments';
import type { RouteName } from './route-names';

/** The arguments parameter of a route: optional where the route may be opened without any. */
type ArgumentsParam<R extends RouteName> = undefined extends ArgumentsOf<R> ? [args?: ArgumentsOf<R>] : [args: ArgumentsOf<R>];

/** Pushes the route; resolves with what it gives back (undefined after a plain back). */
export function toNamed<R extends RouteName>(name: R, ...args: ArgumentsParam<R>): Promise<ResultOf<R> | undefined> {
  return Get.toNamed<ResultOf<R>>(name, { arguments: args[0] });
}

/** Replaces the top entry by the route. */
export function offNamed<R extends RouteName>(name: R, ...args: ArgumentsParam<R>): Promise<ResultOf<R> | undefined> {
  return Get.offNamed<ResultOf<R>>(name, { arguments: args[0] });
}

/** Clears the whole stack and shows the route. */
export function offAllNamed<R extends RouteName>(name: R, ...args: ArgumentsParam<R>): Promise<ResultOf<R> | undefined> {
  return Get.offAllNamed<ResultOf<R>>(name, { arguments: args[0] });
}

/** Removes entries from the top until `predicate` holds for the top one, then pushes the route. */
export function offNamedUntil<R extends RouteName>(
  name: R,
  predicate: (r: RouteInfo) => boolean,
  ...args: ArgumentsParam<R>
): Promise<ResultOf<R> | undefined> {
  return Get.offNamedUntil<ResultOf<R>>(name, predicate, { arguments: args[0] });
}

/** A predicate for `Get.until` and `offNamedUntil`: the entry is one of these routes. */
export function routeIs(...names: RouteName[]): (r: RouteInfo) => boolean {
  return (r) => r.name !== undefined && (names as string[]).includes(r.name);
}

export class RouteArgumentsError extends Error {}

/** The arguments of the page the calling view is drawn in; `route` names that page, and must be it. */
export function useRouteArguments<R extends RouteName>(route: R): ArgumentsOf<R> {
  const info = useRouteInfo();
  if (info?.name !== route) {
    const where = info === undefined ? 'outside the navigator' : info.name === undefined ? `in a ${info.kind}` : `in a view of "${info.name}"`;
    throw new RouteArgumentsError(`useRouteArguments("${route}") called ${where}`);
  }
  return info.arguments as ArgumentsOf<R>;
}

/**
 * The arguments of the uppermost entry of `route` on the stack, for a controller's onInit (the
 * controller of a route is made while that route's view is first drawn). Throws when the route
 * is not on the stack.
 */
export function routeArguments<R extends RouteName>(route: R): ArgumentsOf<R> {
  const stack = Get.stack;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].name === route) return stack[i].arguments as ArgumentsOf<R>;
  }
  throw new RouteArgumentsError(`routeArguments("${route}"): the route is not on the stack`);
}
