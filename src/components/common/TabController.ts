// The selected tab of a tab strip and the pages it goes with. Both the strip and the page view
// listen; either one moves it.

import { ChangeNotifier } from '@/framework/ChangeNotifier';

export class TabController extends ChangeNotifier {
  private _index: number;
  private _previousIndex: number;

  constructor(readonly length: number, initialIndex = 0) {
    super();
    this._index = Math.min(Math.max(initialIndex, 0), Math.max(length - 1, 0));
    this._previousIndex = this._index;
  }

  get index(): number {
    return this._index;
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  set index(i: number) {
    this.animateTo(i);
  }

  animateTo(i: number): void {
    const next = Math.min(Math.max(Math.trunc(i), 0), this.length - 1);
    if (next === this._index) return;
    this._previousIndex = this._index;
    this._index = next;
    this.notifyListeners();
  }
}
