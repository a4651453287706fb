/*
 * Checks the two notifier bases through small subclasses that open their protected methods to the
 * tests. Plain notification comes first, then changes that are saved, where memory moves at once
 * and listeners hear when the save has ended. A listener often returns a snapshot of the state, so
 * its recorded results show what a screen would have seen at each call, not just how many calls
 * there were.
 */
import { describe, expect, it, vi } from 'vitest';

import { type ChangeForm, ChangeNotifier, SavingNotifier } from '../../src/core/change_notifier';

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
    // From here on the notifier is disposed: neither this call nor the one after adding `a` again
    // may reach a listener.
    c.bump();
    c.addListener(a);
    c.bump();
    // `a` heard the first bump only; `b` heard the first two and was dropped by the dispose.
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 2]);
  });

  it('skips a listener that an earlier one removed during the same notification', () => {
    const c = new Counter();
    const late = vi.fn();
    // A placeholder, because the first listener has to be added before `late` for the order to
    // matter, yet needs the remover that adding `late` returns.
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
   * Memory takes the value straight away and `saved` follows only after `save` resolves. A
   * rejected save therefore leaves the old figure in `saved` for `reload` to bring back.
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
  /** What is only shown: moved when `to` differs. */
  pick(to: number) {
    // Returning false says nothing moved, so no one is told; falling off the end counts as a move.
    this.show(() => {
      if (to === this.value) return false;
      this.value = to;
    });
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
    // Gives waiting promise callbacks a turn, so that a notification sent before the save has
    // finished would be caught by the next check.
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
    // The second 5 is the value put back after the refused 7: listeners hear once per change and
    // never see the 7.
    expect(heard.mock.results.map((r) => r.value)).toEqual([5, 5]);
  });
});

// A call with a busy state, over a "store" that the save may write past memory.
class Job extends SavingNotifier {
  busy = false;
  value = 'old';
  stored = 'old';
  run<T>(save: () => Promise<T>, form: ChangeForm) {
    return this.changeWith(() => (this.busy = true), save, {
      ...form,
      // Placed after the spread, so this `settle` wins over one in `form`. It runs whether the
      // save was kept or refused, and before listeners are told, so they see the busy state ended
      // together with the reloaded value.
      settle: () => {
        this.busy = false;
        this.reload();
      },
    });
  }
  protected reload() {
    this.value = this.stored;
  }
}

describe('SavingNotifier, the forms of a change', () => {
  it('tells a busy state at once, and its end once the save has ended, with what the save gave', async () => {
    const job = new Job();
    const heard = vi.fn(() => [job.busy, job.value]);
    job.addListener(heard);
    let finish = () => {};
    const pending = job.run(
      () =>
        new Promise<number>((resolve) => {
          finish = () => {
            // Written to the store only, past memory. The 'new' seen below can thus come only from
            // the reload in `settle`.
            job.stored = 'new';
            resolve(42);
          };
        }),
      { tellAtOnce: true },
    );
    // Read before `finish` is called: the busy state was told while the save was still open.
    expect(heard.mock.results.map((r) => r.value)).toEqual([[true, 'old']]);
    finish();
    expect(await pending).toEqual({ saved: true, value: 42 });
    expect(heard.mock.results.map((r) => r.value)).toEqual([
      [true, 'old'],
      [false, 'new'],
    ]);
  });

  it('a refused save ends the busy state, starts again from the store and resolves with the reason', async () => {
    const job = new Job();
    const heard = vi.fn(() => [job.busy, job.value]);
    job.addListener(heard);
    const refused = new Error('disk full');
    const outcome = await job.run(() => Promise.reject(refused), { changed: () => false });
    expect(outcome).toEqual({ saved: false, error: refused });
    // Told even though the change said nothing moved: what the screens saw is taken back.
    expect(heard.mock.results.map((r) => r.value)).toEqual([[false, 'old']]);
  });

  it('tells no one of a kept change that moved nothing', async () => {
    const job = new Job();
    const heard = vi.fn();
    job.addListener(heard);
    // The same `changed` answer as in the refused case above, but here the save is kept, so there
    // is nothing to take back.
    expect(await job.run(async () => 'kept', { changed: () => false })).toEqual({
      saved: true,
      value: 'kept',
    });
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('SavingNotifier, what is only shown', () => {
  it('tells of a move at once and of no move not at all, saving nothing', () => {
    const box = new Box();
    const heard = vi.fn();
    box.addListener(heard);
    box.pick(3);
    box.pick(3);
    // The second pick of 3 finds the value already there, hence one call; `saved` stays 0 because
    // showing does not save.
    expect([box.value, box.saved, heard.mock.calls.length]).toEqual([3, 0, 1]);
  });
});
