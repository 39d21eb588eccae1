import type { VQRouterAction } from './enums';

/** The message a page receives about a route change that concerns it. */
export interface PageNotifyMessage {
  action: VQRouterAction;
  pageName: string | undefined;
  popName: string | undefined;
}

/** One route event: which route it is for, what happened, and for a pop the route that went. */
export class PageActiveEntity {
  pageName?: string;
  popName?: string;
  action: VQRouterAction;

  constructor({ pageName, popName, action }: { pageName?: string; popName?: string; action: VQRouterAction }) {
    this.pageName = pageName;
    this.popName = popName;
    this.action = action;
  }

  toMap(): PageNotifyMessage {
    return { action: this.action, pageName: this.pageName, popName: this.popName };
  }
}
