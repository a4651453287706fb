import { useMemo } from 'react';

import { dayKey } from '../../core/day_key';
import {
  daysOfMonth,
  groomingMonthSummary,
  groomingPercentOf,
  lastWeeks,
  type Month,
  prayerDayOf,
  prayerMonthSummary,
  waterDayOf,
  waterMonthSummary,
  weeklyAverages,
} from '../../models/history';
import { groomingLook, prayerLook, waterLook } from '../../models/history_labels';
import { useNavigator } from '../../navigation';
import { useHolders } from '../../state';
import { WeekBars } from '../../widgets/week_bars';
import { GroomingScreen, NutritionScreen, PrayerScreen } from '../on_demand';
import {
  decimal,
  MonthSummary,
  shownMonth,
  TabCalendar,
  type TabProps,
  useChangeCount,
} from './history_parts';

const WEEKS = 8;

const monthKeysOf = (month: Month): string[] => daysOfMonth(month).map(dayKey);

/** The last eight weeks and their day keys. */
function weeksOf(today: Date) {
  const weeks = lastWeeks(today, WEEKS);
  return { weeks, keys: weeks.flat().map(dayKey) };
}

/** Per day of the month, its figure when it has a record. */
const monthFigures = <T,>(keys: readonly string[], found: Map<string, T>): T[] =>
  keys.flatMap((k) => (found.has(k) ? [found.get(k)!] : []));

export function PrayerHistory({ month, onMonth, today, todayKey }: TabProps) {
  const { prayer } = useHolders();
  const navigator = useNavigator();
  const changes = useChangeCount(prayer);
  // `changes` moves at each change of the holder, after which the store is read again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const first = useMemo(() => prayer.firstStoredDay(), [prayer, changes]);
  const shown = shownMonth(month, first, today);
  const read = (keys: readonly string[]) =>
    new Map([...prayer.storedDays(keys)].map(([k, r]) => [k, prayerDayOf(r)]));
  const view = useMemo(() => {
    const keys = monthKeysOf(shown);
    const days = read(keys);
    return { days, summary: prayerMonthSummary(monthFigures(keys, days)) };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [prayer, changes, shown.year, shown.month]);
  const bars = useMemo(() => {
    const { weeks, keys } = weeksOf(today);
    const days = read(keys);
    return weeklyAverages(weeks, (k) => days.get(k)?.done);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [prayer, changes, today]);
  const { summary } = view;
  return (
    <>
      <TabCalendar
        month={shown}
        first={first}
        today={today}
        todayKey={todayKey}
        onMonth={onMonth}
        lookOf={(k) => prayerLook(view.days.get(k))}
        onDay={(k) => void navigator.push(() => <PrayerScreen day={k} />)}
      />
      <MonthSummary
        title="Ringkasan Bulan Ini"
        rows={[
          ['Hari tercatat', `${summary.days} hari`],
          [
            'Rata-rata sholat wajib',
            summary.averageDone === null ? '-' : `${decimal(summary.averageDone)} dari 5`,
          ],
          [
            'Rata-rata skor ibadah',
            summary.averageScore === null ? '-' : `${Math.round(summary.averageScore)}%`,
          ],
        ]}
      />
      <WeekBars
        title="Rata-rata sholat wajib per minggu (8 minggu terakhir)"
        bars={bars}
        max={5}
        format={decimal}
      />
    </>
  );
}

export function GroomingHistory({ month, onMonth, today, todayKey }: TabProps) {
  const { grooming } = useHolders();
  const navigator = useNavigator();
  const changes = useChangeCount(grooming);
  // `changes` moves at each change of the holder, after which the store is read again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const first = useMemo(() => grooming.firstStoredDay(), [grooming, changes]);
  const shown = shownMonth(month, first, today);
  const read = (keys: readonly string[]) =>
    new Map([...grooming.storedDays(keys)].map(([k, r]) => [k, groomingPercentOf(r)]));
  const view = useMemo(() => {
    const keys = monthKeysOf(shown);
    const days = read(keys);
    return { days, summary: groomingMonthSummary(monthFigures(keys, days)) };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [grooming, changes, shown.year, shown.month]);
  const bars = useMemo(() => {
    const { weeks, keys } = weeksOf(today);
    const days = read(keys);
    return weeklyAverages(weeks, (k) => days.get(k));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [grooming, changes, today]);
  const { summary } = view;
  return (
    <>
      <TabCalendar
        month={shown}
        first={first}
        today={today}
        todayKey={todayKey}
        onMonth={onMonth}
        lookOf={(k) => groomingLook(view.days.get(k))}
        onDay={(k) => void navigator.push(() => <GroomingScreen day={k} />)}
      />
      <MonthSummary
        title="Ringkasan Bulan Ini"
        rows={[
          ['Hari tercatat', `${summary.days} hari`],
          [
            'Rata-rata grooming',
            summary.averagePercent === null ? '-' : `${Math.round(summary.averagePercent)}%`,
          ],
        ]}
      />
      <WeekBars
        title="Rata-rata grooming per minggu (8 minggu terakhir)"
        bars={bars}
        max={100}
        format={(v) => `${Math.round(v)}%`}
      />
    </>
  );
}

export function NutritionHistory({ month, onMonth, today, todayKey }: TabProps) {
  const { nutrition } = useHolders();
  const navigator = useNavigator();
  const changes = useChangeCount(nutrition);
  const { violated, first } = useMemo(() => {
    const byDay = new Map<string, number>();
    for (const v of nutrition.disciplineData.violations) {
      const key = dayKey(v.timestamp.toDate());
      byDay.set(key, (byDay.get(key) ?? 0) + 1);
    }
    const known = [nutrition.firstStoredDay(), ...byDay.keys()].filter((k) => k !== undefined);
    return { violated: byDay, first: known.sort()[0] };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [nutrition, changes]);
  const shown = shownMonth(month, first, today);
  const read = (keys: readonly string[]) =>
    new Map([...nutrition.storedDays(keys)].map(([k, r]) => [k, waterDayOf(r)]));
  const view = useMemo(() => {
    const keys = monthKeysOf(shown);
    const days = read(keys);
    const violations = keys.reduce((n, k) => n + (violated.get(k) ?? 0), 0);
    return { days, summary: waterMonthSummary(monthFigures(keys, days), violations) };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [nutrition, changes, violated, shown.year, shown.month]);
  const { bars, most } = useMemo(() => {
    const { weeks, keys } = weeksOf(today);
    const days = read(keys);
    return {
      bars: weeklyAverages(weeks, (k) => days.get(k)?.intake),
      most: Math.max(0, ...[...days.values()].map((d) => d.target)),
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [nutrition, changes, today]);
  const { summary } = view;
  return (
    <>
      <TabCalendar
        month={shown}
        first={first}
        today={today}
        todayKey={todayKey}
        onMonth={onMonth}
        lookOf={(k) => waterLook(view.days.get(k), violated.has(k))}
        onDay={(k) => void navigator.push(() => <NutritionScreen day={k} />)}
      />
      <MonthSummary
        title="Ringkasan Bulan Ini"
        rows={[
          ['Hari tercatat', `${summary.days} hari`],
          ['Target air tercapai', `${summary.reachedDays} hari`],
          ['Pelanggaran pola makan', `${summary.violations} kali`],
        ]}
      />
      <WeekBars
        title="Rata-rata air per hari, per minggu (8 minggu terakhir)"
        bars={bars}
        max={Math.max(2500, most, ...bars.map((b) => b.value ?? 0))}
        format={(v) => `${decimal(v / 1000)}L`}
      />
    </>
  );
}
