import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { ChangeNotifier } from '../core/change_notifier';
import { now } from '../core/clock';
import { isAllowedUpdateAddress, PACKAGE_FILE_NAME } from './app_update_info';
import type { HttpClient, TempFile, TempFiles } from './devices';

/** Size assumed for a package whose reply announces no length: 24 MiB. */
export const ESTIMATED_PACKAGE_BYTES = 25_165_824;
/** The largest package taken, by its announced length or by what arrived: 200 MB. */
export const MAX_PACKAGE_BYTES = 200 * 1_048_576;
/** What a download asks of the update flow: where it may fetch from, and the installer. */
export interface PackageInstaller {
  readonly source: { readonly updateHost: string; readonly allowLoopbackHttp: boolean };
  installApk(filePath: string): Promise<boolean>;
}

const TOO_LARGE = 'Paket pembaruan lebih besar dari 200 MB, jadi tidak diunduh.';
const INSTALL_PAUSE_MS = 400;

/** A failure told to the user as "Exception: ..." after "Gagal mengunduh: ". */
export class DownloadException extends Error {
  override name = 'Exception';
}

/** A size in MB with one decimal and a comma: 25.165.824 bytes give "24,0 MB". */
export function formatMegabytes(bytes: number): string {
  if (bytes < 1) return '0 MB';
  return `${(bytes / 1_048_576).toFixed(1).replace('.', ',')} MB`;
}

export interface UpdateDownloadDeps {
  http: HttpClient;
  tempFiles: TempFiles;
  /** Its installApk hands the file over; its source gives the host and the https rule. */
  update: PackageInstaller;
  wait?: (ms: number) => Promise<void>;
  /** The largest package taken; MAX_PACKAGE_BYTES unless a test gives a smaller one. */
  maxBytes?: number;
  /** The debug log: the raw error of a failure goes there, a plain sentence to the user. */
  log?: (line: string) => void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One offered package being downloaded into the temporary-files directory and
 * handed to the installer. The downloading dialog shows its fields; closing
 * the dialog calls `close`, which ends the connection and everything after it.
 */
export class UpdateDownload extends ChangeNotifier {
  progress = 0;
  statusText = 'Menghubungkan ke server...';
  totalBytes = 0;
  receivedBytes = 0;
  hasError = false;
  errorMessage: string | null = null;
  filePath: string | null = null;
  private _controller: AbortController | null = null;
  private _shown = true;

  constructor(
    private readonly _deps: UpdateDownloadDeps,
    readonly downloadUrl: string,
    readonly version: string,
    /** Digest the package must have, when the manifest gave one. */
    readonly expectedSha256: string | null = null,
  ) {
    super();
  }

  /** Whether an attempt is running (a second start waits for it to end). */
  get isRunning(): boolean {
    return this._controller !== null;
  }

  /** Downloads and installs; resolves when the attempt has ended, whichever way. Never rejects. */
  async start(): Promise<void> {
    if (!this._shown || this._controller) return;
    const { updateHost, allowLoopbackHttp } = this._deps.update.source;
    this.hasError = false;
    this.errorMessage = null;
    this.progress = 0;
    this.statusText = `Menghubungkan ke ${originOf(updateHost)}/apk/...`;
    this.notifyListeners();
    const controller = new AbortController();
    this._controller = controller;
    const { tempFiles } = this._deps;
    let file: TempFile | null = null;
    let created = false;
    // A device that cannot write the file is told as such, not as a network failure.
    const onDevice = <T>(step: Promise<T>): Promise<T> =>
      step.catch((e: unknown) => {
        if (e instanceof DownloadException) throw e;
        this._log(`download file error: ${String(e)}`);
        throw new DownloadException('Berkas pembaruan tidak dapat disimpan di perangkat ini.');
      });
    try {
      const url = new URL(this.downloadUrl);
      url.searchParams.set('t', String(now().getTime()));
      if (!isAllowedUpdateAddress(url.href, allowLoopbackHttp))
        throw new DownloadException('Alamat paket pembaruan harus memakai https.');
      const reply = await this._deps.http.get(url.href, {
        headers: { 'Cache-Control': 'no-cache, no-store, must-revalidate', Pragma: 'no-cache' },
        signal: controller.signal,
      });
      if (reply.status !== 200)
        throw new DownloadException(`Server mengembalikan status ${reply.status}`);
      const announced = Number(reply.header('content-length'));
      const maxBytes = this._deps.maxBytes ?? MAX_PACKAGE_BYTES;
      if (Number.isSafeInteger(announced) && announced > maxBytes)
        throw new DownloadException(TOO_LARGE);
      this.totalBytes =
        Number.isSafeInteger(announced) && announced > 0 ? announced : ESTIMATED_PACKAGE_BYTES;
      this.receivedBytes = 0;
      created = true;
      file = await onDevice(tempFiles.create(PACKAGE_FILE_NAME));
      this._whileShown(() => (this.statusText = 'Mengunduh paket aplikasi APK...'));
      const digest = this.expectedSha256 ? sha256.create() : null;
      for await (const chunk of reply.chunks()) {
        // Counted as it arrives, whatever the reply announced.
        if (this.receivedBytes + chunk.length > maxBytes) throw new DownloadException(TOO_LARGE);
        await onDevice(file.append(chunk));
        digest?.update(chunk);
        this.receivedBytes += chunk.length;
        if (this.totalBytes >= 1)
          this._whileShown(
            () => (this.progress = Math.min(1, Math.max(0, this.receivedBytes / this.totalBytes))),
          );
      }
      const written = file;
      file = null;
      await onDevice(written.close());
      if (!this._shown) return;
      if (digest && bytesToHex(digest.digest()) !== this.expectedSha256)
        throw new DownloadException(
          'Berkas yang diunduh tidak cocok dengan sidik SHA-256 di manifest, jadi tidak dipasang.',
        );
      this.filePath = written.path;
      this.progress = 1;
      this.statusText = 'Unduhan selesai! Membuka pemasang paket Android...';
      this.notifyListeners();
      await (this._deps.wait ?? sleep)(INSTALL_PAUSE_MS);
      // Closed during the pause: nothing is installed.
      if (!this._shown) return;
      const taken = await this._deps.update.installApk(written.path);
      if (!taken)
        this._whileShown(
          () => (this.statusText = 'Menunggu izin pemasangan atau klik Pasang Manual di bawah.'),
        );
    } catch (e) {
      const told =
        e instanceof DownloadException
          ? e
          : new DownloadException(
              'Koneksi gagal: tidak ada koneksi internet, atau server pembaruan tidak dapat dihubungi.',
            );
      if (told !== e) this._log(`download error: ${String(e)}`);
      this._whileShown(() => {
        this.hasError = true;
        this.errorMessage = `Gagal mengunduh: ${String(told)}`;
        this.statusText = 'Terjadi kesalahan unduhan';
      });
    } finally {
      if (file) await file.close().catch(() => undefined);
      controller.abort();
      // Cancelled, failed or refused by its checksum: no piece of it stays on the device.
      if (created && (this.filePath === null || !this._shown))
        await tempFiles
          .remove(PACKAGE_FILE_NAME)
          .catch((e: unknown) => this._log(`download clean-up error: ${String(e)}`));
      this._controller = null;
    }
  }

  /** "Pasang APK": tries the installer again with the downloaded file. */
  async installAgain(): Promise<void> {
    if (this.filePath) await this._deps.update.installApk(this.filePath);
  }

  /**
   * The dialog closed: ends the connection; nothing more is shown or
   * installed. A package already downloaded goes at once (a running attempt
   * removes its own when it ends).
   */
  close(): void {
    const finished = this._shown && !this._controller && this.filePath !== null;
    this._shown = false;
    this._controller?.abort(new DownloadException('Unduhan dibatalkan.'));
    if (finished) {
      this.filePath = null;
      this._deps.tempFiles
        .remove(PACKAGE_FILE_NAME)
        .catch((e: unknown) => this._log(`download clean-up error: ${String(e)}`));
    }
    this.dispose();
  }

  private _log(line: string): void {
    (this._deps.log ?? ((l: string) => console.debug(l)))(line);
  }

  private _whileShown(change: () => void): void {
    if (!this._shown) return;
    change();
    this.notifyListeners();
  }
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return address;
  }
}
