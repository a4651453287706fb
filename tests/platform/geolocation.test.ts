/*
 * Checks two sources of a rough position, the Android plugin and the browser, which share one
 * contract: a latitude and longitude, or null for the failures tried here, without a rejection.
 * The Android path has a fixed order: check the permission, ask only if it is not granted yet,
 * then read. The fake plugin logs its calls so that a test can see which steps ran. One test reads
 * the Android project files instead, to hold the declared permissions to the rough location.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import {
  type LocationPlugin,
  pluginGeolocation,
  webGeolocation,
} from '../../src/platform/geolocation';

const LAMONGAN = { latitude: -7.1189, longitude: 112.4158 };

/** The plugin as the Android bridge answers, each call noted. */
function fakePlugin(
  state: string,
  answer: string,
  read: () => Promise<{ coords: typeof LAMONGAN }>,
) {
  const calls: unknown[][] = [];
  const plugin: LocationPlugin = {
    checkPermissions: async () => (calls.push(['check']), { coarseLocation: state }),
    requestPermissions: async (o) => (calls.push(['request', o]), { coarseLocation: answer }),
    // Noted before read runs, so a read that rejects is still in the log.
    getCurrentPosition: (o) => (calls.push(['read', o]), read()),
  };
  return { plugin, calls };
}
/**
 * The options both sources must pass: no high accuracy, 20 seconds to answer, and a cached
 * position of up to 10 minutes accepted.
 */
const rough = { enableHighAccuracy: false, timeout: 20_000, maximumAge: 600_000 };

describe("Android's location through the plugin", () => {
  it('reads one rough position without asking again once allowed', async () => {
    // The request would answer denied, so a needless question would spoil the position as well as
    // the log.
    const { plugin, calls } = fakePlugin('granted', 'denied', async () => ({ coords: LAMONGAN }));
    expect(await pluginGeolocation(plugin).currentPosition()).toEqual({
      lat: -7.1189,
      lon: 112.4158,
    });
    expect(calls).toEqual([['check'], ['read', rough]]);
  });

  it.each(['prompt', 'prompt-with-rationale'])(
    'asks only the coarse permission when %s',
    async (state) => {
      const { plugin, calls } = fakePlugin(state, 'granted', async () => ({ coords: LAMONGAN }));
      expect(await pluginGeolocation(plugin).currentPosition()).not.toBeNull();
      // The request names the coarse permission alone, in line with the manifest, which does not
      // declare the fine one.
      expect(calls[1]).toEqual(['request', { permissions: ['coarseLocation'] }]);
    },
  );

  it.each([
    ['refused', 'denied', async () => ({ coords: LAMONGAN })],
    ['no fix', 'granted', () => Promise.reject(new Error('location unavailable'))],
    [
      'a position out of range',
      'granted',
      async () => ({ coords: { latitude: 200, longitude: 0 } }),
    ],
    [
      'a position without numbers',
      'granted',
      async () => ({ coords: { latitude: NaN, longitude: 1 } }),
    ],
  ] as const)('gives null for %s, never rejecting', async (_, answer, read) => {
    // The state starts at prompt, so each row goes through the request, and its answer decides
    // whether read is reached. NaN is a case apart from 200: it fails every comparison, so a check
    // for too small or too large would let it through.
    const { plugin, calls } = fakePlugin('prompt', answer, read);
    expect(await pluginGeolocation(plugin).currentPosition()).toBeNull();
    // Refused: no position is read at all.
    if (answer === 'denied') expect(calls.map((c) => c[0])).toEqual(['check', 'request']);
  });

  it('gives null when the bridge itself fails', async () => {
    // Only the first step exists on this plugin, and its rejection must become null just as a
    // failed read does.
    const plugin = { checkPermissions: () => Promise.reject(new Error('not implemented')) };
    expect(
      await pluginGeolocation(plugin as unknown as LocationPlugin).currentPosition(),
    ).toBeNull();
  });

  it('is declared with the rough location only, and registered', () => {
    // The paths are relative, so the tests have to run from the project root.
    const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
    expect(manifest).toContain('android.permission.ACCESS_COARSE_LOCATION');
    expect(manifest).not.toContain('ACCESS_FINE_LOCATION');
    expect(manifest).not.toContain('ACCESS_BACKGROUND_LOCATION');
    expect(readFileSync('android/capacitor.settings.gradle', 'utf8')).toContain(
      "include ':capacitor-geolocation'",
    );
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as {
      dependencies: Record<string, string>;
    };
    // The version made for this Capacitor, pinned.
    expect(pkg.dependencies['@capacitor/geolocation']).toMatch(/^7\.\d+\.\d+$/);
  });
});

describe("the browser's location", () => {
  it('reads one rough position, or null when refused or absent', async () => {
    // Kept outside the fake so that the options it receives can be compared after the call.
    let options: PositionOptions | undefined;
    const granted = {
      getCurrentPosition: (ok: PositionCallback, _: unknown, o?: PositionOptions) => {
        options = o;
        ok({ coords: LAMONGAN } as GeolocationPosition);
      },
    } as unknown as Geolocation;
    expect(await webGeolocation(granted).currentPosition()).toEqual({
      lat: -7.1189,
      lon: 112.4158,
    });
    expect(options).toEqual(rough);
    // Code 1 is permission denied in the Geolocation API. A refusal arrives only through the
    // second callback, so without handling it the promise would never settle.
    const refused = {
      getCurrentPosition: (_: unknown, fail: PositionErrorCallback) =>
        fail({ code: 1, message: 'denied' } as GeolocationPositionError),
    } as unknown as Geolocation;
    expect(await webGeolocation(refused).currentPosition()).toBeNull();
    expect(await webGeolocation(undefined).currentPosition()).toBeNull();
  });
});
