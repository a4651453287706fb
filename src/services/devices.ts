// What the app asks of the device beyond its store. Each interface has its
// browser and Capacitor forms in platform/, and tests pass fakes or real
// local servers.
import type { PlannedNotification } from './reminder_plan';

/** One GET's reply; the body is read once, as text or as chunks. */
export interface HttpResponse {
  readonly status: number;
  /** A reply header by case-insensitive name, or null. */
  header(name: string): string | null;
  /** The whole body as bytes. */
  bytes(): Promise<Uint8Array>;
  /** The body chunk by chunk as it arrives, never whole in memory. */
  chunks(): AsyncIterable<Uint8Array>;
}

export interface HttpRequestOptions {
  headers?: Record<string, string>;
  /** Limit until the reply's headers have arrived; a body read by `bytes()` shares it. */
  timeoutMs?: number;
  /** Aborting it ends the request and any body still being read. */
  signal?: AbortSignal;
}

/** How a request's time limit ends it, so a caller can tell a silent server from no network. */
export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

/**
 * An HTTP client; `get` rejects on no network, refusal, time-out (a
 * `TimeoutError`) or abort.
 */
export interface HttpClient {
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

/** The system clipboard; both reject when the device refuses. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
}

export type HapticKind = 'selection' | 'light' | 'medium' | 'heavy';

/** Haptic feedback; a device without it does nothing, and it never rejects. */
export interface Haptics {
  feedback(kind: HapticKind): Promise<void>;
}

/** A file in the temporary-files directory, being written from empty. */
export interface TempFile {
  /** Full path of the file, as the installer takes it. */
  readonly path: string;
  /** Appends the bytes; they may be buffered until `close`. */
  append(chunk: Uint8Array): Promise<void>;
  /** Writes what is buffered and closes the file; later appends reject. */
  close(): Promise<void>;
}

/** The host system's temporary-files directory. */
export interface TempFiles {
  /** Opens `name` for writing from empty; an earlier file of that name is deleted first, a failed delete ignored. */
  create(name: string): Promise<TempFile>;
  /** Deletes the file and everything written of it; resolves too when there is none. */
  remove(name: string): Promise<void>;
}

/** The host system's package installer. */
export interface Installer {
  /** Hands the package file over; true when the installer took it. Rejects when there is no channel. */
  installApk(filePath: string): Promise<boolean>;
}

/** A backup file handed to the device: downloaded on the web, saved and shared on Android. */
export interface BackupFiles {
  /** Saves `text` as the file `name` and offers it on; rejects when it could not be saved. */
  save(name: string, text: string): Promise<void>;
}

/** A file the user picked; nothing of it is read until asked. */
export interface PickedFile {
  readonly name: string;
  /** Its size in bytes, known before it is read. */
  readonly size: number;
  /** Its content; rejects when it cannot be read. */
  bytes(): Promise<Uint8Array>;
}

/** The system's file chooser. */
export interface FilePicker {
  /** Lets the user pick one backup file; null when they went back without one. */
  pickBackup(): Promise<PickedFile | null>;
}

/** What is known of one kept snapshot without reading it. */
export interface SnapshotEntry {
  /** Stable name of the snapshot within its store. */
  readonly id: string;
  /** Local ISO date-time of when it was taken. */
  readonly takenAt: string;
  /** Size of its text in UTF-8 bytes. */
  readonly size: number;
  /** Digest of its backup data, to tell whether anything changed since. */
  readonly digest: string;
  /** Taken of the data a restore was about to replace; absent for the daily ones. */
  readonly kind?: typeof BEFORE_RESTORE;
}

/** The kind of a snapshot taken just before a restore. */
export const BEFORE_RESTORE = 'beforeRestore';

/** Snapshots of the backup text, kept on the device apart from the key-value store. */
export interface SnapshotStore {
  /** Every snapshot kept, in no particular order. */
  list(): Promise<SnapshotEntry[]>;
  /** The text of one snapshot; rejects when it is gone or unreadable. */
  read(id: string): Promise<string>;
  /** Keeps a snapshot whole or not at all; rejects when the device refused it. */
  write(entry: SnapshotEntry, text: string): Promise<void>;
  remove(id: string): Promise<void>;
  /** Removes every snapshot. */
  clear(): Promise<void>;
}

/**
 * Whether the app may show notifications: 'prompt' until the user has been
 * asked, 'unsupported' where the device or browser has no notifications.
 */
export type NotificationPermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

/** The device's notifications; none of these rejects. */
export interface Notifications {
  /** True where a scheduled notification comes while the app is closed (false on the web). */
  readonly whileClosed: boolean;
  /** The permission as it stands, without asking. */
  permission(): Promise<NotificationPermission>;
  /** Asks the user when not yet asked (Android 13+ and browsers); the answer after. */
  requestPermission(): Promise<NotificationPermission>;
  /**
   * Replaces everything this app has scheduled with `plan`; false when the
   * device refused. Calls are taken in order.
   */
  schedule(plan: readonly PlannedNotification[]): Promise<boolean>;
}

/**
 * What keeps the app's picture out of sight when it is not in front (the
 * recent-apps list); none of these rejects.
 */
export interface PrivacyCover {
  /** Covers the picture from now on (true) or shows it again (false). */
  setCovered(covered: boolean): Promise<void>;
}

/** A position the device read, in degrees (south and west negative). */
export interface Position {
  readonly lat: number;
  readonly lon: number;
}

/** The device's location, read once when the user asks; never watched, never in the background. */
export interface Geolocation {
  /**
   * Asks the location permission where it has not been given, then reads one
   * rough position; null when the permission was refused or no position came.
   * Never rejects.
   */
  currentPosition(): Promise<Position | null>;
}

/** The device's compass, where it gives an absolute heading. */
export interface Compass {
  /**
   * Calls `listener` with each heading the device tells (degrees clockwise
   * from north that the top of the phone points to); nothing comes on a device
   * without one. Returns the stop.
   */
  watch(listener: (heading: number) => void): () => void;
}

/** The device services the screens and services use, created once at start-up. */
export interface Devices {
  http: HttpClient;
  clipboard: Clipboard;
  haptics: Haptics;
  tempFiles: TempFiles;
  installer: Installer;
  backupFiles: BackupFiles;
  filePicker: FilePicker;
  snapshots: SnapshotStore;
  notifications: Notifications;
  privacyCover: PrivacyCover;
  geolocation: Geolocation;
  compass: Compass;
}
