// The series introduction: the long description of the series and the reading guide.
import { Controller } from '@/framework/controller';
import type { BookSeriesEntity } from '@/core/models/BookSeriesEntity';
import { Routes, routeArguments } from '@/core/routes';

export class IntroductionController extends Controller {
  _currentSeries!: BookSeriesEntity;

  override onInit(): void {
    this._currentSeries = routeArguments(Routes.bookIntroduction);
  }

  get navTitle(): string {
    return this._currentSeries.module ?? '系列简介';
  }

  /** The description, or "暂无简介" when there is none. */
  get description(): string {
    const d = this._currentSeries.descripDetail;
    return d === undefined || d === '' ? '暂无简介' : d;
  }
}
