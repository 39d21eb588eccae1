import { makeAutoObservable } from 'mobx';
import type { PointsProductEntity } from './PointsProductEntity';

export class PointsMallState {
  /** Until the first goods reply, whatever it brings. */
  isLoading = true;
  /** The pupil's points. */
  integralAmount = 0;
  exchangeIntegralAmount = 0;
  goods: PointsProductEntity[] = [];

  constructor() {
    makeAutoObservable(this);
  }
}
