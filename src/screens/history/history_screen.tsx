import { IonContent } from '@ionic/react';
import { useMemo, useState } from 'react';

import { parseDayKey } from '../../core/day_key';
import { HISTORY_TABS, type HistoryTab, monthOf } from '../../models/history';
import { PushedHeader } from '../../navigation/pushed_header';
import { useAfterFirstFrame } from '../../widgets/use_after_first_frame';
import { useTodayKey } from '../../widgets/use_clock';
import {
  FastingHistory,
  GroomingHistory,
  NutritionHistory,
  PrayerHistory,
} from './day_tracker_tabs';
import type { CalendarView, TabProps } from './history_parts';
import { StreakHistoryTab } from './streak_tab';

import './history.css';

const TITLES: Record<HistoryTab, string> = {
  streak: 'Streak',
  prayer: 'Sholat',
  grooming: 'Grooming',
  nutrition: 'Nutrisi',
  fasting: 'Puasa',
};

const CONTENT: Record<HistoryTab, (props: TabProps) => React.ReactElement> = {
  streak: StreakHistoryTab,
  prayer: PrayerHistory,
  grooming: GroomingHistory,
  nutrition: NutritionHistory,
  fasting: FastingHistory,
};

/**
 * "Riwayat & Kalender": each tracker's month calendar, its month in figures
 * and its last eight weeks, one tracker per tab, opened on `tab`.
 */
export function HistoryScreen({ tab: initialTab = 'streak' }: { tab?: HistoryTab }) {
  const [tab, setTab] = useState<HistoryTab>(initialTab);
  const todayKey = useTodayKey();
  const today = useMemo(() => parseDayKey(todayKey)!, [todayKey]);
  // One month for every tab, so a change of tab keeps the month in view.
  const [month, setMonth] = useState(() => monthOf(today));
  // The month or the year, kept across a change of tab, as the month is.
  const [view, setView] = useState<CalendarView>('month');
  const Content = CONTENT[tab];
  // The calendar comes in the push's first frame; the figures under it in the next.
  const full = useAfterFirstFrame();
  // The same element while the tab stays, so a month move does not draw the title bar again.
  const header = useMemo(
    () => (
      <PushedHeader title="Riwayat & Kalender" className="history-header">
        <div className="history-tabs" role="tablist">
          {HISTORY_TABS.map((t) => (
            <button
              key={t}
              type="button"
              role="tab"
              id={`history-tab-${t}`}
              aria-selected={tab === t}
              aria-controls="history-page"
              className={`history-tab${tab === t ? ' selected' : ''}`}
              onClick={() => setTab(t)}
            >
              {TITLES[t]}
            </button>
          ))}
        </div>
      </PushedHeader>
    ),
    [tab],
  );
  return (
    <>
      {header}
      <IonContent>
        <div
          className="history-list"
          id="history-page"
          role="tabpanel"
          aria-labelledby={`history-tab-${tab}`}
        >
          <Content
            month={month}
            onMonth={setMonth}
            today={today}
            todayKey={todayKey}
            full={full}
            view={view}
            onView={setView}
          />
        </div>
      </IonContent>
    </>
  );
}
