import { SavingNotifier } from '../core/change_notifier';
import { loadOnce } from '../core/load_once';
import type { AppUpdateInfo } from '../services/app_update_info';
import { settingKeysReadBy } from '../services/settings';
import type { UpdateDownload } from '../services/update_download';
import type { UpdateService } from '../services/update_service';
import type { HolderKind } from './holder_kind';

/** The update dialog on show; each opening is a new object. */
export type UpdateDialog =
  | {
      readonly kind: 'whatsNew';
      /** Shown at start-up: closing it marks this build's list seen. */
      readonly marksSeen: boolean;
    }
  | { readonly kind: 'offer'; readonly info: AppUpdateInfo }
  | { readonly kind: 'download'; readonly download: UpdateDownload }
  | { readonly kind: 'latest' };

/**
 * The update flows: at start-up the what's-new list when it is due, otherwise
 * the automatic check and its offer; the manual check with its offer or the
 * newest-version answer; the offer's snooze and the download that follows it.
 * One dialog shows at a time. The views report each dialog's closing
 * (`dialogClosed`), whichever way it closed, and the flow moves on from there.
 */
export class UpdateProvider extends SavingNotifier {
  private _dialog: UpdateDialog | null = null;
  // "Perbarui" was tapped: the download opens once the offer has gone.
  private _accepted: AppUpdateInfo | null = null;

  private readonly _service: () => Promise<UpdateService>;

  /** The update dialog on show; null while none is. */
  get dialog(): UpdateDialog | null {
    return this._dialog;
  }

  /** `load` gives the update client; its code is fetched when a flow first needs it, after the first frame. */
  constructor(load: () => Promise<UpdateService>) {
    super();
    this._service = loadOnce(load);
  }

  /**
   * After the dashboard's first frame: the what's-new list when due, otherwise
   * the automatic check's offer. `isMounted` false (the dashboard has gone) by
   * the time an answer comes opens nothing.
   */
  async startupCheck(isMounted: () => boolean = () => true): Promise<void> {
    if (!isMounted()) return;
    // Without its code (not fetched) there is nothing to check; the next start tries again.
    const service = await this._service().catch(() => null);
    if (!service) return;
    // A download of an earlier run that never reached the installer is of no use now.
    if (this.dialog?.kind !== 'download') await service.removeLeftovers();
    if (await service.shouldShowWhatsNew()) {
      if (isMounted()) this._open({ kind: 'whatsNew', marksSeen: true });
      return;
    }
    const info = await service.checkForUpdate();
    if (info && isMounted()) this._open({ kind: 'offer', info });
  }

  /**
   * The manual check, past the snooze and the once-per-run rule: the offer or
   * the newest-version answer. False when the check itself failed, which opens
   * nothing: the caller tells it.
   */
  async check(isMounted: () => boolean = () => true): Promise<boolean> {
    const service = await this._service().catch(() => null);
    const result = service ? await service.checkManually() : { kind: 'failed' as const };
    if (result.kind === 'failed') return false;
    if (isMounted())
      this._open(
        result.kind === 'offer' ? { kind: 'offer', info: result.info } : { kind: 'latest' },
      );
    return true;
  }

  /** Opens this build's what's-new list without marking it seen. */
  showWhatsNew(): void {
    this._open({ kind: 'whatsNew', marksSeen: false });
  }

  /** "Nanti Saja": puts the offered build off for a day; resolves once both keys are written. */
  async snoozeOffer(): Promise<void> {
    const shown = this.dialog;
    if (shown?.kind !== 'offer') return;
    const service = await this._service();
    await service.snoozeUpdateForTomorrow(shown.info.buildNumber);
  }

  /** "Perbarui": the download of the offered build opens once the offer has closed. */
  acceptOffer(): void {
    if (this.dialog?.kind === 'offer') this._accepted = this.dialog.info;
  }

  /** "Batal", or the download dialog closing: ends the connection and everything after it. */
  cancelDownload(): void {
    if (this.dialog?.kind === 'download') this.dialog.download.close();
  }

  /**
   * The given dialog has gone. What's new from start-up is then marked seen;
   * an accepted offer gives way to its download, which starts. A dialog no
   * longer on show (one that another replaced) changes nothing.
   */
  async dialogClosed(closed: UpdateDialog): Promise<void> {
    if (closed !== this.dialog) return;
    const accepted = closed.kind === 'offer' ? this._accepted : null;
    this._accepted = null;
    if (closed.kind === 'download') closed.download.close();
    if (accepted) {
      const service = await this._service();
      const download = await service.download(accepted);
      // Disposed, or another dialog opened, while the code loaded.
      if (this.dialog !== closed) return download.close();
      this._open({ kind: 'download', download });
      await download.start();
      return;
    }
    if (closed.kind === 'whatsNew' && closed.marksSeen) {
      const service = await this._service();
      await this.change(
        () => (this._dialog = null),
        () => service.markWhatsNewSeen(),
      );
      return;
    }
    this._open(null);
  }

  /** Ends a running download with the holder. */
  override dispose(): void {
    this.cancelDownload();
    this._dialog = null;
    super.dispose();
  }

  // Nothing of the store is held here: each check reads the update keys afresh.
  protected reload(): void {}

  private _open(dialog: UpdateDialog | null): void {
    this.show(() => {
      if (this._dialog?.kind === 'download' && this._dialog !== dialog)
        this._dialog.download.close();
      this._accepted = null;
      this._dialog = dialog;
    });
  }
}

/** The update holder of the holders, with its code in this module. */
export const UPDATE_HOLDER: HolderKind<UpdateProvider> = {
  name: 'update',
  keys: settingKeysReadBy('update'),
  make: ({ devices }, { settings }) => {
    const { http, installer, tempFiles } = devices;
    return new UpdateProvider(async () => {
      const { UpdateService } = await import('../services/update_service');
      return new UpdateService({ settings, http, installer, tempFiles });
    });
  },
};
