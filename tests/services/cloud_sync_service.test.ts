/*
 * Runs the sync service with the real fetch client against a small HTTP server on the loopback
 * address. The base URL carries the name of a prepared reply, the server looks it up from the
 * request path, and the service turns what it receives into a summary. Each sync call gets a new
 * memory backend, so what was stored belongs to that call alone. The server, its address and the
 * list of requests are shared by the tests.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FetchHttpClient } from '../../src/platform/http_fetch';
import { CloudSyncService } from '../../src/services/cloud_sync_service';
import { StorageService } from '../../src/services/storage_service';
import { MemoryBackend } from '../memory_backend';

const UNREADABLE = 'Gagal tersambung: jawaban server tidak dapat dibaca.';

let server: Server;
let base: string;
const asked: string[] = [];

// Each test names the reply it wants through the first path segment of the host.
const replies: Record<string, (res: import('node:http').ServerResponse) => void> = {
  empty: (res) => res.end('{}'),
  full: (res) =>
    res.end('{"accounts":[{},{}],"transactions":[1,2,3],"total_liquid":1250000.5,"x":1}'),
  missing: (res) => {
    res.statusCode = 404;
    res.end('tidak ada');
  },
  // The response is never ended, so the request stays open until the client gives up.
  silent: () => undefined,
  numberAccounts: (res) => res.end('{"accounts":7}'),
  notObject: (res) => res.end('[1,2]'),
  notJson: (res) => res.end('<html>'),
};

beforeAll(async () => {
  server = createServer((req, res) => {
    asked.push(`${req.method} ${req.url}`);
    // The path starts with a slash, so splitting "/empty/api/mobile/data" puts an empty string at
    // index 0 and the reply's name at index 1. An unknown name falls back to the 404 reply.
    const kind = req.url?.split('/')[1] ?? '';
    (replies[kind] ?? replies.missing!)(res);
  });
  // Port 0 lets the system pick a free one. The port is known only once the server listens, so
  // this must be awaited before the base URL is built.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // close alone waits for open requests to end, and the silent reply never ends its own.
  server.closeAllConnections();
  server.close();
});

const sync = async (kind: string, timeoutMs?: number) => {
  const backend = new MemoryBackend();
  const storage = await StorageService.init(backend);
  const service = new CloudSyncService(
    storage,
    new FetchHttpClient(),
    `${base}/${kind}/`,
    timeoutMs,
  );
  return { summary: await service.syncWithCloud(), backend };
};

describe('CloudSyncService', () => {
  it('a 200 with {} succeeds with zero counts and records the time', async () => {
    const { summary, backend } = await sync('empty');
    expect(summary).toMatchObject({
      success: true,
      message: 'Data berhasil disinkronkan dengan Varendel Cloud!',
      accounts_count: 0,
      transactions_count: 0,
      total_liquid: 0,
    });
    expect(summary.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}/);
    expect(backend.saved.get('last_cloud_sync')?.type).toBe('text');
    // The base URL was given with a trailing slash, and the request must still hold a single slash
    // before "api".
    expect(asked.at(-1)).toBe('GET /empty/api/mobile/data');
  });

  it('counts accounts and transactions and passes the balance on', async () => {
    const { summary } = await sync('full');
    expect(summary).toMatchObject({
      accounts_count: 2,
      transactions_count: 3,
      total_liquid: 1250000.5,
    });
  });

  // The seconds in the last message follow from the limit passed in: 2000 ms becomes "2 detik".
  // That case really waits, so its limit has to stay below the test's own time limit.
  it.each([
    ['a 404', 'missing', 'Gagal: Server merespons kode: 404', undefined],
    ['"accounts" a number', 'numberAccounts', UNREADABLE, 3000],
    ['a JSON array', 'notObject', UNREADABLE, 3000],
    ['no JSON', 'notJson', UNREADABLE, 3000],
    [
      'no answer past the limit',
      'silent',
      'Gagal tersambung: server tidak menjawab dalam 2 detik.',
      2000,
    ],
  ])('%s fails and writes nothing', async (_name, kind, message, timeoutMs) => {
    const { summary, backend } = await sync(kind, timeoutMs);
    expect(summary.success).toBe(false);
    if (message.endsWith(': ')) expect(summary.message.startsWith(message)).toBe(true);
    else expect(summary.message).toBe(message);
    expect(summary.accounts_count).toBeUndefined();
    // An empty backend also proves that no sync time was recorded for a failed attempt.
    expect(backend.saved.size).toBe(0);
  });

  it('no connection is told in words, and the raw error only logged', async () => {
    const storage = await StorageService.init(new MemoryBackend());
    const log: string[] = [];
    // Nothing listens on port 9 of this machine.
    const service = new CloudSyncService(
      storage,
      new FetchHttpClient(),
      'http://127.0.0.1:9',
      undefined,
      (line) => log.push(line),
    );
    const summary = await service.syncWithCloud();
    expect(summary).toEqual({
      success: false,
      message: 'Gagal tersambung: tidak ada koneksi internet.',
    });
    // fetch reports a network failure as a TypeError. That name belongs in the log, while the
    // summary above carries only the sentence meant for the user.
    expect(log).toEqual([expect.stringContaining('TypeError')]);
  });

  it('a sync whose time stamp the device refuses still reports what it read', async () => {
    const backend = new MemoryBackend();
    // Replaced before the service starts, so each write through set fails. The counts were already
    // read from the reply, and losing the time stamp must not turn the result into a failure.
    backend.set = () => Promise.reject(new Error('disk full'));
    const storage = await StorageService.init(backend);
    const service = new CloudSyncService(
      storage,
      new FetchHttpClient(),
      `${base}/full/`,
      3000,
      () => undefined,
    );
    expect(await service.syncWithCloud()).toMatchObject({ success: true, accounts_count: 2 });
  });
});
