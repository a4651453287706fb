/*
 * Tests listener handling in the plain notifier, then the saving one, which changes memory first
 * and tells listeners after the save settles. Two small subclasses drive them, and the order of
 * calls within a test matters.
 */
import { describe, expect, it, vi } from 'vitest';

import { ChangeNotifier, SavingNotifier } from '../../src/core/change_notifier';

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
    // `a` hears the first bump alone, `b` the first two. After `dispose` neither hears more, even
    // when `a` is added again.
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 2]);
  });

  it('skips a listener that an earlier one removed during the same notification', () => {
    const c = new Counter();
    const late = vi.fn();
    // Empty at first because the removing listener must be registered before `late` has a remover.
    // The arrow reads the variable only at the bump, by when it holds the real one.
    let removeLate = () => {};
    c.addListener(() => removeLate());
    removeLate = c.addListener(late);
    c.bump();
    expect(late).not.toHaveBeenCalled();
  });
});

// Its "store" is `saved`: what the last finished save kept.
class Box extends SavingNotifier {
  value = 0;
  saved = 0;
  /**
   * A rejected save throws before `saved` is set, so the store keeps its old value for `reload`.
   */
  set(value: number, save: () => Promise<void>) {
    return this.change(
      () => (this.value = value),
      async () => {
        await save();
        this.saved = value;
      },
    );
  }
  protected reload() {
    this.value = this.saved;
  }
}

describe('SavingNotifier', () => {
  it('changes memory at once and notifies only once the save has finished', async () => {
    const box = new Box();
    const heard = vi.fn(() => box.value);
    box.addListener(heard);
    let finish = () => {};
    const pending = box.set(3, () => new Promise<void>((resolve) => (finish = resolve)));
    expect(box.value).toBe(3);
    // Gives queued microtasks a turn, so a notification that did not wait for the save could show
    // itself.
    await Promise.resolve();
    expect(heard).not.toHaveBeenCalled();
    finish();
    await pending;
    expect(heard).toHaveBeenCalledOnce();
  });

  it('reloads and notifies when the save fails, resolving false', async () => {
    const box = new Box();
    const heard = vi.fn(() => box.value);
    box.addListener(heard);
    expect(await box.set(5, () => Promise.resolve())).toBe(true);
    expect(await box.set(7, () => Promise.reject(new Error('disk full')))).toBe(false);
    // Saving 7 fails, and the reload puts 5 back before listeners are told; the other order would
    // give 5, 7.
    expect(heard.mock.results.map((r) => r.value)).toEqual([5, 5]);
  });
});
