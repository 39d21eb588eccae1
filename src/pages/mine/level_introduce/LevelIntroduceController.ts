/*
 * Supplies the level page's title; it loads nothing.
 */
import { BaseController } from '@/core/base/BaseController';

export class LevelIntroduceController extends BaseController {
  readonly title = '荣誉体系';
}
