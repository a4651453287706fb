import { IonButton } from '@ionic/react';
import { calendar, statsChart } from 'ionicons/icons';
import { useEffect, useLayoutEffect } from 'react';

import { now } from '../core/clock';
import { formatDayKeyIndonesian } from '../core/date_format';
import type { HistoryTab } from '../models/history';
import { useNavigator } from '../navigation';
import { runWhenIdle } from '../platform/idle';
import { useDatePicker } from '../widgets/date_picker';
import { Icon } from '../widgets/icon';
import { HistoryScreen } from './on_demand';

import './day_choice.css';

const FIRST_PICKABLE = () => new Date(2023, 0, 1);

/** A holder whose screen shows one chosen day. */
interface DayHolder {
  readonly selectedDateKey: string;
  selectDay(key: string): void;
}

/**
 * Shows `day` while the screen is open, when one is given (a day opened from
 * the history), and gives the holder back the day it showed before when the
 * screen goes, so a screen of the same tracker further down shows its own.
 */
export function useOpenedOnDay(holder: DayHolder, day: string | undefined): void {
  useLayoutEffect(() => {
    if (day === undefined) return;
    const before = holder.selectedDateKey;
    holder.selectDay(day);
    return () => holder.selectDay(before);
  }, [holder, day]);
}

/**
 * The title bar's calendar button: the picker opens on today and offers the
 * days from 1 January 2023 to today; a confirmed day is handed to `onPick`,
 * a dismissed picker changes nothing.
 */
export function PickDayButton({ onPick }: { onPick: (date: Date) => void }) {
  const { pickDate, picker } = useDatePicker();
  const open = () => {
    const today = now();
    // A clock set before the first pickable day would give a range that ends before it starts.
    const first = new Date(Math.min(today.getTime(), FIRST_PICKABLE().getTime()));
    void pickDate({ initial: today, first, last: today }).then((date) => {
      if (date) onPick(date);
    });
  };
  return (
    <>
      <IonButton className="pick-day" aria-label="Pilih Tanggal" onClick={open}>
        <Icon slot="icon-only" icon={calendar} aria-hidden="true" />
      </IonButton>
      {picker}
    </>
  );
}

/** The title bar's button to the history, opened on the given tracker's tab. */
export function HistoryButton({ tab }: { tab: HistoryTab }) {
  const navigator = useNavigator();
  // Its code is fetched in an idle moment, so the first opening need not wait for it.
  useEffect(() => {
    void runWhenIdle([HistoryScreen.preload]);
  }, []);
  return (
    <IonButton
      className="open-history"
      aria-label="Riwayat & Kalender"
      onClick={() => void navigator.push(() => <HistoryScreen tab={tab} />)}
    >
      <Icon slot="icon-only" icon={statsChart} aria-hidden="true" />
    </IonButton>
  );
}

/** Over a past day's content: which day it is, and the way back to today. */
export function PastDayBar({ dayKey, onToday }: { dayKey: string; onToday: () => void }) {
  return (
    <div className="past-day-bar lumora-card" role="status">
      <span className="past-day-text">
        Mengubah catatan {formatDayKeyIndonesian(dayKey, 'EEEE, d MMM yyyy')}
      </span>
      <button type="button" className="past-day-today" onClick={onToday}>
        Hari Ini
      </button>
    </div>
  );
}
