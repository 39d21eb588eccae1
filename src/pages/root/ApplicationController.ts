import { BaseController } from '../../core/base/BaseController';

/** Controller of the root shell with its four tabs. */
export class ApplicationController extends BaseController {}
