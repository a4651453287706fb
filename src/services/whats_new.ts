import { AppConfig } from '../config';
import type { Settings } from './settings';

/** Stores that this build's what's-new list has been seen; rejects when the device refused. */
export async function markWhatsNewSeen(settings: Settings): Promise<void> {
  await settings.set('lastSeenBuildNumber', AppConfig.buildNumber);
  await settings.set('lastSeenAppVersion', AppConfig.appVersion);
}
