/*
 * Checks that text encoded piece by piece gives the same bytes as encoding it whole, even where a
 * slice would end inside a surrogate pair.
 */
import { describe, expect, it } from 'vitest';

import { utf8InSlices } from '../../src/platform/backup_files';

describe('a file encoded in slices', () => {
  it.each([1, 2, 3, 7])(
    'is the whole text in UTF-8, a character of two units never split (slices of %i)',
    async (slice) => {
      const text = 'Ahmad 🌙 "sabar" é 🤲🏽\n'.repeat(3);
      const pieces = await utf8InSlices(text, slice);
      const joined = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
      // The running sum is the byte offset where the next piece goes.
      pieces.reduce((at, p) => (joined.set(p, at), at + p.length), 0);
      expect(joined).toEqual(new TextEncoder().encode(text));
      // A single piece would pass the comparison without testing a cut.
      expect(pieces.length).toBeGreaterThan(1);
    },
  );
});
