import { useEffect, useState } from 'react';

import { afterFirstPaint, runWhenIdle } from '../../platform/idle';
import { Content } from '../../widgets/ionic/frame';
import { IslamicQuoteCard } from '../../widgets/islamic_quote_card';
import { lazyComponent } from '../../widgets/lazy_component';
import { StartupUpdateCheck } from '../../widgets/update_flows';
import { EmergencyFab, StreakCardWithActions } from '../streak_actions';
import { CalculatorTile } from './calculator_tile';
import { FastingTile } from './fasting_tile';
import { GroomingTile } from './grooming_tile';
import { KafaratSlot, NightWarningSlot } from './home_cards';
import { HomeTitleBar } from './home_title_bar';
import { NutritionTile } from './nutrition_tile';
import { PrayerTile } from './prayer_tile';
import { HomeScoreRing } from './score_ring';
import { SectionLine } from './section_line';
import { StreakTile } from './streak_tile';

import './home_screen.css';

const PullToRefresh = lazyComponent(() =>
  import('../../widgets/pull_to_refresh').then((m) => m.PullToRefresh),
);

// The pull-to-refresh comes once the first frame is up: no one pulls before
// seeing the list. Every figure already redraws at each change, so the pull
// reloads nothing and finishes at once. It is drawn once its module has come,
// fetched in an idle moment, so no suspending component waits for it.
function LaterRefresher() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let gone = false;
    afterFirstPaint(
      () =>
        void runWhenIdle([
          () => PullToRefresh.preload().then((loaded) => loaded && !gone && setReady(true)),
        ]),
    );
    return () => {
      gone = true;
    };
  }, []);
  return ready ? <PullToRefresh /> : null;
}

/**
 * The dashboard, whole in its first frame: every figure is a few reads of
 * today's records. Each part selects only what it shows, so the clock's
 * one-second tick redraws the figures that move and nothing else.
 */
export function HomeScreen() {
  return (
    <>
      <HomeTitleBar />
      <Content>
        <LaterRefresher />
        <div className="home-list">
          <NightWarningSlot />
          <KafaratSlot />
          <StreakCardWithActions />
          <HomeScoreRing />
          <IslamicQuoteCard />
          <SectionLine />
          <div className="home-tiles">
            <PrayerTile />
            <GroomingTile />
            <NutritionTile />
            <FastingTile />
            <StreakTile />
            <CalculatorTile />
          </div>
        </div>
        <EmergencyFab />
        <StartupUpdateCheck />
      </Content>
    </>
  );
}
