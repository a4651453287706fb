/*
 * Checks that a loader wrapped by loadOnce is shared by concurrent and later calls, while a failed
 * load is forgotten so that the next call tries again.
 */
import { describe, expect, it } from 'vitest';

import { loadOnce } from '../../src/core/load_once';

describe('loadOnce', () => {
  it('loads once for every call, and again only after a load that failed', async () => {
    const outcomes = [new Error('offline'), 'module'];
    let loads = 0;
    const load = loadOnce(async () => {
      const next = outcomes[loads++]!;
      if (next instanceof Error) throw next;
      return next;
    });
    await expect(load()).rejects.toThrow('offline');
    // Both calls come before the second load settles, so they must share it: one failure and one
    // success make 2 loads.
    const [a, b] = await Promise.all([load(), load()]);
    expect([a, b, await load(), loads]).toEqual(['module', 'module', 'module', 2]);
  });
});
