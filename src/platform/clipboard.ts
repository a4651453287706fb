import { Clipboard as CapClipboard } from '@capacitor/clipboard';

import type { Clipboard } from '../services/devices';

/** The system clipboard through Capacitor, which uses the browser's clipboard on the web. */
export const deviceClipboard: Clipboard = {
  async writeText(text) {
    await CapClipboard.write({ string: text });
  },
  async readText() {
    const { value } = await CapClipboard.read();
    return value;
  },
};
