import { CalculationParameters, Coordinates, PrayerTimes, Rounding } from 'adhan';
import { afterEach, describe, expect, it } from 'vitest';

import { prayerCityNamed } from '../../src/models/prayer_cities';
import { clockIn, imsakAndSunriseOn, prayerTimesOn } from '../../src/models/prayer_times';

const deviceZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = deviceZone;
});

describe('Imsak and Terbit', () => {
  describe.each(['Asia/Jakarta', 'America/Los_Angeles'])('device in %s', (tz) => {
    it.each([
      ['Jakarta', '2026-02-23'],
      ['Jayapura', '2026-02-27'],
      ['Makassar', '2026-06-10'],
    ])(
      '%s on %s: Imsak ten minutes before Subuh, Terbit the sunrise without margin',
      (name, day) => {
        process.env.TZ = tz;
        const city = prayerCityNamed(name);
        const { imsak, terbit } = imsakAndSunriseOn(city, day);
        const subuh = prayerTimesOn(city, day)[0]!.at;
        expect(subuh.getTime() - imsak.getTime()).toBe(10 * 60_000);
        // The sunrise by the same angles with no adjustment at all, rounded up to its minute.
        const [y, m, d] = day.split('-').map(Number) as [number, number, number];
        const plain = new CalculationParameters('Other', 20, 18);
        plain.rounding = Rounding.Up;
        const raw = new PrayerTimes(
          new Coordinates(city.lat, city.lon),
          new Date(y, m - 1, d),
          plain,
        );
        expect(terbit).toEqual(raw.sunrise);
        expect(terbit.getTime() % 60_000).toBe(0);
        expect(imsak.getTime() % 60_000).toBe(0);
        expect(clockIn(terbit, city.zone) > clockIn(subuh, city.zone)).toBe(true);
      },
    );
  });
});
