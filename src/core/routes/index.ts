// The cross-page contracts: route names, each route's arguments, typed navigation, and the
// names of the app-wide event hub. Pages import these from here.
export { Routes, isRouteName, type RouteName } from './route-names';
export type * from './route-arguments';
export { toNamed, offNamed, offAllNamed, offNamedUntil, routeIs, useRouteArguments, routeArguments, RouteArgumentsError } from './navigation';
export { NamedEvent, OwnerKey } from './named-events';
