import { expect, test } from '@playwright/test';

import { prayerCityNamed } from '../src/models/prayer_cities';
import { clockIn, prayerTimesOn } from '../src/models/prayer_times';
import { bool, openApp } from './fixtures';
import {
  recordNotifications,
  shownAfterTwoSeconds,
  shownNotifications as shown,
  workerActive,
} from './worker_fixtures';

// The page shows its notifications through the offline worker.
test.use({ serviceWorkers: 'allow' });

// Monday 25 May 2026 in Jakarta: the eve of Arafah (9 Zulhijah 1447 is the 26th).
const at = (time: string) => new Date(`2026-05-25T${time}+07:00`);

test('the evening before Arafah, the sunnah fast reminder comes at 20:00 with Imsak', async ({
  page,
  context,
}) => {
  const jakarta = prayerCityNamed('Jakarta');
  const subuh = prayerTimesOn(jakarta, '2026-05-26')[0]!.at;
  const imsak = clockIn(new Date(subuh.getTime() - 10 * 60_000), jakarta.zone);
  await context.grantPermissions(['notifications']);
  await recordNotifications(page);
  await openApp(page, {
    at: at('19:59:00'),
    seed: {
      lumora_reminder_bedtime: bool(false),
      lumora_reminder_water: bool(false),
      lumora_reminder_fasting_sunnah: bool(true),
    },
  });
  await workerActive(page);
  // The start's plan waits for an idle moment; coming back to the front plans at once.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await page.clock.pauseAt(at('19:59:50'));
  expect(await shown(page)).toEqual([]);
  await expect
    .poll(() => shownAfterTwoSeconds(page), { timeout: 20_000 })
    .toEqual([`Besok Puasa Arafah | Niatkan puasa Arafah. Imsak pukul ${imsak}.`]);
});
