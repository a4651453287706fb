import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../src/core/change_notifier';

class Counter extends ChangeNotifier {
  bump() {
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('calls listeners until removed or disposed', () => {
    const c = new Counter();
    const a = vi.fn();
    const b = vi.fn();
    const removeA = c.addListener(a);
    c.addListener(b);
    c.bump();
    removeA();
    c.bump();
    c.dispose();
    c.bump();
    c.addListener(a);
    c.bump();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 2]);
  });

  it('skips a listener that an earlier one removed during the same notification', () => {
    const c = new Counter();
    const late = vi.fn();
    let removeLate = () => {};
    c.addListener(() => removeLate());
    removeLate = c.addListener(late);
    c.bump();
    expect(late).not.toHaveBeenCalled();
  });
});
