import { AppConfig } from '../config';
import { now } from '../core/clock';
import { parseJson } from '../core/json';
import { LocalDateTime } from '../core/local_date_time';
import {
  AppUpdateInfo,
  decodeBody,
  isAllowedUpdateAddress,
  PACKAGE_FILE_NAME,
} from './app_update_info';
import type { HttpClient, Installer, TempFiles } from './devices';
import type { Settings } from './settings';
import type { UpdateDownload } from './update_download';
import { markWhatsNewSeen } from './whats_new';

export { AppUpdateInfo, isAllowedUpdateAddress } from './app_update_info';
export { markWhatsNewSeen } from './whats_new';

/** Where updates come from and how long a manifest may take. */
export interface UpdateSource {
  updateHost: string;
  allowLoopbackHttp: boolean;
  manifestTimeoutMs: number;
}

export interface UpdateServiceDeps {
  /** The stored settings: the snooze and the what's-new keys. */
  settings: Settings;
  http: HttpClient;
  installer: Installer;
  /** Where a downloaded package is written. */
  tempFiles: TempFiles;
  /** The build's update host and rules unless given. */
  source?: Partial<UpdateSource>;
  /** The debug log; one line per caught failure. */
  log?: (line: string) => void;
  /** What lives for the run of the process; tests give each case its own. */
  run?: UpdateRun;
}

export interface UpdateRun {
  hasCheckedThisRun: boolean;
}

/** What a manual check found. */
export type ManualCheckResult =
  { kind: 'offer'; info: AppUpdateInfo } | { kind: 'latest' } | { kind: 'failed' };

/** Set once an automatic check has offered an update; never reset in a run. */
const processRun: UpdateRun = { hasCheckedThisRun: false };

const NO_CACHE = { 'Cache-Control': 'no-cache, no-store, must-revalidate', Pragma: 'no-cache' };
const SNOOZE_MS = 86_400_000;

/** Whether `remote` is a higher dotted version than `current`; more equal pieces count higher. */
export function isVersionHigher(remote: string, current: string = AppConfig.appVersion): boolean {
  try {
    const pieces = (v: string) => v.split('.').map((p) => (/^\d+$/.test(p) ? Number(p) : 0));
    const r = pieces(remote);
    const c = pieces(current);
    for (let i = 0; i < Math.min(r.length, c.length); i++) {
      if (r[i]! > c[i]!) return true;
      if (r[i]! < c[i]!) return false;
    }
    return r.length > c.length;
  } catch {
    return false;
  }
}

/** The maker's web domain, named in the what's-new list. */
const makerDomain = (): string => {
  try {
    return new URL(AppConfig.developer.website).hostname;
  } catch {
    return AppConfig.developer.website;
  }
};

/**
 * The over-the-air update client: reads the manifest, decides whether it
 * offers a newer build, snoozes an offer for a day, and keeps track of the
 * what's-new list. No operation rejects; failures give "no" and one log line.
 */
export class UpdateService {
  /** What the what's-new dialog lists for this build. */
  static readonly currentWhatsNewList: readonly string[] = [
    '🎨 Logo Baru Transparan Tanpa Background: Emblem suci tetesan air, daun kesegaran, dan perisai spiritual dengan transparansi penuh.',
    '🌿 Rombak Total Fokus Tazkiyatun Nafs: Penyucian jiwa & raga terfokus 100% (Anti-PMO, Sholat 5 Waktu & Sunnah, Thaharah & Grooming, Puasa & Diet Bersih).',
    '🕊️ Dekoupling Fitur Olahraga: Modul olahraga berat dialihkan ke aplikasi Kelvano Tracker agar Lumora fokus murni pada kesucian dan ibadah.',
    '🕌 Medali & Pencapaian Spiritual: Pejuang Sepertiga Malam (Tahajjud), Puasa Penunduk Syahwat, Bebas Gula & Minyak Gorengan.',
    '⚡ Skor Kesucian Terpadu (Overall Purity Score): Evaluasi harian bobot Sholat 35%, Anti-PMO 35%, Grooming Sunnah 15%, Nutrisi & Hidrasi 15%.',
    '🔒 Keamanan & Privasi PIN 4-Digit, Backup Cloud & Pemulihan JSON.',
    `🚀 OTA In-App Auto-Update: Cek pembaruan otomatis langsung dari ${makerDomain()}.`,
  ];

  readonly source: UpdateSource;
  private readonly _log: (line: string) => void;
  private readonly _run: UpdateRun;

  constructor(private readonly _deps: UpdateServiceDeps) {
    this.source = {
      updateHost: AppConfig.updateHost,
      allowLoopbackHttp: AppConfig.allowLoopbackHttp,
      manifestTimeoutMs: 5_000,
      ..._deps.source,
    };
    this._log = _deps.log ?? ((line) => console.debug(line));
    this._run = _deps.run ?? processRun;
  }

  /** A newer build to offer, or null; an automatic check honours the snooze and runs once a run. */
  async checkForUpdate({ isManualCheck = false } = {}): Promise<AppUpdateInfo | null> {
    if (!isManualCheck && this._run.hasCheckedThisRun) return null;
    try {
      const info = await this._fetchManifest();
      if (!info || !this._isNewer(info)) return null;
      if (!isManualCheck) {
        if (this._isSnoozed(info.buildNumber)) return null;
        this._run.hasCheckedThisRun = true;
      }
      return info;
    } catch (e) {
      this._log(`checkForUpdate info: ${String(e)} (offline or server not yet reachable)`);
      return null;
    }
  }

  /**
   * The manual check, past the snooze and the once-per-run rule: an offer, the
   * answer that a manifest was read and offers nothing newer, or a failure
   * (no connection, a time-out, no manifest or one that cannot be read).
   */
  async checkManually(): Promise<ManualCheckResult> {
    try {
      const info = await this._fetchManifest();
      if (!info) return { kind: 'failed' };
      return this._isNewer(info) ? { kind: 'offer', info } : { kind: 'latest' };
    } catch (e) {
      this._log(`checkManually info: ${String(e)} (offline or server not yet reachable)`);
      return { kind: 'failed' };
    }
  }

  /** Puts the offer of this build off for a day; resolves when both keys are written. */
  async snoozeUpdateForTomorrow(buildNumber: number): Promise<void> {
    try {
      const until = LocalDateTime.fromDate(new Date(now().getTime() + SNOOZE_MS));
      await this._deps.settings.set('updateSnoozeUntil', until.toIso());
      await this._deps.settings.set('updateSnoozedBuild', buildNumber);
    } catch (e) {
      this._log(`snoozeUpdateForTomorrow error: ${String(e)}`);
    }
  }

  /** Whether the what's-new list of this build is still to be shown. */
  async shouldShowWhatsNew(): Promise<boolean> {
    try {
      const build = this._deps.settings.get('lastSeenBuildNumber');
      const version = this._deps.settings.get('lastSeenAppVersion');
      return !(build >= AppConfig.buildNumber && version === AppConfig.appVersion);
    } catch (e) {
      this._log(`shouldShowWhatsNew error: ${String(e)}`);
      return false;
    }
  }

  /** Records that the what's-new list of this build has been seen. */
  async markWhatsNewSeen(): Promise<void> {
    try {
      await markWhatsNewSeen(this._deps.settings);
    } catch (e) {
      this._log(`markWhatsNewSeen error: ${String(e)}`);
    }
  }

  /** Removes what an earlier run's download left in the temporary files; never rejects. */
  async removeLeftovers(): Promise<void> {
    try {
      await this._deps.tempFiles.remove(PACKAGE_FILE_NAME);
    } catch (e) {
      this._log(`removeLeftovers error: ${String(e)}`);
    }
  }

  /** Hands a downloaded package to the system installer; true when it took it. */
  async installApk(filePath: string): Promise<boolean> {
    try {
      return (await this._deps.installer.installApk(filePath)) === true;
    } catch (e) {
      this._log(`installApk native channel error: ${String(e)}`);
      return false;
    }
  }

  /** The offered package's download, not yet started; its code loads only now, off the first screen. */
  async download(info: AppUpdateInfo): Promise<UpdateDownload> {
    const { UpdateDownload } = await import('./update_download');
    const { http, tempFiles } = this._deps;
    return new UpdateDownload(
      { http, tempFiles, update: this, log: this._log },
      info.downloadUrl,
      info.version,
      info.sha256,
    );
  }

  private async _fetchManifest(): Promise<AppUpdateInfo | null> {
    const { updateHost, allowLoopbackHttp, manifestTimeoutMs } = this.source;
    const url = `${updateHost}/apk/Lumora_version.json?t=${now().getTime()}`;
    if (!isAllowedUpdateAddress(url, allowLoopbackHttp))
      throw new Error(`the update host must use https: ${updateHost}`);
    const reply = await this._deps.http.get(url, {
      headers: NO_CACHE,
      timeoutMs: manifestTimeoutMs,
    });
    if (reply.status !== 200) return null;
    const text = decodeBody(await reply.bytes(), reply.header('content-type'));
    return AppUpdateInfo.fromJson(parseJson(text), updateHost);
  }

  private _isNewer(info: AppUpdateInfo): boolean {
    if (info.buildNumber > AppConfig.buildNumber) return true;
    return info.version !== AppConfig.appVersion && isVersionHigher(info.version);
  }

  private _isSnoozed(buildNumber: number): boolean {
    const snoozedBuild = this._deps.settings.get('updateSnoozedBuild');
    if (snoozedBuild !== buildNumber || !this._deps.settings.has('updateSnoozeUntil')) return false;
    const untilText = this._deps.settings.get('updateSnoozeUntil');
    const until = LocalDateTime.parse(untilText);
    return until !== null && LocalDateTime.now().isBefore(until);
  }
}
