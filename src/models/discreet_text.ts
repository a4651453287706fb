/**
 * The words that the screens anyone may glance at (the dashboard, the lock
 * screen, the streak tile) and the notifications never show in discreet mode,
 * matched in any case and inside longer words.
 */
export const SENSITIVE_WORDS: readonly string[] = [
  'PMO',
  'syahwat',
  'porno',
  'onani',
  'masturbasi',
];

/**
 * The neutral replacements, tried in this order over the whole text: the app's
 * own phrases first, so each reads as a title of its own, then the single
 * words, so that any other text (a notification, a typed commitment) loses
 * them too. Longer words come before the words they hold.
 */
export const DISCREET_REPLACEMENTS: readonly (readonly [sensitive: string, neutral: string])[] = [
  ['STREAK LUMORA (BEBAS PMO)', 'STREAK UTAMA'],
  ['Benteng Diri & Timeline Otak', 'Benteng Diri & Timeline'],
  ['Benteng Diri (Anti-PMO)', 'Benteng Diri'],
  ['Benteng Diri & Anti-PMO', 'Benteng Diri'],
  ['rangsangan instan dan pornografi', 'rangsangan instan'],
  ['Anti-PMO', 'Benteng Diri'],
  ['Streak PMO', 'Streak'],
  ['bebas PMO', 'bebas kebiasaan buruk'],
  ['PMO', 'kebiasaan buruk'],
  ['pornografi', 'konten negatif'],
  ['porno', 'konten negatif'],
  ['syahwat', 'nafsu'],
  ['masturbasi', 'kebiasaan buruk'],
  ['onani', 'kebiasaan buruk'],
];

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const PATTERN = new RegExp(DISCREET_REPLACEMENTS.map(([s]) => escape(s)).join('|'), 'gi');
const NEUTRAL = new Map(DISCREET_REPLACEMENTS.map(([s, n]) => [s.toLowerCase(), n]));
const SENSITIVE = new RegExp(SENSITIVE_WORDS.map(escape).join('|'), 'i');

// The replacement written the way the text wrote what it replaces: "Syahwat"
// gives "Nafsu", "SYAHWAT" "NAFSU"; a short acronym ("PMO") says nothing of the sentence.
function inCaseOf(found: string, neutral: string): string {
  const letters = found.replace(/[^a-z]/gi, '');
  if (letters.length > 3 && letters === letters.toUpperCase()) return neutral.toUpperCase();
  const first = found.charAt(0);
  if (letters.length > 3 && first !== first.toLowerCase())
    return neutral.charAt(0).toUpperCase() + neutral.slice(1);
  return neutral;
}

/**
 * The text with every sensitive word or phrase replaced by its neutral form.
 * Words that share letters ("pornonani") go with the first: what is left of
 * the second is no word any more.
 */
export function discreetText(text: string): string {
  return text.replace(PATTERN, (found) => inCaseOf(found, NEUTRAL.get(found.toLowerCase()) ?? ''));
}

/** Whether the text holds one of the sensitive words, in any case. */
export function hasSensitiveWord(text: string): boolean {
  return SENSITIVE.test(text);
}

/** What a notification shows: its title and its body. */
export interface NotificationText {
  readonly title: string;
  readonly body: string;
}

/**
 * The notification as it is to be shown: with the discreet mode on, its title
 * and body in their neutral form, every other member kept; off, as it was.
 */
export function discreetNotification<T extends NotificationText>(notification: T, on: boolean): T {
  if (!on) return notification;
  return {
    ...notification,
    title: discreetText(notification.title),
    body: discreetText(notification.body),
  };
}
