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
import { useHolders, useSelect, useSelectFrom } from '../../state';
import { WeekBars } from '../../widgets/week_bars';
import { GroomingScreen, NutritionScreen, PrayerScreen } from '../on_demand';
import {
  decimal,
  MonthSummary,
  sameJson,
  shownMonth,
  TabCalendar,
  type TabProps,
} from './history_parts';

const WEEKS = 8;

/** The day keys of a month and of the last eight weeks, which a tab reads. */
function keysToRead(month: Month, today: Date) {
  const monthKeys = daysOfMonth(month).map(dayKey);
  const weeks = lastWeeks(today, WEEKS);
  const all = new Set([...monthKeys, ...weeks.flat().map(dayKey)]);
  return { monthKeys, weeks, all: [...all] };
}

/** Per day of the month, its figure when it has a record. */
const monthFigures = <T,>(keys: readonly string[], found: Map<string, T>): T[] =>
  keys.flatMap((k) => (found.has(k) ? [found.get(k)!] : []));

export function PrayerHistory({ month, onMonth, today, todayKey }: TabProps) {
  const { prayer } = useHolders();
  const navigator = useNavigator();
  const first = useSelect(prayer, (p) => p.firstStoredDay());
  const shown = shownMonth(month, first, today);
  const view = useSelectFrom(
    [prayer],
    () => {
      const { monthKeys, weeks, all } = keysToRead(shown, today);
      const days = new Map([...prayer.storedDays(all)].map(([k, r]) => [k, prayerDayOf(r)]));
      return {
        days: Object.fromEntries(days),
        summary: prayerMonthSummary(monthFigures(monthKeys, days)),
        bars: weeklyAverages(weeks, (k) => days.get(k)?.done),
      };
    },
    sameJson,
  );
  const { summary } = view;
  return (
    <>
      <TabCalendar
        month={shown}
        first={first}
        today={today}
        todayKey={todayKey}
        onMonth={onMonth}
        lookOf={(k) => prayerLook(view.days[k])}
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
        bars={view.bars}
        max={5}
        format={decimal}
      />
    </>
  );
}

export function GroomingHistory({ month, onMonth, today, todayKey }: TabProps) {
  const { grooming } = useHolders();
  const navigator = useNavigator();
  const first = useSelect(grooming, (g) => g.firstStoredDay());
  const shown = shownMonth(month, first, today);
  const view = useSelectFrom(
    [grooming],
    () => {
      const { monthKeys, weeks, all } = keysToRead(shown, today);
      const days = new Map(
        [...grooming.storedDays(all)].map(([k, r]) => [k, groomingPercentOf(r)]),
      );
      return {
        days: Object.fromEntries(days),
        summary: groomingMonthSummary(monthFigures(monthKeys, days)),
        bars: weeklyAverages(weeks, (k) => days.get(k)),
      };
    },
    sameJson,
  );
  const { summary } = view;
  return (
    <>
      <TabCalendar
        month={shown}
        first={first}
        today={today}
        todayKey={todayKey}
        onMonth={onMonth}
        lookOf={(k) => groomingLook(view.days[k])}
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
        bars={view.bars}
        max={100}
        format={(v) => `${Math.round(v)}%`}
      />
    </>
  );
}

export function NutritionHistory({ month, onMonth, today, todayKey }: TabProps) {
  const { nutrition } = useHolders();
  const navigator = useNavigator();
  const view = useSelectFrom(
    [nutrition],
    () => {
      // Violations by day; the log is newest first, so its last entry is the earliest.
      const violated: Record<string, number> = {};
      for (const v of nutrition.disciplineData.violations) {
        const key = dayKey(v.timestamp.toDate());
        violated[key] = (violated[key] ?? 0) + 1;
      }
      const stored = nutrition.firstStoredDay();
      const earliestViolation = Object.keys(violated).sort()[0];
      const first = [stored, earliestViolation].filter((k) => k !== undefined).sort()[0];
      const m = shownMonth(month, first, today);
      const { monthKeys, weeks, all } = keysToRead(m, today);
      const days = new Map([...nutrition.storedDays(all)].map(([k, r]) => [k, waterDayOf(r)]));
      const violations = monthKeys.reduce((n, k) => n + (violated[k] ?? 0), 0);
      return {
        first,
        shown: m,
        days: Object.fromEntries(days),
        violated: Object.fromEntries(monthKeys.map((k) => [k, (violated[k] ?? 0) > 0])),
        summary: waterMonthSummary(monthFigures(monthKeys, days), violations),
        bars: weeklyAverages(weeks, (k) => days.get(k)?.intake),
        most: Math.max(0, ...[...days.values()].map((d) => d.target)),
      };
    },
    sameJson,
  );
  const { summary } = view;
  return (
    <>
      <TabCalendar
        month={view.shown}
        first={view.first}
        today={today}
        todayKey={todayKey}
        onMonth={onMonth}
        lookOf={(k) => waterLook(view.days[k], view.violated[k] === true)}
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
        bars={view.bars}
        max={Math.max(2500, view.most, ...view.bars.map((b) => b.value ?? 0))}
        format={(v) => `${decimal(v / 1000)}L`}
      />
    </>
  );
}
