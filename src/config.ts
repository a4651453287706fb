// Build settings: each can be set as a VITE_* variable when building.
const env = import.meta.env;
const setting = (value: string | undefined, fallback: string): string =>
  value !== undefined && value !== '' ? value : fallback;

export const AppConfig = {
  /** Base address of the update host (manifest and package). */
  updateHost: setting(env.VITE_UPDATE_HOST, 'https://lumora.example'),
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
  appVersion: '1.3.0',
  buildNumber: 4,
} as const;
