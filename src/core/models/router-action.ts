// Apart from the other enums (enums.ts gives it with them): the route observer, which start-up
// sets up with the first screen, needs only this.

/** Kind of a route change reported to pages. */
export enum VQRouterAction {
  push,
  pop,
  replace,
  remove,
}
