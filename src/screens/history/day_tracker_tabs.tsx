/*
 * Describes the prayer, grooming, nutrition and fasting trackers to the shared history tab, one
 * `TrackerTab` object each. A stored record goes through `dayOf` to a day's figure, and that
 * figure then feeds the calendar look, the summary rows and, through `weekFigure`, the weekly
 * bars. The objects are built again on each render, but `DayTrackerTab` memoizes on `dayOf` and
 * `weekFigure` themselves, so those two must stay functions with a fixed identity, defined outside
 * the components. Nutrition and fasting also mix in state that is not part of the day records.
 */
import { useMemo } from 'react';

import { dayKey } from '../../core/day_key';
import { fastingLook, fastingMonthSummary } from '../../models/fasting_history';
import { FASTING_KINDS, type FastingDay } from '../../models/fasting_model';
import type { DailyGroomingRecord } from '../../models/grooming_model';
import {
  groomingMonthSummary,
  groomingPercentOf,
  type PrayerDay,
  prayerDayOf,
  prayerMonthSummary,
  prayerRates,
  type WaterDay,
  waterDayOf,
  waterMonthSummary,
} from '../../models/history';
import {
  GROOMING_LEGEND,
  groomingLook,
  PRAYER_LEGEND,
  prayerLook,
  WATER_LEGEND,
  waterLook,
} from '../../models/history_labels';
import type { DailyNutritionRecord } from '../../models/nutrition_model';
import type { DailyPrayerRecord } from '../../models/prayer_model';
import { useHolders, useSelect } from '../../state';
import { DayTrackerTab, type TrackerTab } from './day_tracker_tab';
import { decimal, type TabProps } from './history_parts';

// Each tracker's tab: its reader, its day's figure and look, its summary and
// its bars; what they share is `DayTrackerTab`.

const prayerDone = (d: PrayerDay) => d.done;
const waterIntake = (d: WaterDay) => d.intake;
/**
 * The grooming day's figure is already a percentage, so the bars average it as it is.
 */
const groomingPercent = (p: number) => p;
// The bars' figures as written above them, each a function that stays, so the
// bars are not drawn again at a month move.
const percent = (v: number) => `${Math.round(v)}%`;
/**
 * The figures are a thousand times the litres shown: 1830 becomes 1.83 and is written "1,8L".
 */
const litres = (v: number) => `${decimal(v / 1000)}L`;

export function PrayerHistory(props: TabProps) {
  const { prayer } = useHolders();
  const tab: TrackerTab<DailyPrayerRecord, PrayerDay> = {
    holder: prayer,
    dayOf: prayerDayOf,
    lookOf: (day) => prayerLook(day),
    legend: PRAYER_LEGEND,
    screen: 'prayer',
    // An average is null when the summary has none to give, and a dash then stands in for it. With
    // an average of 3.5 prayers the row reads "3,5 dari 5".
    summaryRows: (days) => {
      const summary = prayerMonthSummary(days);
      return [
        ['Hari tercatat', `${summary.days} hari`],
        [
          'Rata-rata sholat wajib',
          summary.averageDone === null ? '-' : `${decimal(summary.averageDone)} dari 5`,
        ],
        [
          'Rata-rata skor ibadah',
          summary.averageScore === null ? '-' : `${Math.round(summary.averageScore)}%`,
        ],
      ];
    },
    barsTitle: 'Rata-rata sholat wajib per minggu (8 minggu terakhir)',
    weekFigure: prayerDone,
    // A fixed top, so the scale stays at five prayers whichever weeks are shown.
    barsMax: () => 5,
    format: decimal,
    // Reads the stored records and not the `PrayerDay` figures. `DayTrackerTab` calls it in the
    // year view only, giving one sentence per rate.
    yearLines: (records) =>
      prayerRates(records).map(
        (r) => `${r.name}: ${r.onTime}% tepat waktu atau berjamaah, ${r.missed}% terlewat`,
      ),
  };
  return <DayTrackerTab {...props} tab={tab} />;
}

export function GroomingHistory(props: TabProps) {
  const { grooming } = useHolders();
  const tab: TrackerTab<DailyGroomingRecord, number> = {
    holder: grooming,
    dayOf: groomingPercentOf,
    lookOf: (day) => groomingLook(day),
    legend: GROOMING_LEGEND,
    screen: 'grooming',
    summaryRows: (days) => {
      const summary = groomingMonthSummary(days);
      return [
        ['Hari tercatat', `${summary.days} hari`],
        [
          'Rata-rata grooming',
          summary.averagePercent === null ? '-' : `${Math.round(summary.averagePercent)}%`,
        ],
      ];
    },
    barsTitle: 'Rata-rata grooming per minggu (8 minggu terakhir)',
    weekFigure: groomingPercent,
    barsMax: () => 100,
    format: percent,
  };
  return <DayTrackerTab {...props} tab={tab} />;
}

export function NutritionHistory(props: TabProps) {
  const { nutrition } = useHolders();
  // The food-pattern violations live in the discipline record, not in the days.
  const discipline = useSelect(nutrition, (n) => n.disciplineData);
  // Counts violations per day key: the first on a day turns a missing entry into 1, a second makes
  // it 2. Days without one have no entry, which lets `has` alone answer whether a day was
  // violated.
  const violated = useMemo(() => {
    const byDay = new Map<string, number>();
    for (const v of discipline.violations) {
      const key = dayKey(v.timestamp.toDate());
      byDay.set(key, (byDay.get(key) ?? 0) + 1);
    }
    return byDay;
  }, [discipline]);
  // `earliest` lets the calendar go back to a violation older than the first stored nutrition
  // record. The keys are sorted as text, as `useTrackedDays` does too, and no violations give
  // undefined, which leaves the bound to the stored records.
  const tab: TrackerTab<DailyNutritionRecord, WaterDay> = {
    holder: nutrition,
    dayOf: waterDayOf,
    earliest: [...violated.keys()].sort()[0],
    // `day` may be undefined here while the key still has a violation, so both are passed on.
    lookOf: (day, k) => waterLook(day, violated.has(k)),
    legend: WATER_LEGEND,
    screen: 'nutrition',
    summaryRows: (days, keys) => {
      // Sums over every day key of the period and not over `days`, which leaves out days without a
      // record. Counts of 2, none and 1 give 3, even if the last day has no nutrition record.
      const violations = keys.reduce((n, k) => n + (violated.get(k) ?? 0), 0);
      const summary = waterMonthSummary(days, violations);
      return [
        ['Hari tercatat', `${summary.days} hari`],
        ['Target air tercapai', `${summary.reachedDays} hari`],
        ['Pelanggaran pola makan', `${summary.violations} kali`],
      ];
    },
    barsTitle: 'Rata-rata air per hari, per minggu (8 minggu terakhir)',
    weekFigure: waterIntake,
    // The top is at least 2500 and rises to the highest target or weekly average. Targets of 2000
    // and 3000 with a best week of 2800 give 3000. A week without a value counts as 0, and `days`
    // are those of the eight weeks, not of the month in view.
    barsMax: (bars, days) =>
      Math.max(2500, ...days.map((d) => d.target), ...bars.map((b) => b.value ?? 0)),
    format: litres,
  };
  return <DayTrackerTab {...props} tab={tab} />;
}

/**
 * Returns the record unchanged, but as a named function, since a new arrow on each render would
 * make `DayTrackerTab` read its days again every time.
 */
const fastingDayOf = (d: FastingDay) => d;
/**
 * Written as 100 or 0 so that an average is a percentage: 100, 0, 0 and 100 average to 50, half of
 * those days fasted.
 */
const fastedFigure = (d: FastingDay) => (d.hasFasted ? 100 : 0);

export function FastingHistory(props: TabProps) {
  const { fasting, settings } = useHolders();
  const correction = useSelect(settings, (s) => s.hijriCorrection);
  const debt = useSelect(fasting, (f) => f.debt);
  const tab: TrackerTab<FastingDay, FastingDay> = {
    holder: fasting,
    dayOf: fastingDayOf,
    // The look needs more than the record: today's key and the Hijri correction also go in, and
    // `day` is undefined for a date without a record.
    lookOf: (day, k) => fastingLook(day, k, props.todayKey, correction),
    screen: 'fasting',
    // The fasted, per-kind and broken rows count the days of the period in view. The debt row is
    // the holder's present figure and stays the same whichever month or year is shown.
    summaryRows: (days) => {
      const summary = fastingMonthSummary(days);
      return [
        ['Hari berpuasa', `${summary.fasted} hari`],
        ...summary.byKind.map(([kind, n]): [string, string] => [
          `Puasa ${FASTING_KINDS[kind]}`,
          `${n} hari`,
        ]),
        ['Puasa batal', `${summary.broken} hari`],
        ['Hutang Puasa Ramadan', `${debt} hari`],
      ];
    },
    barsTitle: 'Hari tercatat yang berpuasa, per minggu (8 minggu terakhir)',
    weekFigure: fastedFigure,
    barsMax: () => 100,
    format: percent,
  };
  return <DayTrackerTab {...props} tab={tab} />;
}
