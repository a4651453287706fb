/*
 * Checks how the answers of a form become an entry to store. The type of violation decides its
 * form: 'pmo' gives a relapse with a penance, the others a food entry with a note, and both carry
 * a message to show.
 */
import { describe, expect, it } from 'vitest';

import { violationEntry } from '../../src/models/violation';

const untouched = {
  trigger: 'Sendirian di Kamar',
  kafaratKey: 'sedekah',
  reflection: '',
  plan: '',
};

describe('violationEntry', () => {
  it('fills a blank relapse with the default words and the chosen penance', () => {
    // Blank is judged after trimming, so three spaces and a lone line break both give way to the
    // default words.
    expect(violationEntry('pmo', { ...untouched, reflection: '   ', plan: '\n' })).toEqual({
      kind: 'pmo',
      relapse: {
        trigger: 'Sendirian di Kamar',
        reflection: 'Saya mengakui kesalahan ini dan berjanji bangkit kembali.',
        actionPlan: 'Segera ambil wudhu, sholat taubat, dan hindari pemicu.',
        kafaratType: 'sedekah',
        kafaratDetail: 'Sedekah Rp 20.000 ke kotak amal / fakir miskin',
      },
      message: 'Streak PMO direset ke 0. Tunaikan kafarat Anda dan bangkitlah!',
    });
  });

  // A penance key that is not known is kept as it is, with empty words, and does not raise an
  // error.
  it.each([
    ['none', 'Tanpa Komitmen Denda Tambahan'],
    ['tilawah', 'Tilawah Al-Quran 10 Halaman / 1 Juz'],
    ['unknown', ''],
  ])('stores the words of the penance %s', (key, label) => {
    const entry = violationEntry('pmo', {
      ...untouched,
      kafaratKey: key,
      reflection: ' a ',
      plan: 'b ',
    });
    expect(entry).toMatchObject({
      relapse: { kafaratType: key, kafaratDetail: label, reflection: 'a', actionPlan: 'b' },
    });
  });

  // The text is trimmed and the trigger added in brackets. An empty text gets no default here, so
  // the note then starts with a space. The plan is dropped.
  it.each([
    ['gorengan', ' Makan bakwan ', 'Makan bakwan (Pemicu: Lapar Tengah Malam)'],
    ['minuman_manis', '', ' (Pemicu: Lapar Tengah Malam)'],
    ['fast_food', 'x', 'x (Pemicu: Lapar Tengah Malam)'],
  ] as const)('logs %s with the note as typed', (type, reflection, note) => {
    expect(
      violationEntry(type, {
        ...untouched,
        trigger: 'Lapar Tengah Malam',
        reflection,
        plan: 'ignored',
      }),
    ).toEqual({
      kind: 'food',
      type,
      note,
      message: `Pencapaian ${type} direset. Disiplin kembali mulai sekarang!`,
    });
  });
});
