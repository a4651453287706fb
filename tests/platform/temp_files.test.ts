/*
 * Exercises a store of temporary files that keeps each file in IndexedDB as numbered pieces. An
 * entry's key is the pair of file name and piece number, and its value is the bytes; the tests
 * read these entries directly through `files.db`. A file is created, appended to and closed before
 * its pieces are looked at.
 */
import { entries } from 'idb-keyval';
import { describe, expect, it } from 'vitest';

import { IndexedDbTempFiles } from '../../src/platform/temp_files';

import 'fake-indexeddb/auto';

describe('IndexedDbTempFiles', () => {
  it('writes a file in bounded pieces, and a new file of the name replaces it', async () => {
    const files = new IndexedDbTempFiles('files-test');
    // The pattern repeats every 251 bytes, which does not divide 65,536, so neighbouring chunks
    // differ and a swapped or lost one would show.
    const data = new Uint8Array(2_500_000).map((_, i) => i % 251);
    const file = await files.create('Lumora.apk');
    // 2,500,000 bytes make 39 appends: 38 full ones and a last one of 9,632 bytes.
    for (let at = 0; at < data.length; at += 65_536)
      await file.append(data.subarray(at, at + 65_536));
    await file.close();
    const pieces = (await entries<[string, number], Uint8Array>(files.db)).sort(
      (a, b) => a[0][1] - b[0][1],
    );
    expect(pieces.length).toBeGreaterThan(1);
    expect(Math.max(...pieces.map(([, p]) => p.length))).toBeLessThan(1_200_000);
    const joined = new Uint8Array(pieces.reduce((n, [, p]) => n + p.length, 0));
    // The accumulator is the offset to write at; the comma expression copies a piece there and
    // hands on the offset after it.
    pieces.reduce((at, [, p]) => (joined.set(p, at), at + p.length), 0);
    expect(Buffer.from(joined).equals(Buffer.from(data))).toBe(true);
    expect(file.path).toBe('indexeddb://lumora-files/Lumora.apk');

    const again = await files.create('Lumora.apk');
    await again.append(new Uint8Array([1, 2, 3]));
    await again.close();
    // A single entry left means the later pieces of the old file went too, not just the first one
    // overwritten.
    expect((await entries(files.db)).map(([, p]) => p)).toEqual([new Uint8Array([1, 2, 3])]);
    await expect(again.append(new Uint8Array(1))).rejects.toThrow();
  });

  it('removes every piece of a file, and a name with none is no failure', async () => {
    const files = new IndexedDbTempFiles('files-remove-test');
    const file = await files.create('Lumora.apk');
    for (let i = 0; i < 40; i++) await file.append(new Uint8Array(65_536));
    const other = await files.create('other.bin');
    await other.append(new Uint8Array([9]));
    await Promise.all([file.close(), other.close()]);
    expect((await entries(files.db)).length).toBeGreaterThan(2);
    await files.remove('Lumora.apk');
    expect((await entries(files.db)).map(([k]) => k)).toEqual([['other.bin', 0]]);
    await expect(files.remove('Lumora.apk')).resolves.toBeUndefined();
  });
});
