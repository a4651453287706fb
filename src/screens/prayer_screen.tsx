/*
 * Draws one day's prayer record under a summary, with the prayer times of the chosen place, and
 * lets the user mark each prayer and voluntary act. No status is kept here: the parts read the
 * selected day from the `prayer` holder with `useSelect`, and a tap calls the holder, whose
 * changed record comes back the same way. The place and the Hijri correction come from the
 * `settings` holder. Times are worked out from the place and the selected day, apart from the
 * record, so marking a prayer never moves them.
 */
import { IonContent } from '@ionic/react';
import { checkmarkCircle, ellipseOutline, star } from 'ionicons/icons';
import { useMemo } from 'react';

import { formatDayKeyIndonesian } from '../core/date_format';
import { hijriOf, hijriText } from '../models/hijri';
import type { PrayerCity } from '../models/prayer_cities';
import { PrayerStatus, wajibPrayerNames } from '../models/prayer_model';
import { prayerPlaceOf } from '../models/prayer_place';
import {
  clockIn,
  imsakAndSunriseOn,
  nextPrayerLine,
  prayerTimesOn,
  type WajibPrayer,
} from '../models/prayer_times';
import { PushedHeader } from '../navigation/pushed_header';
import { useHolders, useSelect } from '../state';
import { fillShade, Palette, textShade } from '../theme/app_theme';
import { Icon } from '../widgets/icon';
import { mosque } from '../widgets/icons';
import { useMinute } from '../widgets/use_clock';
import { HistoryButton } from './history_button';
import { PickDayButton } from './pick_day_button';
import { QiblaCard } from './qibla_card';
import { useOpenedOnDay } from './shown_day';

import './prayer_screen.css';

const DATE_PATTERN = 'EEEE, d MMM yyyy';

/**
 * Label and base colour of each status. The colour is not drawn as it stands: it goes through
 * `textShade` for the label and `fillShade` for a pressed button. `none` has a look here but no
 * button.
 */
const statusLook: Record<PrayerStatus, { label: string; color: string }> = {
  none: { label: 'Belum', color: 'var(--lumora-text-2)' },
  jamaah: { label: 'Berjamaah', color: Palette.green },
  ontime: { label: 'Tepat Waktu', color: Palette.teal },
  late: { label: 'Terlambat', color: Palette.amber },
  missed: { label: 'Terlewat', color: Palette.red },
};

// There is no button back to "Belum": a chosen status can only move to another.
const statusButtons: { status: PrayerStatus; text: string }[] = [
  { status: PrayerStatus.jamaah, text: 'Masjid' },
  { status: PrayerStatus.ontime, text: 'Tepat' },
  { status: PrayerStatus.late, text: 'Lambat' },
  { status: PrayerStatus.missed, text: 'Lewat' },
];

/**
 * The day's five obligatory prayers and voluntary acts, for today, a picked
 * day, or a day opened from the history (`day`).
 */
export function PrayerScreen({ day }: { day?: string }) {
  const { prayer } = useHolders();
  // The parts below take no `day` prop; they read the holder's selected day, so a day opened from
  // the history reaches them only through this call.
  useOpenedOnDay(prayer, day);
  // Worked out once for the whole day; each card is handed just its own time, or an empty text if
  // the map lacks its name.
  const times = useDayTimes();
  return (
    <>
      <PushedHeader
        title="Tracking Sholat & Ibadah"
        actions={
          <>
            <PickDayButton holder={prayer} className="prayer-pick-date" />
            <HistoryButton tab="prayer" />
          </>
        }
      />
      <IonContent>
        <div className="prayer-list">
          <PrayerSummary />
          <SectionHeading icon={mosque} color={Palette.teal} text="SHOLAT WAJIB 5 WAKTU" />
          <DayMarks />
          {wajibPrayerNames.map((name) => (
            <WajibCard key={name} name={name} time={times.get(name) ?? ''} />
          ))}
          <SectionHeading icon={star} color={Palette.gold} text="SHOLAT SUNNAH & AMAL YAUMI" />
          <SunnahList />
          <QiblaCard />
        </div>
      </IonContent>
    </>
  );
}

function PrayerSummary() {
  // The "5" in the count's text is written out, while the cards come from `wajibPrayerNames`; a
  // change to that list must change the text as well.
  const { prayer } = useHolders();
  // The score is cut, not rounded: 99.6 shows as 99%, so 100% appears only when the score has
  // really reached it.
  const { isToday, dayKey, count, score } = useSelect(prayer, (p) => ({
    isToday: p.isToday,
    dayKey: p.selectedDateKey,
    count: p.currentRecord.totalCompletedWajib,
    score: Math.trunc(p.currentRecord.dailyScore),
  }));
  const { settings } = useHolders();
  // The selected day's Hijri date, shifted by the user's correction and redrawn when that setting
  // changes. With no result, its line is left out of the card.
  const hijri = hijriOf(
    dayKey,
    useSelect(settings, (s) => s.hijriCorrection),
  );
  const date = isToday
    ? `Hari Ini, ${formatDayKeyIndonesian(dayKey, DATE_PATTERN)}`
    : formatDayKeyIndonesian(dayKey, DATE_PATTERN);
  // `NextPrayer` is mounted only on today, so a past day neither names a coming prayer nor redraws
  // with the minute.
  return (
    <div className="prayer-summary lumora-card">
      <div className="prayer-summary-text">
        <div className="prayer-date">{date}</div>
        {hijri && <div className="prayer-hijri">{hijriText(hijri)}</div>}
        <div className="prayer-count">Selesai: {count} dari 5 Sholat Wajib</div>
        {isToday && <NextPrayer />}
      </div>
      <div className="prayer-score">
        <div className="prayer-score-value">{score}%</div>
        <div className="prayer-score-caption">Skor Ibadah</div>
      </div>
    </div>
  );
}

/** The place of the schedule, from the setting. */
function usePrayerCity(): PrayerCity {
  const { settings } = useHolders();
  return prayerPlaceOf(useSelect(settings, (s) => s.prayerCity));
}

/** Each obligatory prayer's time ("04:37") on the selected day, on the place's own clock. */
function useDayTimes(): ReadonlyMap<WajibPrayer, string> {
  const { prayer } = useHolders();
  const dayKey = useSelect(prayer, (p) => p.selectedDateKey);
  const city = usePrayerCity();
  // Keyed by prayer name for the cards to look up. The memo compares `city` by reference, so it
  // saves work only while `prayerPlaceOf` gives back the same object for the same setting.
  return useMemo(
    () => new Map(prayerTimesOn(city, dayKey).map((p) => [p.name, clockIn(p.at, city.zone)])),
    [city, dayKey],
  );
}

/** Imsak and Terbit of the selected day beside the five times, on the place's clock. */
function DayMarks() {
  const { prayer } = useHolders();
  const dayKey = useSelect(prayer, (p) => p.selectedDateKey);
  const city = usePrayerCity();
  // Both moments come from one calculation and become clock text only when drawn, in the place's
  // zone rather than the device's.
  const { imsak, terbit } = useMemo(() => imsakAndSunriseOn(city, dayKey), [city, dayKey]);
  return (
    <div className="prayer-day-marks lumora-card">
      <span>
        Imsak <strong>{clockIn(imsak, city.zone)}</strong>
      </span>
      <span>
        Terbit <strong>{clockIn(terbit, city.zone)}</strong>
      </span>
    </div>
  );
}

/** "Berikutnya: Ashar 15:14 · Jakarta" and the time left, told anew each minute. */
function NextPrayer() {
  const city = usePrayerCity();
  // A count of whole minutes since the epoch, hence the multiplication by 60,000 to get
  // milliseconds. At 15:13:40 the line is told as of 15:13:00, so a prayer at 15:14 is one minute
  // away.
  const minute = useMinute();
  // Told from the minute's start: the times fall on whole minutes, so the time
  // left is whole too, and a time that has begun is past from its first second.
  const line = useMemo(() => nextPrayerLine(city, new Date(minute * 60_000)), [city, minute]);
  return (
    <div className="prayer-next">
      <span className="prayer-next-text">{line.text}</span>
      <span className="prayer-next-left">{line.left}</span>
    </div>
  );
}

/**
 * `color` tints only the icon, which is hidden from screen readers; the text alone names the
 * section.
 */
function SectionHeading({ icon, color, text }: { icon: string; color: string; text: string }) {
  return (
    <div className="prayer-section">
      <Icon icon={icon} style={{ color }} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

function WajibCard({ name, time }: { name: WajibPrayer; time: string }) {
  const { prayer } = useHolders();
  // A prayer without an entry in the record counts as `none`: the card says "Belum" and no button
  // is pressed.
  const status = useSelect(prayer, (p) => p.currentRecord.wajibStatus.get(name) ?? 'none');
  const look = statusLook[status];
  return (
    <div className="prayer-card lumora-card" data-prayer={name}>
      <div className="prayer-card-head">
        <span className="prayer-card-title">
          <span className="prayer-name">{name}</span>
          <span className="prayer-time">{time}</span>
        </span>
        <span className="prayer-status" style={{ color: textShade(look.color) }}>
          {look.label}
        </span>
      </div>
      <div className="prayer-buttons">
        {statusButtons.map(({ status: s, text }) => {
          // At most one button is on, since the four statuses differ. The pressed one stays
          // tappable, and a tap on it sends the same status to the holder again.
          const on = s === status;
          const color = statusLook[s].color;
          return (
            <button
              key={s}
              type="button"
              className={`prayer-button touch-target${on ? ' prayer-button-on' : ''}`}
              style={
                on ? { background: fillShade(color), borderColor: fillShade(color) } : undefined
              }
              aria-pressed={on}
              onClick={() => void prayer.updateWajibStatus(name, s)}
            >
              {text}
            </button>
          );
        })}
      </div>
    </div>
  );
}

function SunnahList() {
  const { prayer } = useHolders();
  // Names and marks are two lists paired by position: a Map gives its keys and values in the same
  // insertion order, so `done[2]` belongs to `names[2]`. Sorting or filtering one list alone would
  // put marks on the wrong acts.
  const names = useSelect(prayer, (p) => [...p.currentRecord.sunnahStatus.keys()]);
  const done = useSelect(prayer, (p) => [...p.currentRecord.sunnahStatus.values()]);
  return (
    <>
      {names.map((name, i) => {
        // Only an explicit `true` counts as done; a missing mark shows the empty circle.
        const on = done[i] === true;
        // Unlike a prayer's buttons, the whole row is a toggle, so a second tap takes the mark
        // back. Its "+15 Poin" is fixed text, the same on every row and not read from the record.
        return (
          <button
            key={name}
            type="button"
            className={`sunnah-row lumora-card${on ? ' sunnah-row-done' : ''}`}
            aria-pressed={on}
            onClick={() => void prayer.toggleSunnahStatus(name)}
          >
            <Icon
              className="sunnah-icon"
              icon={on ? checkmarkCircle : ellipseOutline}
              aria-hidden="true"
            />
            <span className="sunnah-name">{name}</span>
            <span className="sunnah-points">+15 Poin</span>
          </button>
        );
      })}
    </>
  );
}
