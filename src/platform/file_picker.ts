/*
 * Lets the user choose a backup through a hidden file input, resolving with the file's name, size
 * and a reader, or null when nothing was chosen. The content stays unread until `bytes` is called,
 * so a caller can judge the size first.
 */
import type { FilePicker, PickedFile } from '../services/devices';

const picked = (file: File): PickedFile => ({
  name: file.name,
  size: file.size,
  bytes: async () => new Uint8Array(await file.arrayBuffer()),
});

/** The page's file chooser, which the Android WebView hands to the system's. */
export const browserFilePicker: FilePicker = {
  pickBackup() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.json,application/json';
      input.hidden = true;
      const done = (file: File | null) => {
        input.remove();
        resolve(file && picked(file));
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.append(input);
      input.click();
    });
  },
};
