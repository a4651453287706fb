import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { IslamicQuoteCard } from '../../widgets/islamic_quote_card';
import { StartupUpdateCheck } from '../../widgets/update_flows';
import { EmergencyFab, StreakCardWithActions } from '../streak_actions';
import { CalculatorTile } from './calculator_tile';
import { GroomingTile } from './grooming_tile';
import { HomeTitleBar } from './home_title_bar';
import { KafaratCard } from './kafarat_card';
import { NightWarningCard } from './night_warning_card';
import { NutritionTile } from './nutrition_tile';
import { PrayerTile } from './prayer_tile';
import { HomeScoreRing } from './score_ring';
import { SectionLine } from './section_line';
import { StreakTile } from './streak_tile';
import './home_screen.css';

/**
 * The dashboard. Each part selects only what it shows, so the streak's
 * one-second tick redraws the figures that move and nothing else.
 */
export function HomeScreen() {
  return (
    <>
      <HomeTitleBar />
      <IonContent>
        {/* Every figure already redraws on change, so a pull has nothing to reload. */}
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e: RefresherCustomEvent) => void e.detail.complete()}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="home-list">
          <NightWarningCard />
          <KafaratCard />
          <StreakCardWithActions />
          <HomeScoreRing />
          <IslamicQuoteCard />
          <SectionLine />
          <div className="home-tiles">
            <PrayerTile />
            <GroomingTile />
            <NutritionTile />
            <StreakTile />
            <CalculatorTile />
          </div>
        </div>
        <EmergencyFab />
        <StartupUpdateCheck />
      </IonContent>
    </>
  );
}
