/*
 * Checks the fixed list of quotes and the random draw from it: the content and order of the list,
 * an even spread over many draws, and that drawing leaves the list as it was.
 */
import { describe, expect, it } from 'vitest';

import { QuoteService } from '../../src/services/quote_service';

describe('QuoteService', () => {
  it('holds the nine reminders in order, each category one of four', () => {
    expect(QuoteService.quotes.map((q) => q.source)).toEqual([
      'QS. Asy-Syams: 9-10',
      'HR. Muslim no. 223',
      'QS. An-Nur: 30',
      'Sains Pemulihan Adiksi & Dopamin',
      'HR. Bukhari & Muslim',
      'HR. Tirmidzi no. 2380',
      'Ibnul Qayyim Al-Jauziyyah',
      'QS. Al-Baqarah: 222',
      'Urge Surfing & Sunnah Thaharah',
    ]);
    for (const q of QuoteService.quotes)
      expect(['tazkiyah', 'thaharah', 'science', 'mindset']).toContain(q.category);
  });

  it('draws each of the nine about one time in nine and never reorders the list', () => {
    // A copy, because a draw that shuffled the shared array in place would go unnoticed if the
    // array were compared with itself.
    const before = [...QuoteService.quotes];
    const counts = new Map<string, number>();
    const draws = 18_000;
    for (let i = 0; i < draws; i++) {
      const q = QuoteService.getRandomQuote();
      counts.set(q.source, (counts.get(q.source) ?? 0) + 1);
    }
    // The sources are all different and so can serve as keys. This check is needed beside the
    // loop, which visits only quotes that were drawn at least once.
    expect(counts.size).toBe(9);
    // 2000 expected per item; ±300 is over six standard deviations.
    for (const n of counts.values()) expect(Math.abs(n - draws / 9)).toBeLessThan(300);
    expect(QuoteService.quotes).toEqual(before);
  });
});
