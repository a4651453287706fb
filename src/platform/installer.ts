import { registerPlugin } from '@capacitor/core';

import type { Installer } from '../services/devices';

/** The native side of the install channel; its Android code is InstallerPlugin.java in the Android project. */
export interface InstallerPlugin {
  installApk(options: { filePath: string }): Promise<{ value?: unknown } | undefined>;
}

/** Channel name, as the Android plugin registers it. */
export const INSTALLER_CHANNEL = 'com.lumora.app.lumora/installer';

/** A browser cannot install a package: it answers false, so the dialog offers the manual button. */
export const webInstallerPlugin: InstallerPlugin = {
  installApk: async () => ({ value: false }),
};

/** The installer over a channel: a boolean answer is the result, no answer counts as false. */
export function installerOver(plugin: InstallerPlugin): Installer {
  return {
    async installApk(filePath) {
      const answer = await plugin.installApk({ filePath });
      return answer?.value === true;
    },
  };
}

/** The installer of this platform: the Android plugin, or the web form that says false. */
export function deviceInstaller(): Installer {
  return installerOver(
    registerPlugin<InstallerPlugin>(INSTALLER_CHANNEL, { web: webInstallerPlugin }),
  );
}
