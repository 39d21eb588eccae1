import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { loadedShellTab } from '@/core/routes/shell-tabs';
import type { VQUpdateTool } from '@/core/tools/update';
import { ApplicationController } from './ApplicationController';

/**
 * "/application": the home tab's controller is made at once (its init runs before the shell's
 * controller exists), the shell's own when the page first asks for it. Both go with the route.
 * The route table loads the home tab before this runs.
 */
export class ApplicationBinding implements Binding {
  /** `makeUpdateTool`: the shell's update tool (tests script it). */
  constructor(private readonly makeUpdateTool?: () => VQUpdateTool) {}

  dependencies(): void {
    const home = loadedShellTab(0);
    if (!home) throw new Error('ApplicationBinding: the home tab is not loaded; the route loads it before its binding runs');
    const homeVC = home.putController();
    Registry.lazyPut(ApplicationController, () => new ApplicationController(homeVC, this.makeUpdateTool));
  }
}
