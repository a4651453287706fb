/*
 * Checks that discreet mode rewrites sensitive words in app texts and notifications while leaving
 * other text alone. Fixed examples pin the exact wording, the app's own lists are scanned for
 * leftovers, and random input tests the general promise that no sensitive word survives. Detection
 * by hasSensitiveWord serves as the yardstick for discreetText in the last two.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import {
  DISCREET_REPLACEMENTS,
  discreetNotification,
  discreetText,
  hasSensitiveWord,
  SENSITIVE_WORDS,
} from '../../src/models/discreet_text';
import { KAFARAT_OPTIONS } from '../../src/models/relapse_record';
import { PMO_TRIGGERS } from '../../src/models/violation';
import { QuoteService } from '../../src/services/quote_service';
import { UpdateService } from '../../src/services/update_service';

describe('discreetText', () => {
  // The result depends on the surrounding phrase: PMO vanishes after "Streak" but becomes
  // "kebiasaan buruk" after "Bebas dari". Capitals carry over, as in Syahwat to Nafsu and SYAHWAT
  // to NAFSU.
  it.each([
    ['STREAK LUMORA (BEBAS PMO)', 'STREAK UTAMA'],
    ['Benteng Diri & Timeline Otak', 'Benteng Diri & Timeline'],
    ['Benteng Diri (Anti-PMO)', 'Benteng Diri'],
    ['Bebas dari PMO selama 7 hari.', 'Bebas dari kebiasaan buruk selama 7 hari.'],
    [
      'Streak PMO direset ke 0. Tunaikan kafarat Anda dan bangkitlah!',
      'Streak direset ke 0. Tunaikan kafarat Anda dan bangkitlah!',
    ],
    ['terdorong syahwat', 'terdorong nafsu'],
    ['Syahwat datang lagi', 'Nafsu datang lagi'],
    ['JAUHI SYAHWAT', 'JAUHI NAFSU'],
    ['menolak rangsangan instan dan pornografi, reseptor', 'menolak rangsangan instan, reseptor'],
    ['Pengingat sholat Dzuhur', 'Pengingat sholat Dzuhur'],
  ])('writes %j as %j', (text, neutral) => {
    expect(discreetText(text)).toBe(neutral);
  });

  it('leaves no sensitive word in any text the dashboard or a dialog over it can show', () => {
    const texts = [
      ...QuoteService.quotes.flatMap((q) => [q.text, q.source]),
      ...UpdateService.currentWhatsNewList,
      ...PMO_TRIGGERS,
      ...KAFARAT_OPTIONS.map((k) => k.label),
    ];
    // Without this check the next one could pass on lists that hold nothing to rewrite.
    expect(texts.some(hasSensitiveWord)).toBe(true);
    expect(texts.map(discreetText).filter(hasSensitiveWord)).toEqual([]);
  });

  it('leaves no sensitive word in any text, however the words run together', () => {
    // Replacement entries and loose letters are mixed in because removing or swapping a word can
    // bring its neighbours together into a new sensitive one.
    const pieces = [...SENSITIVE_WORDS, ...DISCREET_REPLACEMENTS.flat(), 'o', 'n', 'a', 'P', ' '];
    const shuffledCase = fc
      .tuple(fc.constantFrom(...pieces), fc.boolean())
      .map(([p, upper]) => (upper ? p.toUpperCase() : p.toLowerCase()));
    fc.assert(
      fc.property(fc.array(fc.oneof(shuffledCase, fc.string()), { maxLength: 12 }), (parts) => {
        expect(hasSensitiveWord(discreetText(parts.join('')))).toBe(false);
      }),
    );
  });

  it('rewrites a notification only with the mode on, keeping its other members', () => {
    const reminder = { id: 7, title: 'Waspada Syahwat Malam', body: 'Jauhi pemicu PMO.' };
    // With the mode off the very same object comes back, not a copy.
    expect(discreetNotification(reminder, false)).toBe(reminder);
    expect(discreetNotification(reminder, true)).toEqual({
      id: 7,
      title: 'Waspada Nafsu Malam',
      body: 'Jauhi pemicu kebiasaan buruk.',
    });
  });
});
