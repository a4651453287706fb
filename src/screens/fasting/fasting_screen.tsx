/*
 * Composes the fasting page for one day key. The shown day and the user's Hijri correction drive
 * everything calendar-related: the Hijri date, the suggestions and the Ramadan day number, which
 * in turn set up the mark card. RamadanCount and IntentionRow read the fasting holder themselves,
 * and the debt card stands apart from the chosen day.
 */
import { IonContent } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';

import { formatDayKeyIndonesian } from '../../core/date_format';
import { nextDayKey } from '../../core/day_key';
import { fastingSuggestions, NO_SUGGESTION, ramadanDayOf } from '../../models/fasting_rules';
import { hijriOf, hijriText } from '../../models/hijri';
import { PushedHeader } from '../../navigation/pushed_header';
import { useHolders, useSelect } from '../../state';
import { Icon } from '../../widgets/icon';
import { SwitchMark } from '../../widgets/switch_mark';
import { HistoryButton } from '../history_button';
import { PastDayBar } from '../past_day_bar';
import { PickDayButton } from '../pick_day_button';
import { useOpenedOnDay, useShownDay } from '../shown_day';
import { DebtCard } from './debt_card';
import { MarkCard } from './mark_card';

import './fasting_screen.css';

/**
 * One day's fast: its Hijri date, what the calendar suggests, the mark (a
 * fast of a kind, a break, an excuse in Ramadan), the intention for tomorrow
 * and the Ramadan debt; today, or a day picked or opened from the history.
 */
export function FastingScreen({ day }: { day?: string }) {
  const { fasting, settings } = useHolders();
  // Receives the day the screen was opened with, before the shown day is read below. From here on
  // the code uses shown, not the day prop, because the user can move to another day.
  useOpenedOnDay(fasting, day);
  const { shown, isToday } = useShownDay(fasting);
  // The same correction goes to all three calendar calls, so the Hijri date, the suggestions and
  // the Ramadan day agree with one another.
  const correction = useSelect(settings, (s) => s.hijriCorrection);
  const hijri = hijriOf(shown, correction);
  const suggestions = fastingSuggestions(shown, correction);
  const ramadanDay = ramadanDayOf(shown, correction);
  // MarkCard is keyed by the shown day, so moving to another day remounts it and its chosen kind
  // and dialogs start afresh. One forbidden suggestion is enough to forbid the day, while the
  // first suggestion carrying a kind supplies the preselected one. The intention row appears only
  // for today.
  return (
    <>
      <PushedHeader
        title="Puasa Wajib & Sunnah"
        actions={
          <>
            <PickDayButton holder={fasting} />
            <HistoryButton tab="fasting" />
          </>
        }
      />
      <IonContent>
        <div className="fasting-list">
          <PastDayBar holder={fasting} />
          <section className="lumora-card fasting-date" aria-label="Tanggal">
            <div className="fasting-gregorian">
              {formatDayKeyIndonesian(shown, 'EEEE, d MMMM yyyy')}
            </div>
            {hijri && <div className="fasting-hijri">{hijriText(hijri)}</div>}
            {ramadanDay !== undefined && <RamadanCount shown={shown} day={ramadanDay} />}
          </section>
          <section className="lumora-card fasting-suggestions" aria-label="Anjuran hari ini">
            <h2 className="fasting-heading">{isToday ? 'ANJURAN HARI INI' : 'ANJURAN HARI ITU'}</h2>
            <ul>
              {suggestions.map((s) => (
                <li
                  key={s.text}
                  className={
                    s.forbidden
                      ? 'fasting-forbidden'
                      : s.text === NO_SUGGESTION
                        ? 'fasting-none'
                        : ''
                  }
                >
                  {s.forbidden && <Icon icon={alertCircle} aria-hidden="true" />}
                  {s.text}
                </li>
              ))}
            </ul>
          </section>
          <MarkCard
            key={shown}
            forbidden={suggestions.some((s) => s.forbidden)}
            suggested={suggestions.find((s) => s.kind)?.kind}
            ramadan={ramadanDay !== undefined}
          />
          {isToday && <IntentionRow today={shown} />}
          <DebtCard />
        </div>
      </IonContent>
    </>
  );
}

/**
 * Shows how many days of the current Ramadan were fasted, where day is the 1-based number of the
 * shown day and so also the number of days to look at.
 */
function RamadanCount({ shown, day }: { shown: string; day: number }) {
  const { fasting } = useHolders();
  // The days of this Ramadan up to the one shown, counted from the store.
  const fasted = useSelect(fasting, (f) => {
    const keys: string[] = [];
    let key = shown;
    // Walks backwards from the shown day, that day included. With day at 3 it collects the shown
    // day and the two before it, ending on the first of Ramadan.
    for (let i = 0; i < day; i++) {
      keys.push(key);
      key = nextDayKey(key, -1);
    }
    let n = 0;
    // Only records with hasFasted count, so broken, excused and unmarked days lower the first
    // number but not the total beside it.
    for (const d of f.storedDays(keys).values()) if (d.hasFasted) n++;
    return n;
  });
  return (
    <div className="fasting-ramadan">
      <strong>Ramadan hari ke-{day}</strong>
      <span>
        {fasted} dari {day} hari berpuasa
      </span>
    </div>
  );
}

function IntentionRow({ today }: { today: string }) {
  const { fasting } = useHolders();
  // Reads today's record rather than the shown day's, which is why the row is rendered only while
  // today is shown.
  const on = useSelect(fasting, (f) => f.todayRecord.intendTomorrow);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      className="lumora-card fasting-intention"
      onClick={() => void fasting.setIntendTomorrow(!on)}
    >
      <span className="fasting-intention-text">
        <span className="fasting-intention-title">Niat puasa besok</span>
        <span className="fasting-intention-sub">
          {formatDayKeyIndonesian(nextDayKey(today, 1), 'EEEE, d MMM')} · pengingat sahur mengikuti
        </span>
      </span>
      <SwitchMark on={on} />
    </button>
  );
}
