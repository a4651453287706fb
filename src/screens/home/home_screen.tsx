import {
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import { shieldCheckmark } from 'ionicons/icons';
import { useState } from 'react';
import logoUrl from '../../assets/images/logo.png';
import { formatDayKeyIndonesian } from '../core/format';
import { useHolders, useSelect } from '../state';
import { GroomingTile } from '../widgets/grooming_tile';
import { NutritionTile } from '../widgets/nutrition_tile';
import { StreakTile } from '../widgets/streak_tile';
import { EmergencyFab, StreakCardWithActions } from './streak_actions';
import { PrayerTile } from '../widgets/prayer_tile';
import { useTodayKey } from '../widgets/use_today';
import './home_screen.css';

/** The dashboard: greeting, and the day's trackers beneath it. */
export function HomeScreen() {
  return (
    <>
      <IonHeader>
        <IonToolbar className="home-toolbar">
          <HomeBrand />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {/* Every figure already redraws on change, so a pull has nothing to reload. */}
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e: RefresherCustomEvent) => void e.detail.complete()}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="home-list">
          {/* The cards above the section line go here, in their order. */}
          <StreakCardWithActions />
          <SectionLine />
          <div className="home-tiles">
            <PrayerTile />
            <GroomingTile />
            <NutritionTile />
            <StreakTile />
            {/* The further tiles follow, in their order. */}
          </div>
        </div>
        <EmergencyFab />
      </IonContent>
    </>
  );
}

function HomeBrand() {
  const { app } = useHolders();
  const userName = useSelect(app, (a) => a.userName);
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <div className="home-brand" slot="start">
      <div className="home-logo">
        {logoFailed ? (
          <IonIcon icon={shieldCheckmark} className="home-logo-fallback" aria-hidden="true" />
        ) : (
          <img src={logoUrl} alt="" width={34} height={34} onError={() => setLogoFailed(true)} />
        )}
      </div>
      <div className="home-brand-text">
        <div className="home-app-name">Lumora</div>
        <div className="home-greeting">Assalamu'alaikum, {userName}</div>
      </div>
    </div>
  );
}

function SectionLine() {
  const today = useTodayKey();
  return (
    <div className="home-section-line">
      <span>PELACAK DISIPLIN HARIAN</span>
      <span className="home-section-date">{formatDayKeyIndonesian(today, 'd MMM yyyy')}</span>
    </div>
  );
}
