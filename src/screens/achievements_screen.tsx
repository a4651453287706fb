/*
 * Shows the medals as the day records and the streak make them now, joined with what was earned on
 * earlier days. The inputs read each second go through computeAchievements, and the earned record
 * turns that result into badges. The chosen category filters the cards alone, so the heading still
 * counts every badge. For each card drawn, earnedLines picks the history lines, the tag and
 * whether progress is shown.
 */
import { IonContent } from '@ionic/react';
import { useMemo, useState } from 'react';

import { formatDayKeyIndonesian } from '../core/date_format';
import { MEDALS_HOLDER } from '../holders/medals_provider';
import { DAILY_MEDALS, type ShownBadge } from '../models/earned_medals';
import {
  ACHIEVEMENT_CATEGORIES,
  achievementInputsOf,
  computeAchievements,
} from '../models/user_achievement';
import { PushedHeader } from '../navigation/pushed_header';
import { useHolders, useSelect } from '../state';
import { BadgeCard } from '../widgets/badge_card';
import { useSelectEachSecond } from '../widgets/use_clock';

import './achievements_screen.css';

/** "Pencapaian & Medali": the fourteen medals as they stand now, by category. */
export function AchievementsScreen() {
  const holders = useHolders();
  const { antiPmo, prayer, grooming, nutrition } = holders;
  const medals = holders.of(MEDALS_HOLDER);
  const [category, setCategory] = useState('all');
  // What the medals read, looked at each second; the medals are made again only when it moved.
  const inputs = useSelectEachSecond([antiPmo, prayer, grooming, nutrition], () =>
    achievementInputsOf({
      streak: antiPmo.data,
      prayer: prayer.todayRecord,
      grooming: grooming.todayRecord,
      nutrition: nutrition.todayRecord,
      discipline: nutrition.disciplineData,
    }),
  );
  // The memo below compares by reference: a record changed in place, with the inputs unmoved,
  // would leave the old badges on screen.
  const earned = useSelect(medals, (m) => m.earned);
  const badges = useMemo(() => earned.badges(computeAchievements(inputs)), [earned, inputs]);
  const unlocked = badges.filter((b) => b.unlocked).length;
  const shown = category === 'all' ? badges : badges.filter((b) => b.category === category);
  return (
    <>
      <PushedHeader title="Pencapaian & Medali" />
      <IonContent>
        <div className="medals-list">
          <section className="medals-header">
            <span className="medals-trophy" aria-hidden="true">
              🏆
            </span>
            <div>
              <h2 className="medals-count">
                {unlocked} dari {badges.length} Medali Terbuka
              </h2>
              <p className="medals-caption">
                Pencapaian nyata atas kedisiplinan dan perjuangan menyucikan diri.
              </p>
            </div>
          </section>
          <div className="medals-chips" role="group" aria-label="Kategori medali">
            {ACHIEVEMENT_CATEGORIES.map((c) => (
              <button
                type="button"
                key={c.category}
                className={`medals-chip touch-target${c.category === category ? ' selected' : ''}`}
                aria-pressed={c.category === category}
                onClick={() => setCategory(c.category)}
              >
                {c.label(badges.length)}
              </button>
            ))}
          </div>
          {shown.map((b) => (
            <BadgeCard key={b.title} badge={b} {...earnedLines(b)} />
          ))}
        </div>
      </IonContent>
    </>
  );
}

/**
 * What a medal tells of its past: the day first earned, how often for one
 * earned per day, and whether it is today's; its progress shows while today's
 * is still to earn.
 */
function earnedLines(b: ShownBadge): { lines: string[]; tag?: string; progress: boolean } {
  // The title is the medal's identity here and the card's key above, so renaming a daily medal
  // without its entry in DAILY_MEDALS would make it count as earned once and for all.
  const daily = DAILY_MEDALS.has(b.title);
  // With no earned record the medal may still be met right now; it then gets its tag and loses its
  // progress, but has no day to tell.
  if (!b.earned)
    return { lines: [], tag: b.earnedNow ? 'TERBUKA' : undefined, progress: !b.earnedNow };
  const lines = [`Diraih ${formatDayKeyIndonesian(b.earned.first, 'd MMMM yyyy')}`];
  if (daily) lines.push(`${b.earned.days}× diraih`);
  // A medal earned once stays open even if its condition no longer holds, as after a lost streak.
  if (!daily) return { lines, tag: 'TERBUKA', progress: false };
  // A daily medal earned on 3 days but not yet today reads "3× diraih" and TERBUKA with its
  // progress; once met today it reads HARI INI and the progress goes.
  return { lines, tag: b.earnedNow ? 'HARI INI' : 'TERBUKA', progress: !b.earnedNow };
}
