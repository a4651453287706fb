import { describe, expect, it } from 'vitest';

import { formatRupiah } from '../../src/core/format';
import { readDigitsAsReal } from '../../src/models/calculator_fields';
import { DEFAULT_MEAL_COST, KafaratResult } from '../../src/models/kafarat_calculator';

describe('KafaratResult', () => {
  it.each([
    [
      'oath, once',
      KafaratResult.calculateSumpahDisiplin(1, 25000),
      'Rp 250.000',
      3,
      'Memberi makan 10 orang miskin layak santap (atau 7,5 kg beras), atau puasa 3 hari berturut-turut jika tidak mampu.',
    ],
    [
      'oath, twice',
      KafaratResult.calculateSumpahDisiplin(2, 25000),
      'Rp 500.000',
      6,
      'Memberi makan 20 orang miskin layak santap (atau 15,0 kg beras), atau puasa 6 hari berturut-turut jika tidak mampu.',
    ],
    [
      'fidyah, 30 days',
      KafaratResult.calculateFidyah(30, 25000),
      'Rp 750.000',
      0,
      'Fidyah 30 hari puasa: Memberi makan 30 orang miskin atau 20,25 kg beras.',
    ],
    [
      'fidyah, 1 day',
      KafaratResult.calculateFidyah(1, 25000),
      'Rp 25.000',
      0,
      'Fidyah 1 hari puasa: Memberi makan 1 orang miskin atau 0,675 kg beras.',
    ],
    [
      'heavy, once',
      KafaratResult.calculatePelanggaranBerat(1, 25000),
      'Rp 1.500.000',
      60,
      'Kafarat berat: Puasa 60 hari (2 bulan hijriyah) berturut-turut, atau memberi makan 60 fakir miskin.',
    ],
    [
      'heavy, 25 times computes 20',
      KafaratResult.calculatePelanggaranBerat(25, 25000),
      'Rp 30.000.000',
      1200,
      'Kafarat berat: Puasa 1200 hari (2 bulan hijriyah) berturut-turut, atau memberi makan 1200 fakir miskin.',
    ],
  ])('%s', (_, r, total, fasting, description) => {
    expect(formatRupiah(r.totalCost)).toBe(total);
    expect(r.fastingDays).toBe(fasting);
    expect(r.description).toBe(description);
  });

  // Each function recovers the clamped count from a result: fasting days divided by 3 or 60, or
  // the total at a meal cost of 1.
  it.each([
    ['oath', (n: number) => KafaratResult.calculateSumpahDisiplin(n, 1).fastingDays / 3, 100],
    ['fidyah', (n: number) => KafaratResult.calculateFidyah(n, 1).totalCost, 365],
    ['heavy', (n: number) => KafaratResult.calculatePelanggaranBerat(n, 1).fastingDays / 60, 20],
  ])('the %s count is clamped to 1..%s', (_, countOf, max) => {
    expect(countOf(0)).toBe(1);
    expect(countOf(max + 1)).toBe(max);
  });

  // A typed 0 is kept as a real cost and gives a total of 0; an empty field takes the default.
  it.each([
    ['', 250_000],
    ['0', 0],
    ['35.000', 350_000],
  ])('a cost field %j gives %s for one oath', (text, total) => {
    const cost = readDigitsAsReal(text, DEFAULT_MEAL_COST);
    expect(KafaratResult.calculateSumpahDisiplin(1, cost).totalCost).toBe(total);
  });

  it('the commitment detail ends with the formatted total', () => {
    expect(KafaratResult.calculateFidyah(30, 25000).commitmentDetail).toBe(
      'Fidyah 30 hari puasa: Memberi makan 30 orang miskin atau 20,25 kg beras. (Total: Rp 750.000)',
    );
  });
});
