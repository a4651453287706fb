/*
 * Puts the streak card, the count of resisted urges, a map of recovery stages and the newest
 * relapses on one page. The screen itself reads nothing from the streak's provider: its own
 * sections each select the piece they need from antiPmo, so a change in one need not redraw the
 * others. The sections share no state beyond that provider and can be moved freely. The stage map
 * also follows the clock, since its day count grows without anything being recorded.
 */
import { IonContent } from '@ionic/react';
import { arrowForward, checkmark, shieldCheckmark, time, trailSign } from 'ionicons/icons';

import { formatIndonesian } from '../core/date_format';
import { PushedHeader } from '../navigation/pushed_header';
import { useHolders, useSelect } from '../state';
import { useDiscreet } from '../widgets/discreet';
import { Icon } from '../widgets/icon';
import { useSelectEachSecond } from '../widgets/use_clock';
import { HistoryButton } from './history_button';
import { StreakCardWithActions } from './streak_actions';

import './anti_pmo_screen.css';

/**
 * Caps the log on this page alone; the header's history button leads on to the history.
 */
const LOG_SIZE = 5;

/** The recovery map: stage days are not the card's milestones (a stage at day 1, none at 100). */
export const RECOVERY_STAGES = [
  {
    days: 1,
    title: 'Hari 1: Awal Taubat & Ketenangan',
    text: 'Kadar dopamin mulai stabil. Penyesalan berubah menjadi tekad.',
  },
  {
    days: 3,
    title: 'Hari 3: Fase Sakaw Terberat',
    text: 'Otak menuntut rangsangan instan. Bertahanlah dengan wudhu & zikir!',
  },
  {
    days: 7,
    title: 'Hari 7: Peningkatan Vitalitas Tubuh',
    text: 'Hormon testosteron memuncak, energi fisik & semangat hidup terasa bangkit.',
  },
  {
    days: 14,
    title: 'Hari 14: Kabut Otak (Brain Fog) Terangkat',
    text: 'Konsentrasi membaik, mata lebih berbinar, dan rasa malas berkurang.',
  },
  {
    days: 30,
    title: 'Hari 30: Jalur Saraf Baru (Neurogenesis)',
    text: 'Kebiasaan lama mulai luruh. Otak belajar menikmati hal-hal alami.',
  },
  {
    days: 60,
    title: 'Hari 60: Percaya Diri & Sirnanya Kecemasan',
    text: 'Rasa bersalah hilang, kontak mata mantap, kecemasan sosial sirna.',
  },
  {
    days: 90,
    title: 'Hari 90: Reset Otak Total (Reboot Complete)',
    text: 'Reseptor dopamin pulih sempurna. Kamu menjadi pribadi yang terlahir baru!',
  },
] as const;

/** "Benteng Diri (Anti-PMO)": the card, the victories, the recovery map and the latest log. */
export function AntiPmoScreen() {
  // Named as neutrally as the tile that opens it; what it tells stays as written.
  const say = useDiscreet();
  // Only the title passes through say. A heading or text added below is shown as written, whatever
  // the discreet setting.
  return (
    <>
      <PushedHeader
        title={say('Benteng Diri (Anti-PMO)')}
        actions={<HistoryButton tab="streak" />}
      />
      <IonContent>
        <div className="anti-pmo-list">
          <StreakCardWithActions />
          <VictoryCount />
          <div className="anti-pmo-heading">
            <Icon icon={trailSign} aria-hidden="true" />
            PETA PEMULIHAN OTAK &amp; JIWA
          </div>
          <RecoveryMap />
          <RelapseLog />
          <div className="anti-pmo-end" />
        </div>
      </IonContent>
    </>
  );
}

function VictoryCount() {
  const { antiPmo } = useHolders();
  // Selects the number rather than the list, so a change to the record that leaves the count alone
  // gives the same value.
  const victories = useSelect(antiPmo, (p) => p.data.urgeVictories.length);
  return (
    <div className="lumora-card anti-pmo-victories">
      <Icon icon={shieldCheckmark} aria-hidden="true" />
      <div>
        <div className="anti-pmo-victory-count">{victories} Kali Menang Godaan</div>
        <div className="anti-pmo-victory-text">
          Kamu telah berhasil menghentikan syahwat saat mode darurat diaktifkan.
        </div>
      </div>
    </div>
  );
}

function RecoveryMap() {
  const { antiPmo } = useHolders();
  // Looked at each second, because a streak can complete a day while the page is open and nothing
  // is saved. The value is what the stages compare with, so a mark appears without reopening the
  // page.
  const days = useSelectEachSecond([antiPmo], () => antiPmo.data.currentStreakDays);
  return (
    <div className="anti-pmo-stages">
      {RECOVERY_STAGES.map((stage) => {
        // The stage's own day counts: at 7 days the stages 1, 3 and 7 are ticked and 14 still
        // shows its number. At 0 none is ticked, and a reset takes the ticks away again, since
        // nothing stores which stages were once reached.
        const reached = days >= stage.days;
        // The day number is the key, so two stages may not share a day.
        return (
          <div key={stage.days} className={`anti-pmo-stage${reached ? ' reached' : ''}`}>
            <span className="anti-pmo-stage-mark">
              {reached ? <Icon icon={checkmark} aria-label="tercapai" /> : stage.days}
            </span>
            <div>
              <div className="anti-pmo-stage-title">{stage.title}</div>
              <div className="anti-pmo-stage-text">{stage.text}</div>
            </div>
          </div>
        );
      })}
    </div>
  );
}

function RelapseLog() {
  const { antiPmo } = useHolders();
  const history = useSelect(antiPmo, (p) => p.data.relapseHistory);
  // Takes the front of the list, so it relies on the history being kept newest first. Of 8 entries
  // the first 5 are shown; slice copies, leaving the provider's list as it was.
  const entries = history.slice(0, LOG_SIZE);
  // Drops the heading and caption together with the list. It has to stay below the hooks, which
  // React needs called in the same order at every render.
  if (entries.length === 0) return null;
  // The index in the key keeps two entries with the same id apart. A plan left empty loses its
  // whole row, arrow included, while the reflection is printed in its quotes whatever it holds.
  return (
    <>
      <div className="anti-pmo-heading">
        <Icon icon={time} aria-hidden="true" />
        CATATAN EVALUASI &amp; RIWAYAT RESET
      </div>
      <div className="anti-pmo-caption">
        Setiap kegagalan adalah bahan bakar untuk bangkit lebih kuat, bukan alasan untuk menyerah.
      </div>
      {entries.map((entry, i) => (
        <div key={`${i}-${entry.id}`} className="lumora-card anti-pmo-entry">
          <div className="anti-pmo-entry-top">
            <span className="anti-pmo-trigger">Pemicu: {entry.trigger}</span>
            <span className="anti-pmo-entry-time">
              {formatIndonesian(entry.timestamp.toDate(), 'd MMM yyyy, HH:mm')}
            </span>
          </div>
          <div className="anti-pmo-lost">
            Streak hilang: {entry.streakLostDays} Hari {entry.streakLostHours} Jam
          </div>
          <div className="anti-pmo-reflection">"{entry.reflection}"</div>
          {entry.actionPlan !== '' && (
            <div className="anti-pmo-plan">
              <Icon icon={arrowForward} aria-hidden="true" />
              <span>Rencana: {entry.actionPlan}</span>
            </div>
          )}
        </div>
      ))}
    </>
  );
}
