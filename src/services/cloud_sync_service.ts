import { LocalDateTime } from '../core/local_date_time';
import type { HttpClient } from './devices';
import type { StorageService } from './storage_service';

/** How long the one call may take, reply body included. */
export const CLOUD_TIMEOUT_MS = 15_000;

export const CLOUD_PATH = '/api/mobile/data';

/** What a cloud call gives back; the counts, balance and time only on success. */
export interface CloudSyncSummary {
  success: boolean;
  message: string;
  accounts_count?: number;
  transactions_count?: number;
  total_liquid?: number;
  timestamp?: string;
}

const SUCCESS_MESSAGE = 'Data berhasil disinkronkan dengan Varendel Cloud!';

// Absent or null counts as empty; anything but an array is a broken reply.
function arrayLength(reply: Record<string, unknown>, member: string): number {
  const v = reply[member];
  if (v === undefined || v === null) return 0;
  if (!Array.isArray(v)) throw new TypeError(`"${member}" is not an array`);
  return v.length;
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** What a person is told of a request that got no reply: no network, or a server that kept silent. */
export function connectionFailure(e: unknown, timeoutMs: number): string {
  if (e instanceof Error && e.name === 'TimeoutError')
    return `server tidak menjawab dalam ${Math.round(timeoutMs / 1000)} detik.`;
  return 'tidak ada koneksi internet.';
}

// Raised for a reply that came but cannot be read.
class UnreadableReply extends Error {}

/** The one read from the cloud host: a summary of its reply; nothing of the app is sent. */
export class CloudSyncService {
  constructor(
    private readonly _storage: StorageService,
    private readonly _http: HttpClient,
    /** Base address of the cloud host, without a trailing slash. */
    private readonly _host: string,
    private readonly _timeoutMs = CLOUD_TIMEOUT_MS,
    /** The debug log; the raw error of each failure goes there, never to the user. */
    private readonly _log: (line: string) => void = (line) => console.debug(line),
  ) {}

  /**
   * Never rejects: every failure is a summary with success false, whose
   * message is a sentence a person understands.
   */
  async syncWithCloud(): Promise<CloudSyncSummary> {
    try {
      const reply = await this._http.get(this._host.replace(/\/+$/, '') + CLOUD_PATH, {
        timeoutMs: this._timeoutMs,
      });
      if (reply.status !== 200) {
        // The body is not wanted; reading it ends the request and its limit.
        void reply.bytes().catch(() => undefined);
        return { success: false, message: `Gagal: Server merespons kode: ${reply.status}` };
      }
      const bytes = await reply.bytes();
      let accounts: number;
      let transactions: number;
      let liquid: unknown;
      try {
        const body: unknown = JSON.parse(new TextDecoder().decode(bytes));
        if (typeof body !== 'object' || body === null || Array.isArray(body))
          throw new TypeError('the reply is not a JSON object');
        const data = body as Record<string, unknown>;
        accounts = arrayLength(data, 'accounts');
        transactions = arrayLength(data, 'transactions');
        liquid = data.total_liquid ?? 0;
        if (typeof liquid !== 'number') throw new TypeError('"total_liquid" is not a number');
      } catch (e) {
        throw new UnreadableReply(errorText(e));
      }
      // The reply was read: a refused stamp is told app-wide and does not undo the sync.
      await this._storage.settings
        .set('lastCloudSync', LocalDateTime.now().toIso())
        .catch((e: unknown) => this._log(`syncWithCloud stamp: ${errorText(e)}`));
      return {
        success: true,
        message: SUCCESS_MESSAGE,
        accounts_count: accounts,
        transactions_count: transactions,
        total_liquid: liquid,
        timestamp: LocalDateTime.now().toIso(),
      };
    } catch (e) {
      this._log(`syncWithCloud error: ${errorText(e)}`);
      const why =
        e instanceof UnreadableReply
          ? 'jawaban server tidak dapat dibaca.'
          : connectionFailure(e, this._timeoutMs);
      return { success: false, message: `Gagal tersambung: ${why}` };
    }
  }
}
