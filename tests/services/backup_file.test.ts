/*
 * Checks the name given to a backup file and the way a picked file becomes text. Reading passes
 * through a size check, the bytes themselves and a strict UTF-8 decoding in pieces, and a failure
 * comes back as a reason instead of a rejection.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  backupFileName,
  MAX_BACKUP_FILE_BYTES,
  readBackupFile,
} from '../../src/services/backup_file';
import type { PickedFile } from '../../src/services/devices';

/**
 * The announced size can be set apart from the real bytes, so a test can tell a refusal by size
 * from one made after reading.
 */
const file = (bytes: Uint8Array, size = bytes.length) => {
  const read = vi.fn(async () => bytes);
  const picked: PickedFile = { name: 'b.json', size, bytes: read };
  return { picked, read };
};

describe('backup files', () => {
  it.each([
    [new Date(2026, 11, 19, 10, 0), 'lumora-backup-2026-12-19.json'],
    [new Date(2027, 0, 5, 23, 59, 59, 999), 'lumora-backup-2027-01-05.json'],
    [new Date(2027, 1, 1, 0, 0), 'lumora-backup-2027-02-01.json'],
  ])('saved at %s is named %s (the local day)', (date, name) => {
    expect(backupFileName(date)).toBe(name);
  });

  it('over 50 MB is refused before a byte is read; at the limit it is read', async () => {
    const over = file(new Uint8Array(0), MAX_BACKUP_FILE_BYTES + 1);
    expect(await readBackupFile(over.picked)).toEqual({ ok: false, reason: 'tooLarge' });
    expect(over.read).not.toHaveBeenCalled();
    const limit = file(new Uint8Array(0), MAX_BACKUP_FILE_BYTES);
    expect(await readBackupFile(limit.picked)).toEqual({ ok: true, text: '' });
    // A file that grew past the limit after it was picked is refused all the same.
    const grown = file(new Uint8Array(MAX_BACKUP_FILE_BYTES + 1), 10);
    // The announced 10 bytes pass the first check, so the refusal must come from the length of
    // what was read.
    expect(await readBackupFile(grown.picked)).toEqual({ ok: false, reason: 'tooLarge' });
  });

  // In UTF-8 the byte 0xe9 must be followed by continuation bytes, which a quote is not, and 0xff
  // never occurs. Both rows are therefore refused rather than read with replacement characters.
  it.each([
    ['UTF-8', [0x7b, 0x22, 0xc3, 0xa9, 0x22, 0x7d], { ok: true, text: '{"é"}' }],
    ['UTF-8 with a byte-order mark', [0xef, 0xbb, 0xbf, 0x7b, 0x7d], { ok: true, text: '{}' }],
    ['Latin-1', [0x7b, 0x22, 0xe9, 0x22, 0x7d], { ok: false, reason: 'invalid' }],
    ['UTF-16', [0xff, 0xfe, 0x7b, 0x00, 0x7d, 0x00], { ok: false, reason: 'invalid' }],
  ])('in %s reads as %j', async (_, bytes, expected) => {
    expect(await readBackupFile(file(new Uint8Array(bytes)).picked)).toEqual(expected);
  });

  it('is decoded a piece at a time: a character split between pieces reads whole, a bad byte in a later one is refused', async () => {
    const text = '{"nama":"Zahrá 🌙","catatan":"é"}';
    const bytes = new TextEncoder().encode(text);
    // The moon takes bytes 16 to 19, so pieces of 3 cut it at byte 18. The decoder has to carry
    // the open character over to the next piece.
    for (const slice of [1, 2, 3, 5])
      expect(await readBackupFile(file(bytes).picked, slice)).toEqual({ ok: true, text });
    // This keeps 18 bytes and ends halfway through the moon. Each piece of 3 is full, so the fault
    // shows only when the decoder is told that the input has ended.
    const cut = bytes.slice(0, bytes.indexOf(0xf0) + 2);
    expect(await readBackupFile(file(cut).picked, 3)).toEqual({ ok: false, reason: 'invalid' });
    const bad = new Uint8Array([...bytes.slice(0, 20), 0xe9, ...bytes.slice(20)]);
    expect(await readBackupFile(file(bad).picked, 4)).toEqual({ ok: false, reason: 'invalid' });
  });

  it('that cannot be read is invalid', async () => {
    const picked: PickedFile = {
      name: 'b.json',
      size: 3,
      bytes: () => Promise.reject(new Error('gone')),
    };
    expect(await readBackupFile(picked)).toEqual({ ok: false, reason: 'invalid' });
  });
});
