import { buildNumber, version } from '../package.json';

// Build settings: each can be set as a VITE_* variable when building.
const env = import.meta.env;
const setting = (value: string | undefined, fallback: string): string =>
  value !== undefined && value !== '' ? value : fallback;

/** Test builds only: browser tests point the update host at their own local server. */
const testHooks = env.VITE_TEST_HOOKS === '1';

/** Whether the address names this machine (the only place a test may use plain http). */
export function isLoopbackAddress(address: string): boolean {
  try {
    const host = new URL(address).hostname;
    return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
  } catch {
    return false;
  }
}

function updateHostOverride(): string | undefined {
  if (!testHooks || typeof location === 'undefined') return undefined;
  const asked = new URLSearchParams(location.search).get('updateHost');
  return asked !== null && isLoopbackAddress(asked) ? asked : undefined;
}

export const AppConfig = {
  /** Base address of the update host (manifest and package). */
  updateHost: updateHostOverride() ?? setting(env.VITE_UPDATE_HOST, 'https://lumora.example'),
  /** Plain http is refused for the manifest and the package, except on loopback in test builds. */
  allowLoopbackHttp: testHooks,
  /** Base address of the cloud host. */
  cloudHost: setting(env.VITE_CLOUD_HOST, 'https://cloud.lumora.example'),
  developer: {
    name: setting(env.VITE_DEV_NAME, 'Tim Lumora'),
    handle: setting(env.VITE_DEV_HANDLE, '@lumora.app'),
    description: setting(env.VITE_DEV_DESCRIPTION, 'Pengembang aplikasi disiplin harian Muslim'),
    website: setting(env.VITE_DEV_WEBSITE, 'https://lumora.example'),
    email: setting(env.VITE_DEV_EMAIL, 'halo@lumora.example'),
  },
  /** Salt put before the PIN in its stored digest; stores already written depend on this value. */
  pinSalt: setting(env.VITE_PIN_SALT, 'pomelo_kwart_zest_r7_#3164'),
  /** Version text of this build: package.json's version. */
  appVersion: version,
  /** Build number of this build: package.json's buildNumber; raise it with every release. */
  buildNumber,
} as const;
