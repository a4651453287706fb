/*
 * Reads the Android project's files as plain text and checks that they agree with the app's
 * configuration. Nothing is built, so a change of spacing or attribute order there can fail a
 * test.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { AppConfig } from '../src/config';

/**
 * Relative to the working directory, so the tests have to run from the project's root; a missing
 * file throws.
 */
const read = (path: string) => readFileSync(`android/app/${path}`, 'utf8');

describe('the Android project', () => {
  it('carries the app id, the name and the version of this build', () => {
    // The newline that ends the versionCode text below keeps build 12 from matching 120.
    const gradle = read('build.gradle');
    expect(gradle).toContain('applicationId "com.lumora.app.lumora"');
    // The update check compares the host's build number with the installed one.
    expect(gradle).toContain(`versionCode ${AppConfig.buildNumber}\n`);
    expect(gradle).toContain(`versionName "${AppConfig.appVersion}"`);
    expect(read('src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Lumora</string>',
    );
    expect(existsSync('android/app/src/main/java/com/lumora/app/lumora/MainActivity.java')).toBe(
      true,
    );
  });

  it('declares the launcher activity, the network and the file provider', () => {
    const manifest = read('src/main/AndroidManifest.xml');
    expect(manifest).toContain('<uses-permission android:name="android.permission.INTERNET" />');
    // `[^>]*` holds the name inside the activity's own tag; the lazy part then crosses lines to
    // the category.
    expect(manifest).toMatch(
      /<activity[^>]*android:name="\.MainActivity"[\s\S]*?android\.intent\.category\.LAUNCHER/,
    );
    // The `${applicationId}` placeholder is matched literally, as it stands before Gradle fills it
    // in.
    expect(manifest).toMatch(
      /android:name="androidx\.core\.content\.FileProvider"\s+android:authorities="\$\{applicationId\}\.fileprovider"/,
    );
  });
});
