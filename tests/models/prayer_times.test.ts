/*
 * Checks the calculated prayer times against published schedules, then the choice and wording of
 * the next prayer, and last the city table and its search. Times are worked out as instants for a
 * city and a calendar day, and only clockIn turns them into clock text in a given zone. Tests set
 * process.env.TZ to play a device in another zone, since neither the times nor the chosen prayer
 * may depend on it. Only the mention of the zone in the text does.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { isPrayerCity, PRAYER_CITIES, prayerCityNamed } from '../../src/models/prayer_cities';
import { PRAYER_PLACES, searchPrayerPlaces } from '../../src/models/prayer_places';
import {
  clockIn,
  nextPrayer,
  nextPrayerLine,
  prayerTimesOn,
  timeLeftText,
} from '../../src/models/prayer_times';
import { DEFAULT_PRAYER_CITY } from '../../src/services/storage_keys';

const deviceZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = deviceZone;
});

/**
 * Turns clock text into minutes since midnight, "15:14" into 15 × 60 + 14 = 914. The default
 * covers an index past the end of a list: it counts as 0, far from any real prayer time, so the
 * comparison fails.
 */
const minutesOf = (hhmm = '') => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));

// The ministry's published schedules (Subuh, Dzuhur, Ashar, Maghrib, Isya), as
// reproduced by these pages from the Bimas Islam schedule or the ministry's
// regional office:
// - Jakarta 2022-04-04: https://depok.pikiran-rakyat.com/nasional/amp/pr-094153995/jadwal-salat-5-waktu-wilayah-dki-jakarta-dan-sekitarnya-hari-ini-senin-4-april-2022?page=all
// - Jakarta 2026-02-23: https://mediaindonesia.com/megapolitan/863168/jadwal-imsak-jakarta-dan-sekitarnya-23-februari-2026-lengkap-waktu-subuh-hingga-maghrib
// - Makassar 2023-03-23: https://www.detik.com/sulsel/berita/d-6596851/jadwal-imsakiyah-ramadan-2023-wilayah-makassar-dan-sekitarnya
// - Makassar 2026-02-19: https://towa.co.id/postingan/jadwal-imsak-dan-buka-puasa-kota-makassar-selama-ramadan-1447-h
// - Jayapura 2023-03-26: https://jayapura.inews.id/read/274142/jadwal-imsakiyah-dan-buka-puasa-ramadhan-1444-h-di-kota-jayapura-hari-minggu-26-maret-2023
// - Jayapura 2026-02-27: https://www.murianetwork.com/news/pr-185919/jadwal-imsak-dan-waktu-salat-untuk-jayapura-hari-ini-27-februari-2026
const OFFICIAL = [
  { city: 'Jakarta', day: '2022-04-04', times: ['04:40', '12:00', '15:14', '18:00', '19:09'] },
  { city: 'Jakarta', day: '2026-02-23', times: ['04:42', '12:10', '15:17', '18:17', '19:26'] },
  { city: 'Makassar', day: '2023-03-23', times: ['04:52', '12:13', '15:22', '18:15', '19:23'] },
  { city: 'Makassar', day: '2026-02-19', times: ['04:52', '12:20', '15:31', '18:27', '19:37'] },
  { city: 'Jayapura', day: '2023-03-26', times: ['04:26', '11:47', '14:53', '17:49', '18:57'] },
  { city: 'Jayapura', day: '2026-02-27', times: ['04:30', '11:53', '15:03', '17:58', '19:07'] },
];

describe('prayer times against the published schedules', () => {
  // The device's own zone must not move a city's times.
  describe.each(['Asia/Jakarta', 'Asia/Jayapura', 'America/Los_Angeles'])('device in %s', (tz) => {
    it.each(OFFICIAL)('$city on $day is within 2 minutes of each time', ({ city, day, times }) => {
      process.env.TZ = tz;
      const place = prayerCityNamed(city);
      // An unknown name reads as Jakarta, so without this check a misspelt city would be compared
      // using Jakarta's times.
      expect(place.name).toBe(city);
      // Shown on the city's clock because the published times are local to the city. Using the
      // device's zone would be hours off in most of these combinations.
      const ours = prayerTimesOn(place, day).map((p) => clockIn(p.at, place.zone));
      ours.forEach((t, i) => {
        expect(
          Math.abs(minutesOf(t) - minutesOf(times[i])),
          `${t} vs ${times[i]}`,
        ).toBeLessThanOrEqual(2);
      });
      // Shown to the minute: no seconds left over.
      for (const p of prayerTimesOn(place, day)) expect(p.at.getTime() % 60_000).toBe(0);
    });
  });
});

describe('the next prayer', () => {
  const jakarta = prayerCityNamed('Jakarta');
  const jayapura = prayerCityNamed('Jayapura');
  // Jakarta's times on 19 December 2026, read once so the table can name them.
  const dec19 = prayerTimesOn(jakarta, '2026-12-19');
  const at = (name: string) => dec19.find((p) => p.name === name)!.at;

  // A prayer counts as next only while its time is still ahead: one second before Ashar it is
  // Ashar, at Ashar it is Maghrib. After Isya the search goes on to the following day, and once
  // midnight has passed the same Subuh belongs to the current day.
  it.each([
    {
      when: 'one second before Ashar',
      now: new Date(at('Ashar').getTime() - 1000),
      next: 'Ashar',
      day: '2026-12-19',
    },
    { when: 'exactly at Ashar', now: at('Ashar'), next: 'Maghrib', day: '2026-12-19' },
    { when: 'exactly at Isya', now: at('Isya'), next: 'Subuh', day: '2026-12-20' },
    {
      when: 'just before midnight',
      now: new Date('2026-12-19T23:59:00+07:00'),
      next: 'Subuh',
      day: '2026-12-20',
    },
    {
      when: 'just after midnight',
      now: new Date('2026-12-20T00:01:00+07:00'),
      next: 'Subuh',
      day: '2026-12-20',
    },
  ])('$when: $next of $day', ({ now, next, day }) => {
    process.env.TZ = 'Asia/Jakarta';
    const found = nextPrayer(jakarta, now);
    expect(found.name).toBe(next);
    const expected = prayerTimesOn(jakarta, day).find((p) => p.name === next)!;
    // Compares the instant as well, because the name alone would not tell today's Subuh from
    // tomorrow's.
    expect(found.at).toEqual(expected.at);
  });

  it.each([
    // 23:30 WIB is 01:30 WIT the next day: Jayapura's Subuh of its own 20 December.
    { tz: 'Asia/Jakarta', now: '2026-12-19T23:30:00+07:00', day: '2026-12-20', name: 'Subuh' },
    // 21:30 WIB is 23:30 WIT, after Isya there: also the next Subuh.
    { tz: 'Asia/Jakarta', now: '2026-12-19T21:30:00+07:00', day: '2026-12-20', name: 'Subuh' },
    // 15:00 WIB is 17:00 WIT: Maghrib of the same day is still to come.
    { tz: 'Asia/Jakarta', now: '2026-12-19T15:00:00+07:00', day: '2026-12-19', name: 'Maghrib' },
    { tz: 'UTC', now: '2026-12-19T15:00:00+07:00', day: '2026-12-19', name: 'Maghrib' },
  ])(
    'a WIT city on a device in $tz at $now: $name of $day, on the city clock',
    ({ tz, now, day, name }) => {
      process.env.TZ = tz;
      const instant = new Date(now);
      const line = nextPrayerLine(jayapura, instant);
      // Taken from the city's own calendar day, which can be one ahead of the device's, as in the
      // row at 23:30 WIB.
      const expected = prayerTimesOn(jayapura, day).find((p) => p.name === name)!;
      const wit = clockIn(expected.at, 'WIT');
      expect(line.text).toBe(`Berikutnya: ${name} ${wit} · Jayapura (WIT)`);
      // The city's clock is two hours ahead of the device's own.
      const wib = clockIn(expected.at, 'WIB');
      // Adding 1440 before the remainder keeps the difference right when only the city is past
      // midnight: 01:00 against 23:00 is 60 - 1380 + 1440 = 120.
      expect((minutesOf(wit) - minutesOf(wib) + 1440) % 1440).toBe(120);
      // The time left is a difference between two instants, so it does not depend on either
      // clock's zone.
      expect(line.left).toBe(timeLeftText(instant, expected.at));
    },
  );

  // The zone is added only when the device's clock differs from the city's. Makassar is plain on a
  // device in Makassar and gets "(WITA)" on one in Jakarta.
  it.each([
    { tz: 'Asia/Jakarta', city: 'Jakarta', place: 'Jakarta' },
    { tz: 'Asia/Jayapura', city: 'Jakarta', place: 'Jakarta (WIB)' },
    { tz: 'Asia/Makassar', city: 'Makassar', place: 'Makassar' },
    { tz: 'Asia/Jakarta', city: 'Makassar', place: 'Makassar (WITA)' },
  ])(
    'the zone is named only where the device in $tz reads another clock than $city',
    ({ tz, city, place }) => {
      process.env.TZ = tz;
      const line = nextPrayerLine(prayerCityNamed(city), new Date('2026-12-19T15:00:00+07:00'));
      expect(line.text).toMatch(/^Berikutnya: \S+ \d\d:\d\d · /);
      // Matching the end of the line also catches a zone that should not be there: "Makassar
      // (WITA)" does not end in " · Makassar".
      expect(line.text.endsWith(` · ${place}`)).toBe(true);
    },
  );

  // Part of a minute counts as a whole one, so 13.5 reads 14 and the text never says 0 minutes
  // while time is left. Whole hours drop the minutes: 72 is 1 hour 12, but 600 is just 10 hours.
  it.each([
    { minutes: 0.01, text: 'dalam 1 menit' },
    { minutes: 14, text: 'dalam 14 menit' },
    { minutes: 13.5, text: 'dalam 14 menit' },
    { minutes: 60, text: 'dalam 1 jam' },
    { minutes: 72, text: 'dalam 1 jam 12 menit' },
    { minutes: 600, text: 'dalam 10 jam' },
  ])('$minutes minutes left reads "$text"', ({ minutes, text }) => {
    const now = new Date('2026-12-19T15:00:00+07:00');
    expect(timeLeftText(now, new Date(now.getTime() + minutes * 60_000))).toBe(text);
  });
});

describe('the city table', () => {
  it('names each place once, the default among them, each within Indonesia and its zone', () => {
    const names = PRAYER_CITIES.map((c) => c.name);
    // Places are looked up by name, so a repeated name would make one of the two unreachable.
    expect(new Set(names).size).toBe(names.length);
    expect(isPrayerCity(DEFAULT_PRAYER_CITY)).toBe(true);
    // Every one of the 38 provinces has its place.
    expect(new Set(PRAYER_CITIES.map((c) => c.province)).size).toBe(38);
    for (const c of PRAYER_CITIES) {
      expect(c.lat, c.name).toBeGreaterThan(-11.5);
      expect(c.lat, c.name).toBeLessThan(6.5);
      // Where the places lie, the zones part near 114.5°E (Bali Strait, the Kalimantan
      // provinces) and 126°E (the Maluku Sea): a slip in a longitude or a zone shows.
      expect(c.zone, c.name).toBe(c.lon < 114.5 ? 'WIB' : c.lon < 126 ? 'WITA' : 'WIT');
    }
  });

  // Capitals, outer spaces and the dot of "Kab." do not matter, and the order of the words is
  // free. An exact name goes before a longer one, so "bandung" gives Bandung and not Kab. Bandung.
  // The province is searched too: "papua" finds Kab. Jayapura, whose own name does not contain the
  // word.
  it.each([
    { query: 'makassar', first: 'Makassar' },
    { query: '  MAKAS ', first: 'Makassar' },
    { query: 'bandung', first: 'Bandung' },
    { query: 'kab bandung', first: 'Kab. Bandung' },
    { query: 'papua', first: 'Kab. Jayapura' },
    { query: 'surakarta', first: 'Surakarta' },
    { query: 'solo surakarta', first: 'Surakarta (Solo)' },
    { query: 'lamongan', first: 'Kab. Lamongan' },
    { query: 'wonosobo', first: 'Kab. Wonosobo' },
    { query: 'jakarta', first: 'Jakarta' },
    { query: 'sulawesi selatan', first: 'Kab. Kepulauan Selayar' },
  ])('searching "$query" finds $first first', ({ query, first }) => {
    expect(searchPrayerPlaces(query)[0]?.name).toBe(first);
  });

  it('an empty search lists every place; an unknown one none; an unknown name reads as Jakarta', () => {
    expect(searchPrayerPlaces('')).toHaveLength(PRAYER_PLACES.length);
    // Search and lookup treat an unknown name differently: a search may come back empty, while
    // prayerCityNamed has to return some city so that times can still be worked out.
    expect(searchPrayerPlaces('atlantis')).toEqual([]);
    expect(prayerCityNamed('Atlantis').name).toBe('Jakarta');
  });
});
