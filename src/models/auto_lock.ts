/** How long the app may be away before it locks again, as the settings offer it. */
export const AUTO_LOCK_CHOICES = [
  { minutes: 0, label: 'Segera' },
  { minutes: 1, label: 'Setelah 1 menit' },
  { minutes: 5, label: 'Setelah 5 menit' },
  { minutes: 15, label: 'Setelah 15 menit' },
] as const;

export const DEFAULT_AUTO_LOCK_MINUTES = 1;

/** The choice's label; a stored number the list does not offer reads as the default. */
export function autoLockChoice(minutes: number): (typeof AUTO_LOCK_CHOICES)[number] {
  return (
    AUTO_LOCK_CHOICES.find((c) => c.minutes === minutes) ??
    AUTO_LOCK_CHOICES.find((c) => c.minutes === DEFAULT_AUTO_LOCK_MINUTES)!
  );
}

/**
 * Whether the app locks again on its return to the front. Both instants are of
 * the elapsed clock, which a wall clock set back or forward while away does not
 * move; one that ran backwards (another run's reading) locks, as the safe answer.
 */
export function locksOnReturn(awaySinceMs: number, backAtMs: number, minutes: number): boolean {
  const away = backAtMs - awaySinceMs;
  if (away < 0) return true;
  return away >= autoLockChoice(minutes).minutes * 60_000;
}
