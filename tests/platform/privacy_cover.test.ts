/*
 * Exercises two covers that share one setCovered contract: one drives a native plugin, the other
 * toggles a class on the page's root element. Small fakes take the place of the plugin and the
 * document, so the order of calls and each class change can be checked without a device or a DOM.
 * One test instead reads the project's own manifests and Gradle files by relative path, so it
 * needs the project root as working directory and installed dependencies.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { COVERED_CLASS, pageCover, pluginPrivacyCover } from '../../src/platform/privacy_cover';

// A fake of the privacy-screen plugin's contract, recording each call as the bridge would get it.
function fakePlugin(fail = false) {
  const calls: unknown[] = [];
  return {
    calls,
    plugin: {
      enable: async (config?: unknown) => {
        calls.push(['enable', config]);
        // Thrown inside an async function, this becomes a rejected promise, and the call has
        // already been recorded by then.
        if (fail) throw new Error('not implemented on this device');
        return { success: true };
      },
      disable: async () => {
        calls.push(['disable']);
        return { success: true };
      },
    },
  };
}

describe('the privacy cover', () => {
  it('on Android marks the window secure with a splash on leaving, and lifts it, in order', async () => {
    const { calls, plugin } = fakePlugin();
    const cover = pluginPrivacyCover(plugin);
    // This promise is not awaited, so the second call is made while the first may still be under
    // way. The list below then proves that enable still reaches the plugin before disable.
    void cover.setCovered(true);
    await cover.setCovered(false);
    expect(calls).toEqual([
      ['enable', { android: { privacyModeOnActivityHidden: 'splash' } }],
      ['disable'],
    ]);
  });

  it('never rejects when the device lacks the plugin', async () => {
    const { plugin } = fakePlugin(true);
    await expect(pluginPrivacyCover(plugin).setCovered(true)).resolves.toBeUndefined();
  });

  it('is pinned exactly and registered with the Android project under its bridge name', () => {
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as {
      dependencies: Record<string, string>;
    };
    // Three plain numbers and nothing around them: a range such as ^1.2.3 fails the pattern.
    expect(pkg.dependencies['@capacitor/privacy-screen']).toMatch(/^\d+\.\d+\.\d+$/);
    const peer = JSON.parse(
      readFileSync('node_modules/@capacitor/privacy-screen/package.json', 'utf8'),
    ) as { peerDependencies: Record<string, string> };
    expect(peer.peerDependencies['@capacitor/core']).toBe('>=7.0.0');
    expect(readFileSync('android/capacitor.settings.gradle', 'utf8')).toContain(
      "project(':capacitor-privacy-screen').projectDir = new File('../node_modules/@capacitor/privacy-screen/android')",
    );
    expect(readFileSync('android/app/capacitor.build.gradle', 'utf8')).toContain(
      "implementation project(':capacitor-privacy-screen')",
    );
  });

  it('on the web covers the page only while it is hidden and the cover is wanted', async () => {
    let state: DocumentVisibilityState = 'visible';
    const classes = new Set<string>();
    const listeners: (() => void)[] = [];
    const doc = {
      get visibilityState() {
        return state;
      },
      documentElement: {
        classList: {
          toggle: (c: string, on: boolean) => (on ? classes.add(c) : classes.delete(c)),
        },
      },
      addEventListener: (_: string, l: () => void) => listeners.push(l),
    } as unknown as Document;
    const hide = (s: DocumentVisibilityState) => {
      state = s;
      for (const l of listeners) l();
    };
    const cover = pageCover(doc);
    hide('hidden');
    expect(classes.has(COVERED_CLASS)).toBe(false);
    // The page is already hidden here and no visibility event follows, so setCovered has to apply
    // the class itself instead of waiting for the listener.
    await cover.setCovered(true);
    expect(classes.has(COVERED_CLASS)).toBe(true);
    hide('visible');
    expect(classes.has(COVERED_CLASS)).toBe(false);
    hide('hidden');
    expect(classes.has(COVERED_CLASS)).toBe(true);
  });
});
