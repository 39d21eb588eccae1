export type Listener = () => void;

/** Progress from 0 to 1 of one download, for the progress HUD. */
export class StateChangeNotifier {
  isActive = true;
  value: number | undefined;
  private listeners = new Set<Listener>();

  addListener(listener: Listener): void {
    if (this.isActive) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Stores the value; listeners hear of it only while the notifier is active. */
  updateData(value: number): void {
    this.value = value;
    if (!this.isActive) return;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.isActive = false;
    this.listeners.clear();
  }
}
