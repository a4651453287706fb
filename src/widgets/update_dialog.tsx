/*
 * Holds the contents of the update dialogs: the offer of a newer build, the news of the running
 * one, the package download, and the answer that nothing newer was found. They draw no dialog
 * frame and keep no state; closing and putting off go back to the owner through callbacks. The
 * download is the one that changes while shown: it selects its figures from the `UpdateDownload`
 * it is given, and its retry and install buttons call that object directly.
 */
import { IonButton } from '@ionic/react';
import {
  checkmarkCircle,
  cloudDownload,
  download as downloadIcon,
  phonePortrait,
  refresh,
  rocket,
  sparkles,
} from 'ionicons/icons';

import { AppConfig } from '../config';
import type { AppUpdateInfo } from '../services/app_update_info';
import { formatMegabytes, type UpdateDownload } from '../services/update_download';
import { UpdateService } from '../services/update_service';
import { useSelect } from '../state';
import { Icon } from './icon';
import { DialogButtons } from './lumora_dialog';
import { ProgressBar } from './progress_bar';

import './lumora_dialog.css';
import './update_dialog.css';

function Header({ icon, tone, title, line, lineClass }: HeaderProps) {
  return (
    <div className="update-header">
      <div className={`update-icon-tile update-${tone}`}>
        <Icon icon={icon} aria-hidden="true" />
      </div>
      <div className="update-header-text">
        <h2 className="update-title">{title}</h2>
        <div className={lineClass ?? `update-line update-${tone}-text`}>{line}</div>
      </div>
    </div>
  );
}

interface HeaderProps {
  icon: string;
  /**
   * Becomes part of the class names: "emerald" gives `update-emerald` on the icon tile and
   * `update-emerald-text` on the line, so a new tone needs both in the stylesheet.
   */
  tone: 'accent' | 'emerald';
  title: string;
  line: string;
  /**
   * Replaces the line's default classes instead of adding to them, so the tone's text colour goes
   * too; the tile keeps its tone.
   */
  lineClass?: string;
}

/**
 * Lines are keyed by their index because two may have the same text; they hold no state, so a
 * changed order does no harm. The drawn bullet is hidden from screen readers, and `label` names
 * the list for them.
 */
function Bullets({ items, label }: { items: readonly string[]; label: string }) {
  return (
    <ul className="update-bullets" aria-label={label}>
      {items.map((item, i) => (
        <li key={i}>
          <span className="update-bullet" aria-hidden="true">
            •{' '}
          </span>
          {item}
        </li>
      ))}
    </ul>
  );
}

export interface UpdateAvailableDialogProps {
  info: AppUpdateInfo;
  /**
   * Not handed to the buttons when `info.isMandatory` is set, so the owner can't count on it being
   * called for such a build.
   */
  onLater: () => void;
  onUpdate: () => void;
}

/** The offer of a newer build; a mandatory one has no "Nanti Saja". */
export function UpdateAvailableDialog({ info, onLater, onUpdate }: UpdateAvailableDialogProps) {
  // The changelog is drawn as it comes, without a check for an empty one: the caption and the box
  // then stay, with no lines in them.
  return (
    <div className="lumora-dialog-body update-body">
      <Header
        icon={rocket}
        tone="accent"
        title="Pembaruan Tersedia! 🚀"
        line={`Versi ${info.version} (${info.releaseDate})`}
      />
      <hr className="update-divider" />
      <div className="update-caption">FITUR &amp; PENINGKATAN TERBARU:</div>
      <div className="update-box">
        <Bullets items={info.changelog} label="Daftar perubahan" />
      </div>
      <DialogButtons
        onCancel={info.isMandatory ? undefined : onLater}
        cancel="Nanti Saja"
        cancelClass="update-later"
        action="Perbarui"
        actionIcon={downloadIcon}
        actionClass="update-accent-button"
        onAction={onUpdate}
      />
    </div>
  );
}

/** What this build brought, shown once after an update and on request. */
export function WhatsNewDialog({
  onClose,
  write = (text) => text,
}: {
  onClose: () => void;
  /** How each line is written (neutrally over the dashboard in discreet mode). */
  write?: (text: string) => string;
}) {
  // `map` passes the index and the whole array after the text, so a `write` with an optional
  // second parameter would receive the index there. Without a `write` the lines appear unchanged.
  return (
    <div className="lumora-dialog-body update-body update-whats-new">
      <Header
        icon={sparkles}
        tone="accent"
        title="Pembaruan Berhasil! 🎉"
        line={`Lumora v${AppConfig.appVersion} (Build ${AppConfig.buildNumber})`}
      />
      <hr className="update-divider" />
      <div className="update-caption update-caption-strong">YANG BARU DI VERSI INI:</div>
      <div className="update-scroll">
        <Bullets items={UpdateService.currentWhatsNewList.map(write)} label="Yang baru" />
      </div>
      <DialogButtons
        action="Mulai Menggunakan"
        actionClass="update-accent-button"
        onAction={onClose}
      />
    </div>
  );
}

/** The package download with live progress, retry, manual install and cancel. */
export function DownloadingUpdateDialog({
  download,
  onCancel,
}: {
  /**
   * Showing the dialog does not start the download; `start()` is called here only by the retry
   * button, so the first start is the owner's job.
   */
  download: UpdateDownload;
  /**
   * The button does nothing beyond calling this, with or without an error or a finished file;
   * stopping the transfer is left to the owner.
   */
  onCancel: () => void;
}) {
  // Gathers what the dialog draws into one snapshot, with the file path reduced to whether there
  // is one. A figure added to the dialog later belongs in here too, since a change is noticed
  // through this selection.
  const s = useSelect(download, (d) => ({
    progress: d.progress,
    statusText: d.statusText,
    total: d.totalBytes,
    received: d.receivedBytes,
    hasError: d.hasError,
    errorMessage: d.errorMessage,
    hasFile: d.filePath !== null,
  }));
  // An error comes first: the bar stands still at 0, and the message takes the place of the sizes.
  // Without one, a progress of 0 shows the endlessly moving bar above "0%", and 0.42 a bar filled
  // to 42% above "42%". The percentage is rounded, so 0.996 already reads "100%" before the end.
  // The retry and install buttons depend on separate flags, so both can be shown at once.
  return (
    <div className="lumora-dialog-body update-body">
      <Header
        icon={cloudDownload}
        tone="emerald"
        title={`Mengunduh Lumora v${download.version}`}
        line={s.statusText}
        lineClass={`update-status${s.hasError ? ' update-error-text' : ''}`}
      />
      <ProgressBar
        value={s.hasError ? 0 : s.progress}
        indeterminate={!s.hasError && s.progress <= 0}
        className={s.hasError ? 'update-progress-error' : 'update-progress'}
        label="Kemajuan unduhan"
      />
      {s.hasError ? (
        <div className="update-error-text update-error">
          {s.errorMessage ?? 'Terjadi kesalahan.'}
        </div>
      ) : (
        <div className="update-sizes">
          <span className="update-percent">{Math.round(s.progress * 100)}%</span>
          <span className="update-bytes">
            {formatMegabytes(s.received)} / {formatMegabytes(s.total)}
          </span>
        </div>
      )}
      <div className="update-download-buttons">
        {s.hasError && (
          <IonButton fill="clear" onClick={() => void download.start()}>
            <Icon slot="start" icon={refresh} aria-hidden="true" />
            Coba Lagi
          </IonButton>
        )}
        {s.hasFile && (
          <IonButton className="update-emerald-button" onClick={() => void download.installAgain()}>
            <Icon slot="start" icon={phonePortrait} aria-hidden="true" />
            Pasang APK
          </IonButton>
        )}
        <IonButton fill="clear" color="medium" onClick={onCancel}>
          Batal
        </IonButton>
      </div>
    </div>
  );
}

/** The answer of a manual check that found nothing newer. */
export function LatestVersionDialog({ onClose }: { onClose: () => void }) {
  // Makes no check itself: the version shown is the running build's own, from `AppConfig`. The
  // heading is built by hand because `Header` would add a tile and a second line.
  return (
    <div className="lumora-dialog-body update-body">
      <div className="update-header">
        <Icon icon={checkmarkCircle} className="update-latest-icon" aria-hidden="true" />
        <h2 className="lumora-dialog-title">Aplikasi Versi Terbaru</h2>
      </div>
      <p className="update-text">
        Lumora App Anda sudah berada pada versi terbaru (v{AppConfig.appVersion}). Tidak ada
        pembaruan yang diperlukan saat ini.
      </p>
      <DialogButtons action="Mengerti" onAction={onClose} />
    </div>
  );
}
