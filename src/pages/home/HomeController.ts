import { BaseController } from '../../core/base/BaseController';

/** Controller of the home page, tab 0 of the root shell. */
export class HomeController extends BaseController {}
