/** Indonesia's three civil time zones; none keeps daylight-saving time. */
export type PrayerZone = 'WIB' | 'WITA' | 'WIT';

/** Hours ahead of UTC of each zone. */
export const ZONE_OFFSET_HOURS: Record<PrayerZone, number> = { WIB: 7, WITA: 8, WIT: 9 };

/** A place the prayer schedule can be reckoned for. */
export interface PrayerCity {
  /** Unique; the stored value of the location setting. Regencies start with "Kab.". */
  readonly name: string;
  /**
   * Copied from the heading of the group the place is listed under, so each place in a group
   * carries the same text. It is no key: lookups go by `name` alone. The two may coincide, as for
   * Jambi, Bengkulu and Gorontalo, but "Jawa Barat" finds no place.
   */
  readonly province: string;
  /** Degrees, south negative. */
  readonly lat: number;
  /** Degrees east. */
  readonly lon: number;
  /**
   * Set per province and not worked out from `lon`, because the civil borders do not follow the
   * meridians. Banyuwangi at 114.3691 is WIB while Banjarmasin at 114.5944 is WITA, though both
   * longitudes divided by 15 round to 8. As a key into `ZONE_OFFSET_HOURS` it gives the hours to
   * add to UTC: 05:00 UTC is 12:00 in WIB, 13:00 in WITA and 14:00 in WIT.
   */
  readonly zone: PrayerZone;
}

/**
 * One place as written in the table; its province and zone come from the group around it, so
 * moving a row to another group changes both. The entries are read by position, and the labels in
 * the type check nothing: latitude and longitude are both plain numbers, so a swapped pair still
 * compiles and puts the place elsewhere on the globe. In the rows below the latitude runs from
 * -10.1772 (Kupang) to 5.5483 (Banda Aceh) and the longitude from 95.3238 (Banda Aceh) to 140.7181
 * (Jayapura), so a second entry near 100 means the two are the wrong way round.
 */
type Row = readonly [name: string, lat: number, lon: number];

// Grouped by province, each group in one zone. Every provincial capital and
// every city of more than half a million people is here, with other towns and
// large regencies people commonly look for. Coordinates are of the town centre.
const PROVINCES: readonly (readonly [province: string, zone: PrayerZone, rows: readonly Row[]])[] =
  [
    [
      'Aceh',
      'WIB',
      [
        ['Banda Aceh', 5.5483, 95.3238],
        ['Lhokseumawe', 5.1801, 97.1507],
        ['Langsa', 4.4683, 97.9683],
        ['Meulaboh', 4.1363, 96.1285],
      ],
    ],
    [
      'Sumatera Utara',
      'WIB',
      [
        ['Medan', 3.5952, 98.6722],
        ['Binjai', 3.6001, 98.4854],
        ['Pematangsiantar', 2.9595, 99.0687],
        ['Padang Sidempuan', 1.3792, 99.2734],
        ['Sibolga', 1.7427, 98.7792],
        ['Kab. Deli Serdang', 3.5333, 98.8667],
      ],
    ],
    [
      'Sumatera Barat',
      'WIB',
      [
        ['Padang', -0.9471, 100.4172],
        ['Bukittinggi', -0.3056, 100.3692],
        ['Payakumbuh', -0.2209, 100.6308],
      ],
    ],
    [
      'Riau',
      'WIB',
      [
        ['Pekanbaru', 0.5071, 101.4478],
        ['Dumai', 1.6666, 101.4477],
      ],
    ],
    [
      'Kepulauan Riau',
      'WIB',
      [
        ['Tanjung Pinang', 0.9186, 104.4554],
        ['Batam', 1.1301, 104.0529],
      ],
    ],
    ['Jambi', 'WIB', [['Jambi', -1.6101, 103.6131]]],
    ['Bengkulu', 'WIB', [['Bengkulu', -3.8004, 102.2655]]],
    [
      'Sumatera Selatan',
      'WIB',
      [
        ['Palembang', -2.9761, 104.7754],
        ['Lubuklinggau', -3.2967, 102.8617],
        ['Prabumulih', -3.4328, 104.2356],
      ],
    ],
    [
      'Kepulauan Bangka Belitung',
      'WIB',
      [
        ['Pangkal Pinang', -2.1291, 106.1138],
        ['Tanjung Pandan', -2.7397, 107.6353],
      ],
    ],
    [
      'Lampung',
      'WIB',
      [
        ['Bandar Lampung', -5.3971, 105.2668],
        ['Metro', -5.1131, 105.3067],
      ],
    ],
    [
      'Banten',
      'WIB',
      [
        ['Serang', -6.12, 106.1503],
        ['Tangerang', -6.1783, 106.6319],
        ['Tangerang Selatan', -6.2886, 106.7179],
        ['Cilegon', -6.0025, 106.0111],
        ['Kab. Tangerang', -6.1872, 106.4877],
      ],
    ],
    [
      'DKI Jakarta',
      'WIB',
      [
        ['Jakarta', -6.1754, 106.8272],
        ['Kepulauan Seribu', -5.6122, 106.5067],
      ],
    ],
    [
      'Jawa Barat',
      'WIB',
      [
        ['Bandung', -6.9175, 107.6191],
        ['Bekasi', -6.2383, 106.9756],
        ['Depok', -6.4025, 106.7942],
        ['Bogor', -6.595, 106.8166],
        ['Cimahi', -6.8722, 107.5425],
        ['Tasikmalaya', -7.3274, 108.2207],
        ['Cirebon', -6.732, 108.5523],
        ['Sukabumi', -6.9277, 106.93],
        ['Banjar', -7.3707, 108.5342],
        ['Kab. Bogor', -6.4797, 106.825],
        ['Kab. Bandung', -7.0251, 107.5197],
        ['Kab. Bekasi', -6.3664, 107.1725],
        ['Karawang', -6.3227, 107.3376],
        ['Purwakarta', -6.5569, 107.4431],
        ['Garut', -7.2279, 107.9087],
        ['Cianjur', -6.8168, 107.1425],
        ['Sumedang', -6.8577, 107.9197],
      ],
    ],
    [
      'Jawa Tengah',
      'WIB',
      [
        ['Semarang', -6.9667, 110.4167],
        ['Surakarta (Solo)', -7.5755, 110.8243],
        ['Magelang', -7.4797, 110.2177],
        ['Salatiga', -7.3305, 110.5084],
        ['Pekalongan', -6.8898, 109.6746],
        ['Tegal', -6.8694, 109.1402],
        ['Purwokerto', -7.4245, 109.2396],
        ['Kudus', -6.8048, 110.8405],
        ['Klaten', -7.7058, 110.6063],
        ['Cilacap', -7.7268, 109.0096],
      ],
    ],
    [
      'DI Yogyakarta',
      'WIB',
      [
        ['Yogyakarta', -7.7956, 110.3695],
        ['Kab. Sleman', -7.7161, 110.3556],
        ['Kab. Bantul', -7.8881, 110.3289],
      ],
    ],
    [
      'Jawa Timur',
      'WIB',
      [
        ['Surabaya', -7.2575, 112.7521],
        ['Malang', -7.9666, 112.6326],
        ['Kediri', -7.8166, 112.0112],
        ['Madiun', -7.6298, 111.5239],
        ['Blitar', -8.0955, 112.1609],
        ['Mojokerto', -7.4722, 112.4338],
        ['Pasuruan', -7.6453, 112.9075],
        ['Probolinggo', -7.7543, 113.2159],
        ['Batu', -7.8671, 112.5239],
        ['Kab. Sidoarjo', -7.4478, 112.7183],
        ['Kab. Gresik', -7.1566, 112.6555],
        ['Jember', -8.1724, 113.6995],
        ['Banyuwangi', -8.2192, 114.3691],
        ['Bojonegoro', -7.1502, 111.8817],
        ['Tuban', -6.8976, 112.0649],
        ['Pamekasan', -7.1568, 113.4746],
      ],
    ],
    [
      'Kalimantan Barat',
      'WIB',
      [
        ['Pontianak', -0.0263, 109.3425],
        ['Singkawang', 0.9068, 108.9846],
        ['Ketapang', -1.8486, 109.9719],
      ],
    ],
    [
      'Kalimantan Tengah',
      'WIB',
      [
        ['Palangka Raya', -2.2161, 113.9135],
        ['Sampit', -2.5312, 112.9496],
        ['Pangkalan Bun', -2.6805, 111.6255],
      ],
    ],
    [
      'Kalimantan Selatan',
      'WITA',
      [
        ['Banjarbaru', -3.442, 114.8329],
        ['Banjarmasin', -3.3186, 114.5944],
      ],
    ],
    [
      'Kalimantan Timur',
      'WITA',
      [
        ['Samarinda', -0.5022, 117.1536],
        ['Balikpapan', -1.2379, 116.8529],
        ['Bontang', 0.1333, 117.5],
      ],
    ],
    [
      'Kalimantan Utara',
      'WITA',
      [
        ['Tanjung Selor', 2.8375, 117.3653],
        ['Tarakan', 3.3, 117.6333],
      ],
    ],
    [
      'Bali',
      'WITA',
      [
        ['Denpasar', -8.6705, 115.2126],
        ['Singaraja', -8.112, 115.0882],
        ['Kab. Badung', -8.5819, 115.1771],
      ],
    ],
    [
      'Nusa Tenggara Barat',
      'WITA',
      [
        ['Mataram', -8.5833, 116.1167],
        ['Bima', -8.4606, 118.7278],
        ['Sumbawa Besar', -8.4932, 117.4203],
      ],
    ],
    [
      'Nusa Tenggara Timur',
      'WITA',
      [
        ['Kupang', -10.1772, 123.607],
        ['Ende', -8.8432, 121.6623],
        ['Maumere', -8.6199, 122.2111],
        ['Labuan Bajo', -8.4964, 119.8877],
      ],
    ],
    [
      'Sulawesi Utara',
      'WITA',
      [
        ['Manado', 1.4748, 124.8421],
        ['Bitung', 1.4404, 125.1217],
        ['Kotamobagu', 0.7333, 124.3167],
      ],
    ],
    ['Gorontalo', 'WITA', [['Gorontalo', 0.5435, 123.0568]]],
    [
      'Sulawesi Tengah',
      'WITA',
      [
        ['Palu', -0.8917, 119.8707],
        ['Luwuk', -0.9516, 122.7875],
      ],
    ],
    ['Sulawesi Barat', 'WITA', [['Mamuju', -2.6748, 118.8886]]],
    [
      'Sulawesi Selatan',
      'WITA',
      [
        ['Makassar', -5.1477, 119.4327],
        ['Parepare', -4.0135, 119.6255],
        ['Palopo', -2.9925, 120.1969],
        ['Kab. Gowa', -5.3103, 119.7425],
        ['Bone (Watampone)', -4.5386, 120.3279],
      ],
    ],
    [
      'Sulawesi Tenggara',
      'WITA',
      [
        ['Kendari', -3.9985, 122.513],
        ['Baubau', -5.4667, 122.6333],
      ],
    ],
    [
      'Maluku',
      'WIT',
      [
        ['Ambon', -3.6954, 128.1814],
        ['Tual', -5.6333, 132.75],
      ],
    ],
    [
      'Maluku Utara',
      'WIT',
      [
        ['Sofifi', 0.7372, 127.5588],
        ['Ternate', 0.7833, 127.3667],
        ['Tidore', 0.6833, 127.4],
      ],
    ],
    [
      'Papua',
      'WIT',
      [
        ['Jayapura', -2.5337, 140.7181],
        ['Kab. Jayapura (Sentani)', -2.5653, 140.5131],
        ['Biak', -1.1762, 136.082],
      ],
    ],
    ['Papua Barat', 'WIT', [['Manokwari', -0.8615, 134.062]]],
    ['Papua Barat Daya', 'WIT', [['Sorong', -0.8762, 131.2558]]],
    [
      'Papua Tengah',
      'WIT',
      [
        ['Nabire', -3.3667, 135.4833],
        ['Timika', -4.5469, 136.8839],
      ],
    ],
    ['Papua Pegunungan', 'WIT', [['Wamena', -4.0956, 138.9446]]],
    ['Papua Selatan', 'WIT', [['Merauke', -8.4932, 140.4018]]],
  ];

/** Every bundled place, by province from west to east. */
export const PRAYER_CITIES: readonly PrayerCity[] = PROVINCES.flatMap(([province, zone, rows]) =>
  rows.map(([name, lat, lon]) => ({ name, province, lat, lon, zone })),
);

/**
 * Built once when the module loads, so it must stand after `PRAYER_CITIES`; it holds the same
 * objects as that list, not copies. Names have to be unique across all provinces, not just within
 * one: with a repeated key a Map keeps the last value, so the earlier place would still be listed
 * but could no longer be reached by its name. That is why a city and the regency around it are
 * told apart, as "Bogor" and "Kab. Bogor" are.
 */
const byName = new Map(PRAYER_CITIES.map((c) => [c.name, c]));

/** The place of that name; an unknown name (an older or a damaged value) gives Jakarta. */
export function prayerCityNamed(name: string): PrayerCity {
  // The match is exact, with no trimming or change of case: "Bandung" gives Bandung, but "bandung"
  // gives Jakarta. Renaming a row therefore moves whoever stored the old name to Jakarta's
  // coordinates and zone; for Merauke that would be WIB in place of WIT, two hours off. The cast
  // tells the compiler that the fallback exists, which holds only while the table has a row named
  // exactly "Jakarta". Without that row an unknown name would return undefined, and the declared
  // type would hide it from callers.
  return byName.get(name) ?? (byName.get('Jakarta') as PrayerCity);
}

/** Whether a place of that name is bundled. */
export function isPrayerCity(name: string): boolean {
  // Asks the same map as `prayerCityNamed`, so it is true exactly when that function answers
  // without its fallback. A caller that must tell a stored "Jakarta" from an unknown name has to
  // ask here, since both give the same object there. A province name counts only where a place
  // shares it: "Jambi" is true, "DKI Jakarta" is false.
  return byName.has(name);
}
