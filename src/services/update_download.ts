import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { ChangeNotifier } from '../core/change_notifier';
import { now } from '../core/clock';
import { isAllowedUpdateAddress } from './app_update_info';
import type { HttpClient, TempFile, TempFiles } from './devices';
import type { UpdateService } from './update_service';

/** Size assumed for a package whose reply announces no length: 24 MiB. */
export const ESTIMATED_PACKAGE_BYTES = 25_165_824;
export const PACKAGE_FILE_NAME = 'Lumora.apk';
const INSTALL_PAUSE_MS = 400;

/** A failure told to the user as "Exception: ..." after "Gagal mengunduh: ". */
export class DownloadException extends Error {
  override name = 'Exception';
}

/** A size in MB with one decimal: 25,165,824 bytes give "24.0 MB". */
export function formatMegabytes(bytes: number): string {
  if (bytes < 1) return '0 MB';
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}

export interface UpdateDownloadDeps {
  http: HttpClient;
  tempFiles: TempFiles;
  /** Its installApk hands the file over; its source gives the host and the https rule. */
  update: UpdateService;
  wait?: (ms: number) => Promise<void>;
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
    let file: TempFile | null = null;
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
      this.totalBytes =
        Number.isSafeInteger(announced) && announced > 0 ? announced : ESTIMATED_PACKAGE_BYTES;
      this.receivedBytes = 0;
      file = await this._deps.tempFiles.create(PACKAGE_FILE_NAME);
      this._whileShown(() => (this.statusText = 'Mengunduh paket aplikasi APK...'));
      const digest = this.expectedSha256 ? sha256.create() : null;
      for await (const chunk of reply.chunks()) {
        await file.append(chunk);
        digest?.update(chunk);
        this.receivedBytes += chunk.length;
        if (this.totalBytes >= 1)
          this._whileShown(
            () => (this.progress = Math.min(1, Math.max(0, this.receivedBytes / this.totalBytes))),
          );
      }
      const written = file;
      file = null;
      await written.close();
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
      this._whileShown(() => {
        this.hasError = true;
        this.errorMessage = `Gagal mengunduh: ${String(e)}`;
        this.statusText = 'Terjadi kesalahan unduhan';
      });
    } finally {
      if (file) await file.close().catch(() => undefined);
      controller.abort();
      this._controller = null;
    }
  }

  /** "Pasang APK": tries the installer again with the downloaded file. */
  async installAgain(): Promise<void> {
    if (this.filePath) await this._deps.update.installApk(this.filePath);
  }

  /** The dialog closed: ends the connection; nothing more is shown or installed. */
  close(): void {
    this._shown = false;
    this._controller?.abort(new DownloadException('Unduhan dibatalkan.'));
    this.dispose();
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
