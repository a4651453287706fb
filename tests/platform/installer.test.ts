import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { INSTALLER_CHANNEL, installerOver, webInstallerPlugin } from '../../src/platform/installer';

const JAVA = 'android/app/src/main/java/com/lumora/app/lumora';

describe('the install channel', () => {
  it('answers false on the web', async () => {
    expect(await installerOver(webInstallerPlugin).installApk('/x/Lumora.apk')).toBe(false);
  });

  // Only a real boolean true counts as success; the text 'true', a missing member and no answer at
  // all give false.
  it.each([
    [{ value: true }, true],
    [{ value: false }, false],
    [{ value: 'true' }, false],
    [{}, false],
    [undefined, false],
  ])('takes the answer %j as %s, passing the file path', async (answer, result) => {
    const asked: unknown[] = [];
    const installer = installerOver({
      // The comma expression first notes the options, then gives the answer.
      installApk: async (options) => (asked.push(options), answer),
    });
    expect(await installer.installApk('/cache/Lumora.apk')).toBe(result);
    expect(asked).toEqual([{ filePath: '/cache/Lumora.apk' }]);
  });

  it('is registered in the Android app under the name the web side calls', () => {
    const plugin = readFileSync(`${JAVA}/InstallerPlugin.java`, 'utf8');
    // Nothing in the type check links the two languages, so a name changed on one side alone would
    // show only when called on a device.
    expect(plugin).toContain(`@CapacitorPlugin(name = "${INSTALLER_CHANNEL}")`);
    expect(plugin).toMatch(/@PluginMethod\s+public void installApk\(PluginCall call\)/);
    expect(plugin).toContain('call.getString("filePath")');
    expect(readFileSync(`${JAVA}/MainActivity.java`, 'utf8')).toContain(
      'registerPlugin(InstallerPlugin.class);',
    );
    expect(readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8')).toContain(
      'android.permission.REQUEST_INSTALL_PACKAGES',
    );
    expect(readFileSync('android/app/src/main/res/xml/file_paths.xml', 'utf8')).toMatch(
      /<cache-path [^>]*path="\."/,
    );
  });
});
