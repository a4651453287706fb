/*
 * Runs UpdateDownload against a real local HTTP server, with an installer that only records paths
 * and temporary files held in memory. A test first sets `handle`, the server's current answer,
 * then builds its objects through `download` and calls `start()`. What comes out is checked from
 * several sides: the public state and texts of the download, the paths handed to the installer,
 * the files left behind and the waits asked for. The server and the list of requests are shared by
 * the tests, while stores, files and recorders are new for each `download` call.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { FetchHttpClient } from '../../src/platform/http_fetch';
import type { TempFile, TempFiles } from '../../src/services/devices';
import { KeyValueStore } from '../../src/services/key_value_store';
import { Settings } from '../../src/services/settings';
import { formatMegabytes, UpdateDownload } from '../../src/services/update_download';
import { UpdateService } from '../../src/services/update_service';
import { type LocalServer, startLocalServer } from '../local_server';
import { MemoryBackend } from '../memory_backend';

/**
 * Sizes elsewhere follow from these 300,000 bytes: `sendPackage` cuts them into three pieces of
 * 100,000, so a cap of 250,000 is passed only inside the third.
 */
const PACKAGE = Buffer.alloc(300_000, 7);
let handle: (req: IncomingMessage, res: ServerResponse) => void;
/**
 * Never emptied between tests, so a test looks at the last entry for its own request.
 */
const seen: IncomingMessage[] = [];
let server: LocalServer;
let host: string;

beforeAll(async () => {
  // The wrapper looks `handle` up at each request. Passing `handle` itself would fix the value it
  // has now, undefined, and no test could change the answer later.
  server = await startLocalServer((req, res) => {
    seen.push(req);
    handle(req, res);
  });
  // Known only once the server is up, so addresses are built inside test bodies; the `it.each`
  // tables are evaluated earlier, when `host` is still undefined.
  host = server.host;
});
afterAll(() => server.close());

// Sends the package in three pieces, with or without its length.
const sendPackage = (withLength: boolean) => (_req: IncomingMessage, res: ServerResponse) => {
  // Without a length Node sends the body chunked, and the client cannot know the total in advance.
  res.writeHead(200, withLength ? { 'Content-Length': PACKAGE.length } : {});
  res.write(PACKAGE.subarray(0, 100_000));
  // The gaps of 20 ms keep the pieces apart, so the client can report progress between them. The
  // last piece must have the longest delay, because `end` closes the response.
  setTimeout(() => res.write(PACKAGE.subarray(100_000, 200_000)), 20);
  setTimeout(() => res.end(PACKAGE.subarray(200_000)), 40);
};

/** Temporary files in memory: the files now there, and every name removed. */
class MemoryTempFiles implements TempFiles {
  readonly files = new Map<string, { bytes: number[]; closed: boolean }>();
  readonly removed: string[] = [];
  async remove(name: string): Promise<void> {
    // Removing a name that is not there is no error and is still recorded, so `removed` counts
    // calls, not files that existed.
    this.files.delete(name);
    this.removed.push(name);
  }
  async create(name: string): Promise<TempFile> {
    const file = { bytes: [] as number[], closed: false };
    // The map holds the very object that `append` and `close` change, so a test sees a partly
    // written file too. Creating the same name again replaces the entry with an empty one.
    this.files.set(name, file);
    return {
      path: `/cache/${name}`,
      append: async (chunk) => void file.bytes.push(...chunk),
      close: async () => void (file.closed = true),
    };
  }
}

async function download(
  url: string,
  {
    sha256 = null as string | null,
    installs = true,
    allowLoopbackHttp = true,
    duringPause = () => {},
    maxBytes = undefined as number | undefined,
  } = {},
) {
  // The installer below pushes the path first and then answers with `installs`, so a refused
  // hand-off is recorded as well.
  const installed: string[] = [];
  // One instance goes to both the service and the download, so a removal by either shows up here.
  const files = new MemoryTempFiles();
  const log = vi.fn();
  const update = new UpdateService({
    settings: new Settings(await KeyValueStore.open(new MemoryBackend())),
    http: new FetchHttpClient(),
    installer: { installApk: async (p) => (installed.push(p), installs) },
    tempFiles: files,
    source: { updateHost: host, allowLoopbackHttp },
    log,
  });
  const waits: number[] = [];
  const dl = new UpdateDownload(
    {
      http: new FetchHttpClient(),
      tempFiles: files,
      update,
      maxBytes,
      log,
      // No time passes: the length is noted and `duringPause` runs at once, which lets a test act
      // exactly between the finished download and the hand-off.
      wait: async (ms) => {
        waits.push(ms);
        duringPause();
      },
    },
    url,
    '1.4.0',
    sha256,
  );
  // One sample for each notification, so the same value may appear more than once.
  const progress: number[] = [];
  dl.addListener(() => progress.push(dl.progress));
  return { dl, files, installed, waits, progress, log };
}

describe('UpdateDownload', () => {
  it('streams the package to Lumora.apk with progress, then hands it over after 400 ms', async () => {
    handle = sendPackage(true);
    const { dl, files, installed, waits, progress } = await download(
      `${host}/apk/Lumora.apk?x=1&t=5`,
    );
    // Not awaited yet: the connecting text has to be set before `start()` first gives up control,
    // or the next check fails.
    const running = dl.start();
    expect(dl.statusText).toBe(`Menghubungkan ke ${host}/apk/...`);
    await running;
    const req = seen.at(-1)!;
    const query = new URL(req.url!, host).searchParams;
    // The caller's own `x` passes through, while the `t` given must not reach the server as 5; its
    // new value is left open.
    expect(query.get('x')).toBe('1');
    expect(query.get('t')).not.toBe('5');
    expect(req.headers['cache-control']).toBe('no-cache, no-store, must-revalidate');
    expect(req.headers.pragma).toBe('no-cache');
    expect(Buffer.from(files.files.get('Lumora.apk')!.bytes).equals(PACKAGE)).toBe(true);
    expect(files.files.get('Lumora.apk')!.closed).toBe(true);
    expect(dl.totalBytes).toBe(300_000);
    // After the first piece progress is about 0.33. Only one value in between is required, since
    // the network may join pieces.
    expect(progress.filter((p) => p > 0 && p < 1).length).toBeGreaterThan(0);
    expect(waits).toEqual([400]);
    expect(installed).toEqual(['/cache/Lumora.apk']);
    expect([dl.filePath, dl.progress, dl.hasError]).toEqual(['/cache/Lumora.apk', 1, false]);
    expect(dl.statusText).toBe('Unduhan selesai! Membuka pemasang paket Android...');
  });

  it('estimates 24 MiB without a length, and shows the hint when the installer says no', async () => {
    handle = sendPackage(false);
    const { dl, installed } = await download(`${host}/apk/Lumora.apk`, { installs: false });
    await dl.start();
    // The estimate of 25,165,824 bytes (24 × 1,048,576) stays in `totalBytes` even though only
    // 300,000 arrived.
    expect(formatMegabytes(dl.totalBytes)).toBe('24,0 MB');
    expect(dl.receivedBytes).toBe(300_000);
    expect(dl.statusText).toBe('Menunggu izin pemasangan atau klik Pasang Manual di bawah.');
    await dl.installAgain();
    expect(installed).toHaveLength(2);
  });

  it('falls into the error state on status 404, and a retry starts again', async () => {
    handle = (_req, res) => void res.writeHead(404).end();
    const { dl, files } = await download(`${host}/apk/Lumora.apk`);
    await dl.start();
    expect([dl.hasError, dl.statusText, dl.errorMessage]).toEqual([
      true,
      'Terjadi kesalahan unduhan',
      'Gagal mengunduh: Exception: Server mengembalikan status 404',
    ]);
    expect(files.files.size).toBe(0);
    // The same object is started again with a new answer, so the error flag and message of the
    // first run must be cleared.
    handle = sendPackage(true);
    await dl.start();
    expect([dl.hasError, dl.errorMessage, dl.filePath]).toEqual([false, null, '/cache/Lumora.apk']);
  });

  it('stops everything when closed mid-download: no error shown, nothing installed', async () => {
    // The response is never ended, so only `close()` can finish this download.
    handle = (_req, res) => {
      res.writeHead(200, { 'Content-Length': PACKAGE.length });
      res.write(PACKAGE.subarray(0, 1000));
    };
    const { dl, installed } = await download(`${host}/apk/Lumora.apk`);
    const running = dl.start();
    // Waits for the first bytes, so that the close falls into the body and not into the connecting
    // phase.
    await vi.waitFor(() => expect(dl.receivedBytes).toBeGreaterThan(0));
    dl.close();
    await running;
    expect([dl.hasError, dl.filePath, installed]).toEqual([false, null, []]);
    expect(dl.isRunning).toBe(false);
  });

  it('installs nothing when closed during the pause before the hand-off', async () => {
    handle = sendPackage(true);
    const { dl, installed, files } = await download(`${host}/apk/Lumora.apk`, {
      // `dl` may be used here before its declaration is complete, because the callback runs only
      // later, inside `start()`.
      duringPause: () => dl.close(),
    });
    await dl.start();
    // Written whole, but never handed over: it does not stay.
    expect(files.files.has('Lumora.apk')).toBe(false);
    expect(installed).toEqual([]);
  });

  it.each([true, false])(
    '"Batal" once the download has ended (installer taking it: %s) removes the package at once',
    async (installs) => {
      handle = sendPackage(true);
      const { dl, files } = await download(`${host}/apk/Lumora.apk`, { installs });
      await dl.start();
      expect([dl.progress, files.files.has('Lumora.apk')]).toEqual([1, true]);
      dl.close();
      // `close()` returns before the removal is done, hence the wait. The exact list after it also
      // shows that `start()` itself removed nothing.
      await vi.waitFor(() => expect(files.files.has('Lumora.apk')).toBe(false));
      expect(files.removed).toEqual(['Lumora.apk']);
      expect(dl.filePath).toBeNull();
      // Closed twice (the dialog's own close after "Batal"): removed once.
      dl.close();
      expect(files.removed).toEqual(['Lumora.apk']);
    },
  );

  // The first row turns the loopback exception off, so the local http address is refused. The
  // second gives 64 hex digits, well formed but not the digest of the package.
  it.each([
    ['a plain-http package address', false, null, /https/],
    ['a package whose digest differs from the manifest', true, 'ab'.repeat(32), /SHA-256/],
  ])('refuses %s and installs nothing', async (_name, allowLoopbackHttp, sha256, why) => {
    handle = sendPackage(true);
    const { dl, installed } = await download(`${host}/apk/Lumora.apk`, {
      sha256,
      allowLoopbackHttp,
    });
    await dl.start();
    expect(dl.hasError).toBe(true);
    expect(dl.errorMessage).toMatch(/^Gagal mengunduh: Exception: /);
    expect(dl.errorMessage).toMatch(why);
    expect([dl.filePath, installed]).toEqual([null, []]);
  });

  it('installs a package whose digest matches', async () => {
    handle = sendPackage(true);
    const digest = createHash('sha256').update(PACKAGE).digest('hex');
    const { dl, installed } = await download(`${host}/apk/Lumora.apk`, { sha256: digest });
    await dl.start();
    expect(installed).toEqual(['/cache/Lumora.apk']);
  });
});

describe('the package size cap and what is left behind', () => {
  // The 200 MB are fixed words: rows that lower the cap to 250,000 expect the same text.
  const TOO_LARGE =
    'Gagal mengunduh: Exception: Paket pembaruan lebih besar dari 200 MB, jadi tidak diunduh.';
  // Each case: how the host answers, the download's options, what the user is told
  // (null: nothing, the dialog was closed), and whether the file stays.
  it.each<
    [
      string,
      (req: IncomingMessage, res: ServerResponse) => void,
      { maxBytes?: number; sha256?: string; close?: boolean },
      string | null,
      boolean,
    ]
  >([
    [
      'an announced length past the cap',
      (_req, res) => {
        // 3 GiB, more than a signed 32-bit number holds. Only 1,000 bytes follow and the response
        // stays open, so the refusal has to come from the announced length.
        res.writeHead(200, { 'Content-Length': 3_221_225_472 });
        res.write(PACKAGE.subarray(0, 1000));
      },
      {},
      TOO_LARGE,
      false,
    ],
    [
      'no length, more arriving than the cap',
      sendPackage(false),
      { maxBytes: 250_000 },
      TOO_LARGE,
      false,
    ],
    [
      'a length under the cap but more arriving',
      sendPackage(true),
      { maxBytes: 250_000 },
      TOO_LARGE,
      false,
    ],
    ['a checksum that differs', sendPackage(true), { sha256: 'ab'.repeat(32) }, 'SHA-256', false],
    [
      'a connection that breaks mid-way',
      (_req, res) => {
        res.writeHead(200, { 'Content-Length': PACKAGE.length });
        // Cut 20 ms after the piece has been written out, so the client has a part of the body
        // before the connection drops.
        res.write(PACKAGE.subarray(0, 100_000), () => setTimeout(() => res.destroy(), 20));
      },
      {},
      'Gagal mengunduh: Exception: Koneksi gagal: tidak ada koneksi internet, atau server pembaruan tidak dapat dihubungi.',
      false,
    ],
    [
      'a cancel mid-way',
      (_req, res) => {
        res.writeHead(200, { 'Content-Length': PACKAGE.length });
        res.write(PACKAGE.subarray(0, 100_000));
      },
      { close: true },
      null,
      false,
    ],
    ['a package that arrives whole', sendPackage(true), {}, null, true],
  ])('%s', async (_, answer, options, told, stays) => {
    handle = answer;
    const { dl, files, log } = await download(`${host}/apk/Lumora.apk`, options);
    const running = dl.start();
    if (options.close) {
      await vi.waitFor(() => expect(dl.receivedBytes).toBeGreaterThan(0));
      dl.close();
    }
    await running;
    // A part of the message is enough, which lets the checksum row name just `SHA-256`.
    if (told === null) expect(dl.errorMessage).toBeNull();
    else expect(dl.errorMessage).toContain(told);
    expect(files.files.has('Lumora.apk')).toBe(stays);
    // No raw error text reaches the user; it goes to the log.
    expect(dl.errorMessage ?? '').not.toMatch(/TypeError|fetch/);
    if (told?.includes('Koneksi gagal')) expect(log).toHaveBeenCalled();
  });
});

describe('formatMegabytes', () => {
  // Below one byte the text has no decimal; from 1 on it has one, after a comma. For example
  // 1,153,434 / 1,048,576 is just over 1.1 and gives `1,1 MB`.
  it.each([
    [0, '0 MB'],
    [0.5, '0 MB'],
    [1, '0,0 MB'],
    [1_048_576, '1,0 MB'],
    [25_165_824, '24,0 MB'],
    [1_153_434, '1,1 MB'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(formatMegabytes(bytes)).toBe(text);
  });
});
