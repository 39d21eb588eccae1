import { ChangeNotifier } from '@/framework/ChangeNotifier';

export type Listener = () => void;

/** Progress from 0 to 1 of one download, for the progress HUD. */
export class StateChangeNotifier extends ChangeNotifier {
  value: number | undefined;

  get isActive(): boolean {
    return !this.isDisposed;
  }

  /** Stores the value; listeners hear of it only while the notifier is active. */
  updateData(value: number): void {
    this.value = value;
    this.notifyListeners();
  }
}
