/*
 * Feeds progress values to a real notifier and compares what a listener recorded with what the
 * notifier holds. After dispose the two part: the stored value moves on to 0.5 while the
 * listener's record ends at 1.
 */
import { describe, expect, it, vi } from 'vitest';
import { StateChangeNotifier } from './StateChangeNotifier';

describe('StateChangeNotifier', () => {
  it('notifies each update while active and only stores it after dispose', () => {
    const n = new StateChangeNotifier();
    const seen: (number | undefined)[] = [];
    n.addListener(() => seen.push(n.value));
    expect([n.isActive, n.value]).toEqual([true, undefined]);
    n.updateData(0.25);
    n.updateData(1);
    n.dispose();
    n.updateData(0.5);
    expect(seen).toEqual([0.25, 1]);
    expect([n.isActive, n.value]).toEqual([false, 0.5]);
  });

  it('a removed listener hears nothing more', () => {
    const n = new StateChangeNotifier();
    const fn = vi.fn();
    n.addListener(fn);
    n.removeListener(fn);
    n.updateData(0.1);
    expect(fn).not.toHaveBeenCalled();
  });
});
