/*
 * Turns the relapse log into two sets of bars, one by part of the day and one by trigger.
 * analyseRelapses does the counting and the screen only selects from it, redrawing when the
 * figures differ. Both sets are measured against the same total, through shareOf for the bar's
 * length and cutPercent for the printed figure. The tips at the end are fixed text and do not
 * depend on the log.
 */
import { IonContent } from '@ionic/react';
import { bulb, calendarOutline, chevronForward, radioOutline } from 'ionicons/icons';

import {
  analyseRelapses,
  type DayPart,
  type RelapseAnalytics,
  shareOf,
} from '../models/relapse_analytics';
import { useNavigator } from '../navigation/navigator';
import { PushedHeader } from '../navigation/pushed_header';
import { useHolders, useSelectFrom } from '../state';
import { Palette, textShade } from '../theme/app_theme';
import { Icon } from '../widgets/icon';
import { ProgressBar } from '../widgets/progress_bar';
import { HistoryButton } from './history_button';

import './analytics_screen.css';

/**
 * The hours are label text only, and together they cover the day: 6 + 4 + 6 + 8 = 24. The counts
 * come from analyseRelapses by part, so a boundary moved there needs its label changed here. The
 * order of the rows is the order on screen.
 */
const TIME_BARS: readonly { part: DayPart; label: string; color: string; danger?: boolean }[] = [
  { part: 'night', label: 'Malam & Dini Hari (21:00 - 03:00)', color: Palette.red, danger: true },
  { part: 'evening', label: 'Sore Hari (17:00 - 21:00)', color: Palette.orange },
  { part: 'afternoon', label: 'Siang Hari (11:00 - 17:00)', color: Palette.amber },
  { part: 'morning', label: 'Pagi Hari (03:00 - 11:00)', color: Palette.green },
];

/**
 * The numbering is part of each text, so a tip moved or inserted needs the others renumbered. The
 * text is also the React key and must stay distinct.
 */
const TIPS = [
  '1. Aturan Kamar Tidur Bebas HP: Cas HP di luar kamar tidur sejak pukul 21:30.',
  '2. Jika sendirian dan pikiran mulai melayang, segera berdiri, ambil wudhu, atau lakukan 30x push-up.',
  '3. Buka Mode Darurat (Urge Surfing) saat rasa ingin menyerang; tunggu 10 menit.',
];

/**
 * Compares by content, so a new analysis object with equal figures causes no redraw. It holds only
 * while the figures are plain objects, arrays and numbers: a Map or Set would serialise to {} and
 * its changes would go unnoticed. A different order of triggers counts as a change, as it should,
 * since they are drawn in that order.
 */
const sameFigures = (a: RelapseAnalytics, b: RelapseAnalytics): boolean =>
  JSON.stringify(a) === JSON.stringify(b);

/**
 * Cuts rather than rounds: 2 of 3 gives 66, not 67, so the printed shares can add up to less than
 * 100. A total of 0 is left to shareOf, which meets it whenever the log is empty, because the time
 * bars are drawn even then.
 */
const cutPercent = (count: number, total: number): number =>
  Math.trunc(shareOf(count, total) * 100);

/** When and why relapses happen, from the relapse log; read-only. */
export function AnalyticsScreen() {
  const { antiPmo } = useHolders();
  const navigator = useNavigator();
  // Redrawn when the figures change, not at every change of the record.
  const { total, triggers, parts } = useSelectFrom(
    [antiPmo],
    () => analyseRelapses(antiPmo.data.relapseHistory),
    sameFigures,
  );
  // The time bars are drawn for an empty log too, each with its count, while the trigger list
  // gives way to a sentence. Both ways to the history open its streak tab.
  return (
    <>
      <PushedHeader title="Analisis Pola & Zona Rawan" actions={<HistoryButton tab="streak" />} />
      <IonContent>
        {/* Nothing here takes the focus, so the list itself does: a keyboard can scroll it. */}
        <div
          className="analytics-list"
          role="region"
          aria-label="Analisis Pola & Zona Rawan"
          tabIndex={0}
        >
          <button
            type="button"
            className="analytics-history touch-target"
            onClick={() => void navigator.open('history', { tab: 'streak' })}
          >
            <Icon icon={calendarOutline} aria-hidden="true" />
            <span>Lihat Riwayat</span>
            <Icon icon={chevronForward} className="analytics-history-go" aria-hidden="true" />
          </button>
          <section className="analytics-intro">
            <Icon icon={radioOutline} aria-hidden="true" />
            <div>
              <h2>Radar Zona Rawan (Danger Zone)</h2>
              <p>
                Dengan memahami kapan dan mengapa dorongan syahwat paling sering muncul, Anda dapat
                membangun benteng pertahanan sebelum godaan datang.
              </p>
            </div>
          </section>
          <h3 className="lumora-section analytics-heading">DISTRIBUSI WAKTU RAWAN PELANGGARAN</h3>
          {TIME_BARS.map((b) => (
            <TimeBar
              key={b.part}
              label={b.label}
              count={parts[b.part]}
              total={total}
              color={b.color}
              isDangerZone={b.danger}
            />
          ))}
          <h3 className="lumora-section analytics-heading">PEMICU UTAMA (TRIGGERS)</h3>
          {triggers.length === 0 ? (
            <p className="analytics-empty">
              Belum ada data pemicu. Pertahankan streak bersih Anda!
            </p>
          ) : (
            triggers.map(([trigger, count]) => (
              <div className="analytics-box analytics-trigger" key={trigger}>
                <div className="analytics-row">
                  <span className="analytics-trigger-name">{trigger}</span>
                  <span className="analytics-figure">
                    {cutPercent(count, total)}% ({count}x)
                  </span>
                </div>
                <ProgressBar
                  label={trigger}
                  className="analytics-bar"
                  value={shareOf(count, total)}
                  fill={Palette.red}
                />
              </div>
            ))
          )}
          <section className="analytics-box analytics-tips">
            <div className="analytics-tips-heading">
              <Icon icon={bulb} aria-hidden="true" />
              <h3>Rekomendasi Taktis Menghalau Godaan</h3>
            </div>
            {TIPS.map((tip) => (
              <p key={tip}>{tip}</p>
            ))}
          </section>
        </div>
      </IonContent>
    </>
  );
}

interface TimeBarProps {
  label: string;
  count: number;
  /**
   * Relapses in the whole log, not in this part of the day: the base of the share.
   */
  total: number;
  /**
   * Must be a six-digit hex colour, because the danger box appends two alpha digits to it.
   */
  color: string;
  isDangerZone?: boolean;
}

/**
 * With a count of 3 and a total of 12 the row reads "3 kali (25%)" and the bar is a quarter full.
 * The bar takes the colour as given; the text takes its textShade.
 */
function TimeBar({ label, count, total, color, isDangerZone = false }: TimeBarProps) {
  // The appended 14 is the alpha byte of an eight-digit hex colour, 20 of 255 or about 8%. A
  // colour name or a CSS variable would make the background invalid and lose the tint. Other rows
  // get no inline style and keep the stylesheet's look.
  const style = isDangerZone ? { borderColor: color, background: `${color}14` } : undefined;
  return (
    <div className={`analytics-box${isDangerZone ? ' analytics-danger' : ''}`} style={style}>
      <div className="analytics-row">
        <span
          className="analytics-label"
          style={isDangerZone ? { color: textShade(color), fontWeight: 700 } : undefined}
        >
          {label}
        </span>
        <span className="analytics-figure" style={{ color: textShade(color) }}>
          {count} kali ({cutPercent(count, total)}%)
        </span>
      </div>
      <ProgressBar
        label={label}
        className="analytics-bar"
        value={shareOf(count, total)}
        fill={color}
      />
    </div>
  );
}
