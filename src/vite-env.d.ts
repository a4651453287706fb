/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_UPDATE_HOST?: string;
  readonly VITE_CLOUD_HOST?: string;
  readonly VITE_DEV_NAME?: string;
  readonly VITE_DEV_HANDLE?: string;
  readonly VITE_DEV_DESCRIPTION?: string;
  readonly VITE_DEV_WEBSITE?: string;
  readonly VITE_DEV_EMAIL?: string;
  readonly VITE_PIN_SALT?: string;
  /** "1" in test builds: loopback update hosts over plain http, chosen by the page address. */
  readonly VITE_TEST_HOOKS?: string;
}
