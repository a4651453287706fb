/*
 * Checks the tables of places and what is worked out from a position: the nearest place with its
 * clock zone, the stored form of a chosen place, the direction of the qibla and the short text for
 * the next prayer. A position is matched to the nearest place in the table, rounded, and written
 * as text that has to read back as the same record. Text that cannot be read falls back to
 * Jakarta. The checks of the next prayer use Jakarta's own calculated times, so they test the
 * choice and not the astronomy.
 */
import { describe, expect, it } from 'vitest';

import { PRAYER_CITIES, type PrayerCity, prayerCityNamed } from '../../src/models/prayer_cities';
import {
  prayerPlaceOf,
  prayerPlaceText,
  roundCoordinate,
  storedPrayerPlace,
} from '../../src/models/prayer_place';
import { nearestPlace, placeNear, PRAYER_PLACES, zoneAt } from '../../src/models/prayer_places';
import { clockIn, nextPrayerShort, prayerTimesOn } from '../../src/models/prayer_times';
import { compassHeading, qiblaBearing, qiblaText } from '../../src/models/qibla';
import { REGENCIES } from '../../src/models/regencies';

describe('the table of regencies and cities', () => {
  it('holds 514 places, each named once, in 38 provinces, within the country', () => {
    expect(REGENCIES).toHaveLength(514);
    expect(REGENCIES.filter((c) => c.name.startsWith('Kab.'))).toHaveLength(416);
    expect(new Set(REGENCIES.map((c) => c.name)).size).toBe(514);
    expect(new Set(REGENCIES.map((c) => c.province)).size).toBe(38);
    for (const c of REGENCIES) {
      // The place's name is passed as the message, so a failure inside the loop says which row is
      // wrong.
      expect(c.lat, c.name).toBeGreaterThan(-11.5);
      expect(c.lat, c.name).toBeLessThan(6.5);
      expect(c.lon, c.name).toBeGreaterThan(94.5);
      expect(c.lon, c.name).toBeLessThan(141.1);
    }
  });

  it("gives each place its province's zone, as the first table does", () => {
    // This needs each province to lie in one zone, since a later city of the same province
    // overwrites the earlier one. A province missing from the first table gives undefined and
    // fails.
    const zoneOf = new Map(PRAYER_CITIES.map((c) => [c.province, c.zone]));
    for (const c of PRAYER_PLACES) expect(c.zone, c.name).toBe(zoneOf.get(c.province));
  });

  it('keeps every place of the first table findable, and lists each name once', () => {
    const names = PRAYER_PLACES.map((c) => c.name);
    expect(new Set(names).size).toBe(names.length);
    for (const c of PRAYER_CITIES) {
      const same = PRAYER_PLACES.find((p) => p.name === c.name);
      // Two tables may set the same place's centre a little differently, so the differences in
      // latitude and longitude together may reach just under 0.3 degrees. A place without an exact
      // match must at least appear under a name that differs only in spaces or capitals.
      if (same)
        expect(Math.abs(same.lat - c.lat) + Math.abs(same.lon - c.lon), c.name).toBeLessThan(0.3);
      else
        expect(
          names.some(
            (n) => n.replace(/\s/g, '').toLowerCase() === c.name.replace(/\s/g, '').toLowerCase(),
          ),
          c.name,
        ).toBe(true);
    }
  });
});

describe('the place of a position', () => {
  it.each([
    // The town of Lamongan, between the centres of its own regency and of Gresik.
    { at: [-7.1189, 112.4158], name: 'Dekat Lamongan', zone: 'WIB', lat: -7.12, lon: 112.42 },
    { at: [-6.2088, 106.8456], name: 'Dekat Jakarta', zone: 'WIB', lat: -6.21, lon: 106.85 },
    { at: [-5.1477, 119.4327], name: 'Dekat Makassar', zone: 'WITA', lat: -5.15, lon: 119.43 },
    { at: [-2.5337, 140.7181], name: 'Dekat Jayapura', zone: 'WIT', lat: -2.53, lon: 140.72 },
    // Either side of the Bali Strait, whose shores keep different clocks.
    { at: [-8.2192, 114.3691], name: 'Dekat Banyuwangi', zone: 'WIB', lat: -8.22, lon: 114.37 },
    { at: [-8.3405, 114.6166], name: 'Dekat Jembrana', zone: 'WITA', lat: -8.34, lon: 114.62 },
    // Out at sea the nearest place still names it.
    { at: [3.9, 108.4], name: 'Dekat Natuna', zone: 'WIB', lat: 3.9, lon: 108.4 },
  ])('$at is $name ($zone), kept as $lat, $lon', ({ at: [lat, lon], name, zone, ...kept }) => {
    const place = placeNear(lat as number, lon as number);
    expect(place).toMatchObject({ name, zone, lat: kept.lat, lon: kept.lon });
    expect(zoneAt(lat as number, lon as number)).toBe(zone);
  });

  it('is whichever of two neighbours is nearer, either side of the midpoint', () => {
    const [a, b] = ['Kab. Lamongan', 'Kab. Gresik'].map(
      (n) => PRAYER_PLACES.find((c) => c.name === n) as PrayerCity,
    ) as [PrayerCity, PrayerCity];
    const mid = [(a.lat + b.lat) / 2, (a.lon + b.lon) / 2] as const;
    // Lamongan lies west of Gresik, so a step of 0.01 degrees to the west of the midpoint must
    // choose it, and the same step to the east must choose Gresik.
    expect(nearestPlace(mid[0], mid[1] - 0.01).name).toBe('Kab. Lamongan');
    expect(nearestPlace(mid[0], mid[1] + 0.01).name).toBe('Kab. Gresik');
  });

  // Rounds to the nearest hundredth and does not cut off: -7.116 goes to -7.12 while -7.1149 goes
  // to -7.11. A hundredth of a degree of latitude is about 1.1 km.
  it.each([
    [-7.116, -7.12],
    [-7.1149, -7.11],
    [112.4158, 112.42],
    [0.004, 0],
    [140.71813, 140.72],
  ])('rounds %d to %d', (x, rounded) => {
    expect(roundCoordinate(x)).toBeCloseTo(rounded, 10);
  });
});

describe('the stored place', () => {
  it('reads back a place of the long list and one of a position', () => {
    const lamongan = REGENCIES.find((c) => c.name === 'Kab. Lamongan')!;
    expect(storedPrayerPlace(prayerPlaceText(lamongan))).toEqual({
      city: lamongan,
      fromLocation: false,
    });
    // A place made from a position has its own name and rounded coordinates, so the text must
    // carry the whole record and not just a name to look up.
    const near = placeNear(-7.1189, 112.4158);
    expect(storedPrayerPlace(prayerPlaceText(near, true))).toEqual({
      city: near,
      fromLocation: true,
    });
  });

  // A bare name from the first table is still accepted. A record with one bad member is dropped as
  // a whole rather than repaired, and Jakarta is used instead.
  it.each([
    ['a name of the first table', 'Makassar', 'Makassar'],
    ['an unknown name', 'Atlantis', 'Jakarta'],
    ['broken text', '{"name":"X",', 'Jakarta'],
    [
      'a latitude past the pole',
      '{"name":"X","province":"P","lat":91,"lon":0,"zone":"WIB"}',
      'Jakarta',
    ],
    ['an unknown zone', '{"name":"X","province":"P","lat":1,"lon":100,"zone":"UTC"}', 'Jakarta'],
    ['a number as text', '{"name":"X","province":"P","lat":"1","lon":100,"zone":"WIB"}', 'Jakarta'],
  ])('reads %s as %s', (_, text, name) => {
    expect(prayerPlaceOf(text).name).toBe(name);
  });

  it('gives the same record for the same text, so a screen redraws only when it moved', () => {
    const text = prayerPlaceText(placeNear(-7.1189, 112.4158), true);
    // toBe asks for the very same object. Parsing the text anew on each call would give an equal
    // but different one, so the result has to be remembered by the content of the text.
    expect(prayerPlaceOf(text)).toBe(prayerPlaceOf(`${text}`));
  });
});

describe('the qibla', () => {
  it.each([
    ['Jakarta', -6.2088, 106.8456, 295.2, '295° dari utara'],
    ['Makassar', -5.1477, 119.4327, 292.5, '292° dari utara'],
    ['Jayapura', -2.5337, 140.7181, 291.3, '291° dari utara'],
    ['Banda Aceh', 5.5483, 95.3238, 292.2, '292° dari utara'],
  ])('from %s is %d°', (_, lat, lon, bearing, text) => {
    expect(qiblaBearing(lat, lon)).toBeCloseTo(bearing, 1);
    // The text shows whole degrees. Makassar's bearing is 292.5 to one decimal yet reads 292°, so
    // the full value lies just below the half.
    expect(qiblaText(qiblaBearing(lat, lon))).toBe(text);
  });

  it('turns the other way west of Mecca, and reads 359.6° as 0°', () => {
    // Same latitude as Mecca but further west, so the bearing is near 90°, though not exactly,
    // because a great circle does not follow a parallel.
    expect(qiblaBearing(21.4225, 0)).toBeGreaterThan(80);
    expect(qiblaBearing(21.4225, 0)).toBeLessThan(100);
    // Rounding gives 360, which has to wrap round to 0.
    expect(qiblaText(359.6)).toBe('0° dari utara');
  });

  // Alpha grows anticlockwise while a heading grows clockwise, so the heading is 360 - alpha plus
  // the turn of the screen, kept below 360: 360 - 350 + 90 = 100. For alpha 0 the result must be
  // 0, not 360.
  it.each([
    [0, 0, 0],
    [90, 0, 270],
    [270, 0, 90],
    [350, 90, 100],
    [10, 0, 350],
  ])('reads alpha %d with the screen turned %d° as a heading of %d°', (alpha, screen, heading) => {
    expect(compassHeading(alpha, screen)).toBe(heading);
  });

  it('has no heading without an alpha', () => {
    // In arithmetic null counts as 0, so without this check a device with no compass would seem to
    // point north.
    expect(compassHeading(null)).toBeNull();
    expect(compassHeading(undefined)).toBeNull();
    expect(compassHeading(NaN)).toBeNull();
  });
});

describe('the next prayer on the tile', () => {
  const jakarta = prayerCityNamed('Jakarta');
  const day = '2026-02-23';
  const times = prayerTimesOn(jakarta, day);
  const at = (i: number, minutes: number) => new Date(times[i]!.at.getTime() + minutes * 60_000);
  const short = (i: number) => `${times[i]!.name} ${clockIn(times[i]!.at, 'WIB')}`;

  it.each([0, 1, 2, 3, 4])('names prayer %i until its time, then the one after', (i) => {
    expect(nextPrayerShort(jakarta, at(i, -1))).toBe(short(i));
    // At the exact minute of a prayer the text already names the one after. Isya is left out
    // because nothing follows it that day; the next test covers it.
    if (i < 4) expect(nextPrayerShort(jakarta, at(i, 0))).toBe(short(i + 1));
  });

  it("after Isya names tomorrow's Subuh", () => {
    const tomorrow = prayerTimesOn(jakarta, '2026-02-24')[0]!;
    const text = `Subuh ${clockIn(tomorrow.at, 'WIB')} (besok)`;
    expect(nextPrayerShort(jakarta, at(4, 0))).toBe(text);
    // Up to the city's midnight it is tomorrow's; from then on today's, without the word.
    expect(nextPrayerShort(jakarta, new Date('2026-02-24T23:59:00+07:00'))).toMatch(/\(besok\)$/);
    expect(nextPrayerShort(jakarta, new Date('2026-02-24T00:00:00+07:00'))).toBe(
      `Subuh ${clockIn(tomorrow.at, 'WIB')}`,
    );
  });
});
