/*
 * Checks that idle work runs strictly one step at a time, with fake timers carrying the test
 * through the waits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { runWhenIdle } from '../../src/platform/idle';

describe('runWhenIdle', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs the steps in order, each after the one before has settled, then resolves', async () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    // Assigned when the snapshot step starts; until the test calls it, that step stays pending.
    let finishSnapshot!: () => void;
    const done = vi.fn();
    void runWhenIdle([
      () => void ran.push('checks'),
      () =>
        new Promise<void>((resolve) => {
          ran.push('snapshot');
          finishSnapshot = resolve;
        }),
      () => void ran.push('hash'),
    ]).then(done);
    // The async form also lets promise callbacks run between timers, without which the chain could
    // not move on.
    await vi.advanceTimersByTimeAsync(1000);
    // The snapshot is still being written: nothing after it has run.
    expect(ran).toEqual(['checks', 'snapshot']);
    expect(done).not.toHaveBeenCalled();
    finishSnapshot();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual(['checks', 'snapshot', 'hash']);
    expect(done).toHaveBeenCalledOnce();
  });
});
