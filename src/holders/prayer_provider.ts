import type { TickingClock } from '../core/ticking_clock';
import type { DailyPrayerRecord, PrayerStatus } from '../models/prayer_model';
import type { StorageService } from '../services/storage_service';
import { DayTrackerProvider } from './day_tracker_provider';

/** The prayer state: the day's prayers and voluntary acts, today's and the one the screen shows. */
export class PrayerProvider extends DayTrackerProvider<DailyPrayerRecord> {
  constructor(storage: StorageService, clock: TickingClock) {
    super(storage.days('prayers'), clock);
  }

  /** The shown day's record. */
  get currentRecord(): DailyPrayerRecord {
    return this._days.shown;
  }

  /** Sets a prayer's status on the shown day; the name is added when absent. */
  updateWajibStatus(prayerName: string, status: PrayerStatus): Promise<boolean> {
    return this.changeShown((day) => day.withStatus(prayerName, status));
  }

  /** A tap on a status chip of the shown day: chooses it, or clears it when already chosen. */
  tapWajibStatus(prayerName: string, status: PrayerStatus): Promise<boolean> {
    return this.changeShown((day) => day.withStatusTapped(prayerName, status));
  }

  /** Flips a voluntary act on the shown day; an absent act becomes done. */
  toggleSunnahStatus(actName: string): Promise<boolean> {
    return this.changeShown((day) =>
      day.withAct(actName, !(day.sunnahStatus.get(actName) ?? false)),
    );
  }
}
