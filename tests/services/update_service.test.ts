/*
 * Checks what UpdateService makes of a manifest fetched from a local HTTP server, and how stored
 * values and a per-run flag change the answer. A test sets the shared `reply`, mostly through
 * `manifest()`, builds a service over an in-memory store with `service()`, and then looks at the
 * result, the log, the requests and the saved values. Failures are expected to end as null or
 * false with a log line, not as a rejection. The address, version and character-set helpers are
 * tested directly from tables, without the server.
 */
import type { IncomingMessage } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { FetchHttpClient } from '../../src/platform/http_fetch';
import { decodeBody, DEFAULT_CHANGELOG } from '../../src/services/app_update_info';
import type { Installer, TempFiles } from '../../src/services/devices';
import { KeyValueStore } from '../../src/services/key_value_store';
import { Settings } from '../../src/services/settings';
import type { StoredValue } from '../../src/services/stored_value';
import {
  isAllowedUpdateAddress,
  isVersionHigher,
  UpdateService,
  type UpdateServiceDeps,
} from '../../src/services/update_service';
import { type LocalServer, startLocalServer } from '../local_server';
import { MemoryBackend } from '../memory_backend';

// What the local update host answers next, and what it was asked.
let reply: { status: number; body: string | Buffer; type?: string; delayMs?: number };
/**
 * Replaced after each test, so a count of requests covers one test only. `reply` is not reset, so
 * a test that reaches the server has to set its own.
 */
let requests: IncomingMessage[] = [];
let server: LocalServer;
let host: string;

beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    requests.push(req);
    // Taken when the request arrives, so changing `reply` during the delay does not alter an
    // answer already under way.
    const { status, body, type, delayMs } = reply;
    setTimeout(() => {
      res.writeHead(status, type ? { 'Content-Type': type } : {});
      res.end(body);
    }, delayMs ?? 0);
  });
  host = server.host;
});
afterAll(() => server.close());
afterEach(() => {
  requests = [];
  // Restores the real clock even when a test fails half-way, so a faked date cannot leak into the
  // next one.
  vi.useRealTimers();
});

const manifest = (m: object, type = 'application/json') => {
  reply = { status: 200, body: JSON.stringify(m), type };
};

/**
 * Rejects by default, so a test that needs an installer must pass its own through `extra`.
 */
const noInstaller: Installer = { installApk: () => Promise.reject(new Error('no channel')) };
const noTempFiles: TempFiles = {
  create: () => Promise.reject(new Error('no files')),
  remove: async () => undefined,
};

/**
 * Only writing fails; opening the store and reading from it work as in the parent, so the error
 * appears at the save and not while the service is built.
 */
class FailingBackend extends MemoryBackend {
  override set(): Promise<void> {
    return Promise.reject(new Error('disk full'));
  }
}

/**
 * Opens a store over the seeded entries and returns the service with the parts a test inspects.
 * `extra` is spread last and replaces whole members. A backend passed as the third argument is
 * used as it is, and `entries` then has no effect.
 */
async function service(
  entries: [string, StoredValue][] = [],
  extra: Partial<UpdateServiceDeps> = {},
  backend = new MemoryBackend(entries),
) {
  const store = await KeyValueStore.open(backend);
  const log = vi.fn<(line: string) => void>();
  // Picked out first so that the returned `run` is the same object the service writes its flag to,
  // whether the test supplied it or not.
  const run = extra.run ?? { hasCheckedThisRun: false };
  const svc = new UpdateService({
    settings: new Settings(store),
    http: new FetchHttpClient(),
    installer: noInstaller,
    tempFiles: noTempFiles,
    source: { updateHost: host, allowLoopbackHttp: true },
    log,
    run,
    ...extra,
  });
  return { svc, log, run, backend };
}

describe('the manifest request', () => {
  it('asks for the manifest path with a fresh "t" and the no-cache headers', async () => {
    // Only Date is faked. The server answers from a `setTimeout`, so faking timers as well would
    // leave the request hanging. The fixed clock makes the value of `t` predictable.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-06-10T10:00:00Z') });
    manifest({ buildNumber: 5 });
    const { svc } = await service();
    await svc.checkForUpdate();
    const req = requests[0]!;
    expect(req.url).toBe(`/apk/Lumora_version.json?t=${Date.parse('2024-06-10T10:00:00Z')}`);
    expect(req.headers['cache-control']).toBe('no-cache, no-store, must-revalidate');
    expect(req.headers.pragma).toBe('no-cache');
  });

  it.each([
    ['build 5, same version: the build decides', { buildNumber: 5, version: '1.3.0' }, 5],
    ['build 4 with 1.3.1', { buildNumber: 4, version: '1.3.1' }, 4],
    ['build 3 with 1.4', { buildNumber: 3, version: '1.4' }, 3],
    ['build 4 with 1.3.0.1', { buildNumber: 4, version: '1.3.0.1' }, 4],
    ['a fractional build is cut toward zero', { buildNumber: 5.9 }, 5],
    ['build 4 with 1.3.0-beta', { buildNumber: 4, version: '1.3.0-beta' }, null],
    ['build 4 with 1.2.9', { buildNumber: 4, version: '1.2.9' }, null],
    ['build 4.9 with 1.3.0', { buildNumber: 4.9, version: '1.3.0' }, null],
    ['an empty object: build 2, version 1.0.1', {}, null],
    ['all members null take their defaults', { version: null, buildNumber: null }, null],
  ])('%s', async (_name, body, build) => {
    // The installed app counts as build 4, version 1.3.0. An offer needs a higher build or a
    // higher version: build 3 with 1.4 is offered for its version, while 4.9 is cut to 4 and, with
    // 1.3.0, brings nothing new.
    manifest(body);
    const { svc, log } = await service();
    const info = await svc.checkForUpdate({ isManualCheck: true });
    expect(info?.buildNumber ?? null).toBe(build);
    // A readable manifest that offers nothing is a normal result and leaves no log line.
    expect(log).not.toHaveBeenCalled();
  });

  it('fills absent members with their defaults', async () => {
    // Build 9 alone causes the offer, since the default version 1.0.1 is lower than the installed
    // 1.3.0.
    manifest({ buildNumber: 9 });
    const { svc } = await service();
    const info = await svc.checkForUpdate();
    expect(info).toMatchObject({
      version: '1.0.1',
      releaseDate: 'Terbaru',
      changelog: DEFAULT_CHANGELOG,
      downloadUrl: `${host}/apk/Lumora.apk`,
      isMandatory: false,
      sha256: null,
    });
  });

  it('takes changelog entries of any type in their text form', async () => {
    // Written as raw text because `JSON.stringify` would turn 2.50 into 2.5. The expected "2.50"
    // means the number's source text must survive parsing, which a plain `JSON.parse` does not
    // give.
    reply = { status: 200, body: '{"buildNumber":5,"changelog":["a",2,2.50,true,null]}' };
    const { svc } = await service();
    expect((await svc.checkForUpdate())?.changelog).toEqual(['a', '2', '2.50', 'true', 'null']);
  });

  it.each([
    ['a version that is a number', '{"version":1.4,"buildNumber":5}', /version/],
    ['a mandatory flag that is text', '{"buildNumber":5,"isMandatory":"yes"}', /isMandatory/],
    ['a changelog that is text', '{"buildNumber":5,"changelog":"baru"}', /changelog/],
    ['a build number that is text', '{"buildNumber":"5"}', /buildNumber/],
    ['a list instead of an object', '[{"buildNumber":5}]', /object/],
    ['no JSON at all', '<html>', /./],
    ['a checksum that is no digest', '{"buildNumber":5,"sha256":"abc"}', /sha256/],
  ])('%s is unreadable: no update and one log line', async (_name, body, why) => {
    reply = { status: 200, body, type: 'application/json' };
    const { svc, log } = await service();
    // Even a manual check gets null and no rejection, so the reason can be seen only in the log.
    expect(await svc.checkForUpdate({ isManualCheck: true })).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]![0]).toMatch(
      /^checkForUpdate info: .+ \(offline or server not yet reachable\)$/,
    );
    // The reason must name the offending member. For the HTML body `/./` accepts any text, as the
    // parser's wording is not fixed here.
    expect(log.mock.calls[0]![0]).toMatch(why);
  });

  it('uses only a reply of status 200, and logs nothing for another', async () => {
    // The body would be an offer if it were read, so the null is due to the status alone.
    reply = { status: 404, body: '{"buildNumber":9}', type: 'application/json' };
    const { svc, log } = await service();
    expect(await svc.checkForUpdate()).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it('gives up after its time limit with one log line', async () => {
    reply = { status: 200, body: '{"buildNumber":9}', delayMs: 1_000 };
    // The limit of 100 ms is well under the reply's 1,000 ms. `source` is replaced as a whole, so
    // the host and the loopback permission have to be repeated.
    const { svc, log } = await service([], {
      source: { updateHost: host, allowLoopbackHttp: true, manifestTimeoutMs: 100 },
    });
    expect(await svc.checkForUpdate()).toBeNull();
    expect(log).toHaveBeenCalledOnce();
  });

  it('refuses a plain-http update host unless loopback is allowed', async () => {
    manifest({ buildNumber: 9 });
    const { svc, log } = await service([], { source: { updateHost: host } });
    expect(await svc.checkForUpdate()).toBeNull();
    // The address is refused before anything is sent, not after a reply.
    expect(requests).toHaveLength(0);
    expect(log.mock.calls[0]![0]).toMatch(/https/);
  });

  it('keeps a well-formed checksum in lower case', async () => {
    // Gives 64 hex digits, the length of a SHA-256 digest. Lower case matters because Node's hex
    // digests are lower case too.
    manifest({ buildNumber: 5, sha256: 'AB'.repeat(32) });
    const { svc } = await service();
    expect((await svc.checkForUpdate())?.sha256).toBe('ab'.repeat(32));
  });
});

describe('isAllowedUpdateAddress', () => {
  it.each([
    ['https://lumora.example/apk/Lumora.apk', false, true],
    ['http://lumora.example/apk/Lumora.apk', false, false],
    ['http://lumora.example/apk/Lumora.apk', true, false],
    ['http://127.0.0.1:8080/apk/Lumora.apk', false, false],
    ['http://127.0.0.1:8080/apk/Lumora.apk', true, true],
    ['http://localhost/apk/Lumora.apk', true, true],
    ['http://127.0.0.1.evil.example/apk/Lumora.apk', true, false],
    ['ftp://127.0.0.1/Lumora.apk', true, false],
    ['file:///sdcard/Lumora.apk', true, false],
    ['not an address', true, false],
  ])('%s with loopback http %s → %s', (address, allowLoopbackHttp, allowed) => {
    expect(isAllowedUpdateAddress(address, allowLoopbackHttp)).toBe(allowed);
  });
});

describe('decodeBody', () => {
  // In UTF-8 "é" is the two bytes C3 A9, which Latin-1 reads as "Ã©", so the result shows which
  // set was used. A named charset wins; without one, JSON is read as UTF-8 and anything else, or
  // no type, as Latin-1.
  const bytes = Buffer.from('{"v":"é"}', 'utf8');
  it.each([
    ['application/json', '{"v":"é"}'],
    ['text/plain', '{"v":"Ã©"}'],
    [null, '{"v":"Ã©"}'],
    ['text/plain; charset=UTF-8', '{"v":"é"}'],
    ['application/json; charset=iso-8859-1', '{"v":"Ã©"}'],
  ])('reads %s as its character set says', (type, text) => {
    expect(decodeBody(bytes, type)).toBe(text);
  });
});

describe('isVersionHigher than 1.3.0', () => {
  it.each([
    ['1.3.1', true],
    ['1.4', true],
    ['2', true],
    ['1.3.0.1', true],
    ['1.3.0.0', true],
    ['1.3.0', false],
    ['1.3', false],
    ['1.3.0-beta', false],
    ['1.2.9', false],
    ['1.x.5', false],
    ['', false],
  ])('%s → %s', (remote, higher) => {
    expect(isVersionHigher(remote)).toBe(higher);
  });
});

describe('snooze and the once-per-run flag', () => {
  // A snooze is this pair of values, the build and the end time. It holds back only that build, so
  // build 8 is offered while 7 still sleeps.
  const snoozed = (build: number, until: string): [string, StoredValue][] => [
    ['lumora_update_snoozed_build', { type: 'int', value: build }],
    ['lumora_update_snooze_until', { type: 'text', value: until }],
  ];

  it.each([
    ['the snoozed build until tomorrow', 7, '2999-01-01T00:00:00.000', false, null],
    ['a later build than the snoozed one', 8, '2999-01-01T00:00:00.000', false, 8],
    ['the snoozed build once the time has passed', 7, '2000-01-01T00:00:00.000', false, 7],
    ['the snoozed build with an unreadable time', 7, 'morgen', false, 7],
    ['a manual check of the snoozed build', 7, '2999-01-01T00:00:00.000', true, 7],
  ])('%s', async (_name, offered, until, isManualCheck, build) => {
    // Builds 7 and 8 are both above the installed 4, so only the snooze can hold an offer back.
    manifest({ buildNumber: offered });
    const { svc, run } = await service(snoozed(7, until));
    expect((await svc.checkForUpdate({ isManualCheck }))?.buildNumber ?? null).toBe(build);
    // Only an automatic check that offered something sets the flag.
    expect(run.hasCheckedThisRun).toBe(!isManualCheck && build !== null);
  });

  it('snoozes for 86,400 seconds from now, then offers the build again', async () => {
    // Months count from zero, so 5 is June. The date is built from local parts because the stored
    // text carries no zone and is expected in local time.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 5, 10, 21, 15, 3, 482) });
    const { svc, backend } = await service();
    await svc.snoozeUpdateForTomorrow(7);
    expect(backend.saved.get('lumora_update_snooze_until')).toEqual({
      type: 'text',
      value: '2024-06-11T21:15:03.482',
    });
    expect(backend.saved.get('lumora_update_snoozed_build')).toEqual({ type: 'int', value: 7 });
    manifest({ buildNumber: 7 });
    // This null leaves the run flag unset, without which the automatic check after the clock moves
    // would return nothing.
    expect(await svc.checkForUpdate()).toBeNull();
    // One millisecond past the stored end time.
    vi.setSystemTime(new Date(2024, 5, 11, 21, 15, 3, 483));
    expect((await svc.checkForUpdate())?.buildNumber).toBe(7);
  });

  it('after an automatic offer, later automatic checks ask nothing; manual ones still work', async () => {
    manifest({ buildNumber: 5 });
    const { svc, run } = await service();
    expect(await svc.checkForUpdate()).not.toBeNull();
    expect(run.hasCheckedThisRun).toBe(true);
    // Shares only `run` with the first service and has a new, empty store, so its silence comes
    // from the flag and not from anything saved.
    const { svc: other } = await service([], { run });
    expect(await other.checkForUpdate()).toBeNull();
    // Still one request: the second automatic check ends before reaching the network.
    expect(requests).toHaveLength(1);
    expect((await other.checkForUpdate({ isManualCheck: true }))?.buildNumber).toBe(5);
    expect(requests).toHaveLength(2);
  });

  it('logs a failed snooze write and does not reject', async () => {
    const { svc, log } = await service([], {}, new FailingBackend());
    await svc.snoozeUpdateForTomorrow(7);
    await svc.markWhatsNewSeen();
    // Each call logs a single line, although each has two values to save.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'snoozeUpdateForTomorrow error: Error: disk full',
      'markWhatsNewSeen error: Error: disk full',
    ]);
  });
});

describe("what's new", () => {
  it.each([
    ['a fresh store', [], true],
    ['build 4 and version 1.3.0 seen', [4, '1.3.0'], false],
    ['a later build seen with version 1.3.0', [6, '1.3.0'], false],
    ['build 4 seen with another version', [4, '1.2.0'], true],
    ['an older build seen', [3, '1.3.0'], true],
  ] as const)('%s → %s', async (_name, seen, shows) => {
    // The length check also narrows the `as const` tuples, so `seen[0]` and `seen[1]` are known to
    // exist in the other branch.
    const entries: [string, StoredValue][] =
      seen.length === 0
        ? []
        : [
            ['lumora_last_seen_build_number', { type: 'int', value: seen[0] }],
            ['lumora_last_seen_app_version', { type: 'text', value: seen[1] }],
          ];
    const { svc } = await service(entries);
    // Not due only when the seen build is at least 4 and the seen version is exactly 1.3.0: 6 with
    // 1.3.0 stays quiet, 4 with 1.2.0 shows the list.
    expect(await svc.shouldShowWhatsNew()).toBe(shows);
  });

  it('is not due once marked seen, and writes build 4 and version 1.3.0', async () => {
    const { svc, backend } = await service();
    await svc.markWhatsNewSeen();
    // Asks the same service again, so the saved values must take effect without reopening the
    // store.
    expect(await svc.shouldShowWhatsNew()).toBe(false);
    expect(backend.saved.get('lumora_last_seen_build_number')).toEqual({ type: 'int', value: 4 });
    expect(backend.saved.get('lumora_last_seen_app_version')).toEqual({
      type: 'text',
      value: '1.3.0',
    });
  });

  it('lists seven entries, the last naming the maker’s domain', () => {
    expect(UpdateService.currentWhatsNewList).toHaveLength(7);
    expect(UpdateService.currentWhatsNewList[6]).toBe(
      '🚀 OTA In-App Auto-Update: Cek pembaruan otomatis langsung dari lumora.example.',
    );
  });
});

describe('installApk', () => {
  it.each([
    ['the installer took it', () => Promise.resolve(true), true, 0],
    ['the installer refused', () => Promise.resolve(false), false, 0],
    ['no channel', () => Promise.reject(new Error('not implemented')), false, 1],
  ])('%s', async (_name, installApk, result, lines) => {
    const calls: string[] = [];
    // Records the path first and then gives the row's answer, so the call is counted even when the
    // installer rejects.
    const { svc, log } = await service([], {
      installer: { installApk: (p) => (calls.push(p), installApk()) },
    });
    expect(await svc.installApk('/cache/Lumora.apk')).toBe(result);
    expect(calls).toEqual(['/cache/Lumora.apk']);
    // A refusal and a missing channel both return false; only the log line tells them apart.
    expect(log).toHaveBeenCalledTimes(lines);
    // Rows without a log line have no first call to read.
    if (lines)
      expect(log.mock.calls[0]![0]).toBe('installApk native channel error: Error: not implemented');
  });
});
