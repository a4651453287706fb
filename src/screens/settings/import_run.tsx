import { useRef, useState } from 'react';

import { type BackupImport, NEWER_BACKUP, NOT_A_BACKUP, TOO_DEEP } from '../../services/backup';
import { Spinner } from '../../widgets/ionic/spinner';
import type { DialogControls } from '../../widgets/lumora_dialog';
import type { ShowMessage } from '../../widgets/timed_message';

import './backup_dialogs.css';

/** What a refused import tells, by the reason it was refused. */
const REFUSALS = {
  invalid: 'Format data cadangan tidak valid.',
  [NEWER_BACKUP]: 'Cadangan ini dibuat oleh versi Lumora yang lebih baru.',
  [NOT_A_BACKUP]: 'File ini bukan cadangan Lumora.',
  [TOO_DEEP]: 'Isi cadangan ini bertingkat terlalu dalam untuk dibaca.',
  tooLarge: 'File terlalu besar untuk cadangan Lumora.',
} as const;

/**
 * How an import run ended: taken in (true), refused for one of `REFUSALS`'
 * reasons, or handed on to the confirmation with nothing to tell (null).
 */
export type ImportOutcome = BackupImport | keyof typeof REFUSALS | null;

/** What a refused import tells, by the reason it was refused. */
export const refusalText = (outcome: Exclude<ImportOutcome, true | null>): string =>
  REFUSALS[outcome === false ? 'invalid' : outcome];

/**
 * Runs a backup import while a busy indicator shows, and tells its outcome as
 * the paste import does: a refusal closes the dialog with the red message.
 */
export function useImportRun(dialog: DialogControls, showMessage: ShowMessage) {
  const [busy, setBusy] = useState(false);
  // A second tap while one import runs is ignored.
  const running = useRef(false);
  const tellRefused = async (message: string) => {
    if (!dialog.isOpen()) return;
    await dialog.close();
    showMessage(message, { danger: true });
  };
  const run = async (importText: () => Promise<ImportOutcome>) => {
    if (running.current) return;
    running.current = true;
    try {
      await runOnce(importText);
    } finally {
      running.current = false;
    }
  };
  const runOnce = async (importText: () => Promise<ImportOutcome>) => {
    setBusy(true);
    // One frame for the indicator before a large text is read.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    let outcome: ImportOutcome;
    try {
      outcome = await importText();
    } catch {
      // The device refused a write: the app has said so, and the dialog stays
      // open unless what was written before started the screens again.
      setBusy(false);
      return;
    }
    setBusy(false);
    if (outcome === null) return;
    if (outcome === true) {
      // The screens start again over the imported store, this dialog with them: say so anyway.
      if (dialog.isOpen()) await dialog.close();
      showMessage('Data cadangan berhasil dipulihkan!');
    } else {
      await tellRefused(refusalText(outcome));
    }
  };
  return { busy, run };
}

/** The busy line shown while an import runs. */
export function ImportBusy() {
  return (
    <div className="import-busy" role="status">
      <Spinner name="crescent" aria-hidden="true" />
      <span>Memulihkan data, mohon tunggu…</span>
    </div>
  );
}
