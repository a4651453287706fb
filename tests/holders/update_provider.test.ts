/*
 * Drives UpdateProvider through start-up checks, manual checks, offers and downloads, with a real
 * HTTP server on the loopback address as the update host. Storage and temporary files live in
 * memory, and a fake installer records the paths it is handed. A test sets what the server should
 * answer, opens the app through device() and start(), then reads update.dialog, the stored keys
 * and the list of requested paths. The server and the manifest, sendPackage and requests variables
 * are shared by the tests and reset before each one, so the tests have to run one after another.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { buildNumber, version } from '../../package.json';
import { type UpdateDialog, UpdateProvider } from '../../src/holders/update_provider';
import { FetchHttpClient } from '../../src/platform/http_fetch';
import type { TempFile, TempFiles } from '../../src/services/devices';
import { StorageService } from '../../src/services/storage_service';
import type { StoredValue } from '../../src/services/stored_value';
import { type UpdateRun, UpdateService } from '../../src/services/update_service';
import { type LocalServer, startLocalServer } from '../local_server';
import { MemoryBackend } from '../memory_backend';

/**
 * Build 5 has to be higher than the buildNumber in package.json, because the same or a lower build
 * is answered with the 'latest' dialog and the tests that expect an offer would fail.
 */
const OFFER = { version: '1.4.0', buildNumber: 5, changelog: ['Pengingat sholat baru.'] };
/**
 * With both keys at the installed build and version, what's new is not due, so the start-up check
 * goes on to ask for the manifest. An empty store makes it due.
 */
const SEEN: [string, StoredValue][] = [
  ['lumora_last_seen_build_number', { type: 'int', value: buildNumber }],
  ['lumora_last_seen_app_version', { type: 'text', value: version }],
];

// The local update host: the manifest it answers, how it sends the package, what it was asked.
let manifest: unknown;
let sendPackage: (req: IncomingMessage, res: ServerResponse) => void;
let requests: string[];
let server: LocalServer;

beforeAll(async () => {
  // The handler reads manifest and sendPackage at each request, so a test can replace them after
  // the server has started.
  server = await startLocalServer((req, res) => {
    const path = new URL(req.url ?? '/', server.host).pathname;
    // The path is noted before an answer is chosen, so requests that end in a 404 count as well.
    requests.push(path);
    // A null manifest falls through to the 404 below, which is how the "no manifest" case is made.
    if (path === '/apk/Lumora_version.json' && manifest) {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(manifest));
    } else if (path === '/apk/Lumora.apk') {
      sendPackage(req, res);
    } else {
      res.writeHead(404).end();
    }
  });
});
afterAll(() => server.close());
beforeEach(() => {
  manifest = OFFER;
  requests = [];
  // The Content-Length of 3 matches the three bytes of 'apk'; the download test later expects
  // exactly 3 bytes in the temporary file.
  sendPackage = (_req, res) => res.writeHead(200, { 'Content-Length': 3 }).end('apk');
});

const manifestRequests = () => requests.filter((p) => p.endsWith('.json')).length;

/** Temporary files in memory. */
class MemoryTempFiles implements TempFiles {
  /**
   * Maps a file name to the number of bytes appended so far; the content itself is not kept.
   */
  readonly written = new Map<string, number>();
  async remove(name: string): Promise<void> {
    this.written.delete(name);
  }
  async create(name: string): Promise<TempFile> {
    this.written.set(name, 0);
    return {
      path: `/cache/${name}`,
      // The non-null assertion relies on create() having set the entry to 0 first. One chunk of
      // 'apk' takes it from 0 to 3.
      append: async (chunk) => void this.written.set(name, this.written.get(name)! + chunk.length),
      close: async () => undefined,
    };
  }
}

/** One device's store; `start` opens the app on it, a new run unless one is given. */
async function device(entries: [string, StoredValue][] = SEEN) {
  const backend = new MemoryBackend(entries);
  const storage = await StorageService.init(backend);
  const installed: string[] = [];
  const files = new MemoryTempFiles();
  // The default run object is made anew at each call, so two starts without a given run share only
  // what was stored. Passing the same object twice stands for two visits within one run.
  const service = (run: UpdateRun = { hasCheckedThisRun: false }) =>
    new UpdateService({
      settings: storage.settings,
      http: new FetchHttpClient(),
      installer: { installApk: async (p) => (installed.push(p), true) },
      tempFiles: files,
      source: { updateHost: server.host, allowLoopbackHttp: true },
      log: () => undefined,
      run,
    });
  // The provider receives a function that loads the service, not the service itself, which lets
  // other tests make that loading fail.
  const start = (run?: UpdateRun) => new UpdateProvider(async () => service(run));
  return { backend, start, service, installed, files };
}

// What a view does when the shown dialog has gone, whichever way it closed.
async function close(update: UpdateProvider): Promise<UpdateDialog> {
  // The dialog is taken before the await because dialogClosed() changes update.dialog. It is
  // returned so that a test can report the same closing a second time.
  const shown = update.dialog!;
  await update.dialogClosed(shown);
  return shown;
}

describe('at start-up', () => {
  it("shows what's new when due, asks for no manifest, and marks it seen once closed", async () => {
    const { backend, start } = await device([]);
    const update = start();
    await update.startupCheck();
    expect(update.dialog).toEqual({ kind: 'whatsNew', marksSeen: true });
    expect(manifestRequests()).toBe(0);
    // Nothing may be stored while the list is still open: the seen mark is written by the closing,
    // not by the showing.
    expect(backend.saved.size).toBe(0);
    await close(update);
    expect(update.dialog).toBeNull();
    expect([...backend.saved]).toEqual(expect.arrayContaining(SEEN));
    // The next start makes the check and offers the build.
    const next = start();
    await next.startupCheck();
    expect(next.dialog).toMatchObject({ kind: 'offer', info: { buildNumber: 5 } });
  });

  it('"Nanti Saja" snoozes the offer: the next start asks but offers nothing, a manual check does', async () => {
    const { backend, start } = await device();
    const update = start();
    await update.startupCheck();
    expect(update.dialog?.kind).toBe('offer');
    await update.snoozeOffer();
    await close(update);
    expect(update.dialog).toBeNull();
    expect(backend.saved.get('lumora_update_snoozed_build')).toEqual({ type: 'int', value: 5 });
    expect(backend.saved.get('lumora_update_snooze_until')?.type).toBe('text');

    const next = start();
    await next.startupCheck();
    // Two requests, one from each start, show that the second start did ask. Its run object is
    // new, so only the stored snooze can have held the offer back.
    expect([next.dialog, manifestRequests()]).toEqual([null, 2]);
    await next.check();
    expect(next.dialog).toMatchObject({ kind: 'offer', info: { buildNumber: 5 } });
  });

  it('offers once a run, and an offer closed outside snoozes nothing', async () => {
    const { backend, start } = await device();
    // One run object handed to both providers carries hasCheckedThisRun from the first start to
    // the second.
    const run = { hasCheckedThisRun: false };
    const update = start(run);
    await update.startupCheck();
    await close(update);
    expect(update.dialog).toBeNull();
    expect(backend.saved.has('lumora_update_snoozed_build')).toBe(false);
    // The dashboard again in the same run: no second request, no offer.
    await start(run).startupCheck();
    expect(manifestRequests()).toBe(1);
  });
});

describe('a download an earlier run left', () => {
  it('is removed at the start-up check', async () => {
    const { start, files } = await device();
    // The size of 77 has no bearing on the test; only the presence of the name is checked.
    files.written.set('Lumora.apk', 77);
    await start().startupCheck();
    expect(files.written.has('Lumora.apk')).toBe(false);
  });
});

describe('the manual check', () => {
  it.each([
    ['a newer build: the offer', OFFER, 'offer'],
    ['the same build: the newest-version answer', { version, buildNumber }, 'latest'],
    ['an older build: the newest-version answer', { version: '1.0.0', buildNumber: 1 }, 'latest'],
  ])('%s', async (_name, answer, kind) => {
    manifest = answer;
    const { start } = await device();
    const update = start();
    // check() resolves to true whenever the host gave a usable answer, offer or not; the kind of
    // dialog tells the two apart. False is kept for failures.
    expect(await update.check()).toBe(true);
    expect(update.dialog?.kind).toBe(kind);
    await close(update);
    expect(update.dialog).toBeNull();
  });

  it.each([
    ['no manifest', null],
    ['a manifest that is not an object', '"1.4.0"'],
    ['a manifest with a broken build number', { version: '9.9.9', buildNumber: 'five' }],
  ])(
    '%s: a failure, which opens nothing and is not told as the newest version',
    async (_, answer) => {
      manifest = answer;
      const { start } = await device();
      const update = start();
      expect(await update.check()).toBe(false);
      expect(update.dialog).toBeNull();
    },
  );

  it("opens the what's-new list without marking it seen", async () => {
    const { backend, start } = await device([]);
    const update = start();
    update.showWhatsNew();
    expect(update.dialog).toEqual({ kind: 'whatsNew', marksSeen: false });
    await close(update);
    expect([update.dialog, backend.saved.size]).toEqual([null, 0]);
  });
});

describe("the update client's code", () => {
  it('not fetched: the start-up check opens nothing, the manual check fails, the next check fetches it again', async () => {
    manifest = OFFER;
    const { service } = await device();
    let loads = 0;
    const update = new UpdateProvider(async () => {
      // Only the first load throws. The count of 2 at the end shows that the failed load was not
      // kept and that the manual check loaded again.
      if (loads++ === 0) throw new TypeError('Failed to fetch dynamically imported module');
      return service();
    });
    await update.startupCheck();
    expect(update.dialog).toBeNull();
    expect(manifestRequests()).toBe(0);
    expect(await update.check()).toBe(true);
    expect([loads, update.dialog?.kind]).toEqual([2, 'offer']);
  });

  it('not fetched at a manual check: a failure, told as such', async () => {
    const update = new UpdateProvider(() => Promise.reject(new TypeError('offline')));
    expect(await update.check()).toBe(false);
    expect(update.dialog).toBeNull();
  });
});

describe('a screen gone before the answer', () => {
  // Shown until the first look, or until the manifest was asked for.
  const firstLookOnly = () => {
    let looks = 0;
    // True at the first call and false afterwards, since looks is 0 only once. The screen thus
    // goes away between the first look and the next.
    return () => looks++ === 0;
  };
  // Turns false as soon as the server has noted a manifest request, so the screen is gone by the
  // time the answer arrives.
  const untilAsked = () => () => manifestRequests() === 0;
  type Check = (update: UpdateProvider, isShown: () => boolean) => Promise<unknown>;
  const atStartup: Check = (u, isShown) => u.startupCheck(isShown);
  const manual: Check = (u, isShown) => u.check(isShown);
  it.each([
    ["what's new due at start-up", [], atStartup, firstLookOnly],
    ['an offer at start-up', SEEN, atStartup, untilAsked],
    ['a manual check', SEEN, manual, untilAsked],
  ] as const)('%s opens nothing', async (_name, entries, run, guard) => {
    const { start } = await device([...entries]);
    const update = start();
    // Counting notifications also catches a dialog that opens and is taken back again, which a
    // look at the final state would miss.
    let heard = 0;
    update.addListener(() => heard++);
    await run(update, guard());
    expect([update.dialog, heard]).toEqual([null, 0]);
  });
});

describe('"Perbarui"', () => {
  it('opens the download once the offer has gone, and hands the package to the installer', async () => {
    const { start, installed, files } = await device();
    const update = start();
    await update.check();
    update.acceptOffer();
    // Still the offer until it has closed.
    expect(update.dialog?.kind).toBe('offer');
    // Closing the offer starts the download, and the promise settles after the installer has been
    // called, so the results can be checked straight away.
    const offer = await close(update);
    expect(update.dialog?.kind).toBe('download');
    // Narrows the union type for the compiler; the expectation above has already failed the test
    // for another kind.
    if (update.dialog?.kind !== 'download') return;
    const { download } = update.dialog;
    expect(download.version).toBe('1.4.0');
    expect(installed).toEqual(['/cache/Lumora.apk']);
    expect(files.written.get('Lumora.apk')).toBe(3);
    // The offer's late closing changes nothing.
    await update.dialogClosed(offer);
    expect(update.dialog?.kind).toBe('download');
    await close(update);
    expect(update.dialog).toBeNull();
  });

  it.each([
    ['"Batal"', (u: UpdateProvider) => u.cancelDownload()],
    ['the dialog closing', (u: UpdateProvider) => void close(u)],
    ['the holder going', (u: UpdateProvider) => u.dispose()],
  ])('%s mid-download ends the connection and installs nothing', async (_name, end) => {
    let connectionClosed!: () => void;
    const ended = new Promise<void>((r) => (connectionClosed = r));
    let sent!: () => void;
    const started = new Promise<void>((r) => (sent = r));
    sendPackage = (req, res) => {
      // The close event of the server's own socket proves that the client dropped the connection,
      // rather than merely ignoring the remaining bytes.
      req.socket.on('close', connectionClosed);
      // Announces 5,000,000 bytes but sends 100,000 and never ends the response, so the download
      // stays unfinished until something cuts it off.
      res.writeHead(200, { 'Content-Length': 5_000_000 });
      res.write(Buffer.alloc(100_000), () => sent());
    };
    const { start, installed } = await device();
    const update = start();
    await update.check();
    update.acceptOffer();
    // Not awaited here, because it settles only when the download is over, and the download cannot
    // finish by itself.
    const running = update.dialogClosed(update.dialog!);
    // Waits until the first bytes have been written, so that the ending below comes in the middle
    // of the transfer and not before it.
    await started;
    end(update);
    await ended;
    // The interrupted download must also settle without an error, since a rejection would fail the
    // test here.
    await running;
    expect(installed).toEqual([]);
  });
});
