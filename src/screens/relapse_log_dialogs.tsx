/*
 * Lets a logged relapse be edited or deleted through three dialogs, at most one of them open.
 * RelapseEntryDialogs holds the step: a choice closes the current dialog, and the shared close
 * callback then either opens the waiting step or, with none waiting, tells the caller. The two
 * forms write through the antiPmo holder and close themselves only when the write reports success,
 * so a refused write leaves the form up with what was typed.
 */
import { createOutline, trashOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';

import type { RelapseRecord } from '../models/relapse_record';
import { PMO_TRIGGERS } from '../models/violation';
import { useHolders } from '../state';
import { Icon } from '../widgets/icon';
import {
  DialogButtons,
  type DialogControls,
  DialogTitle,
  LumoraDialog,
  useGuardedAction,
} from '../widgets/lumora_dialog';
import { useTimedMessage } from '../widgets/timed_message';
import { DialogTextarea, TriggerField } from './relapse_dialog';
import { RelapseMomentField } from './relapse_moment';

import './relapse_dialog.css';

type Step = 'choose' | 'edit' | 'delete';

/**
 * What a tap on a logged relapse offers: "Ubah Catatan" (its words and its
 * moment) and "Hapus Catatan" (after a confirmation). `entry` null: nothing shown.
 */
export function RelapseEntryDialogs({
  entry,
  onClose,
}: {
  entry: RelapseRecord | null;
  onClose: () => void;
}) {
  const [step, setStep] = useState<Step>('choose');
  // The next step opens once the one before has gone, so two are never on screen.
  const [next, setNext] = useState<Step | null>(null);
  // Shared by all three dialogs. Tapping "Ubah Catatan" sets next to 'edit' and closes the first
  // dialog; this then makes 'edit' the step, empties next and keeps the entry. When the edit
  // dialog closes in turn, next is null, so the step is reset and the caller is told.
  const close = () => {
    if (next) {
      setStep(next);
      setNext(null);
      return;
    }
    // The step outlives the entry while this component stays mounted, so without the reset the
    // next tapped relapse would open straight in the edit or delete form.
    setStep('choose');
    onClose();
  };
  // A null entry wins over any step: all three isOpen comparisons are then false.
  const shown = entry !== null ? step : null;
  const go = async (dialog: DialogControls, to: Step) => {
    // Must come before the closing, since close tells a change of step from a plain dismissal by
    // next alone. Left unset, the tap would end in onClose.
    setNext(to);
    await dialog.close();
  };
  return (
    <>
      <LumoraDialog isOpen={shown === 'choose'} label="Catatan Relapse" onClose={close}>
        {(dialog) => (
          <div className="lumora-dialog-body relapse-body">
            <DialogTitle />
            <button
              type="button"
              className="relapse-entry-action touch-target"
              onClick={() => void go(dialog, 'edit')}
            >
              <Icon icon={createOutline} aria-hidden="true" />
              Ubah Catatan
            </button>
            <button
              type="button"
              className="relapse-entry-action relapse-entry-delete touch-target"
              onClick={() => void go(dialog, 'delete')}
            >
              <Icon icon={trashOutline} aria-hidden="true" />
              Hapus Catatan
            </button>
          </div>
        )}
      </LumoraDialog>
      <LumoraDialog
        isOpen={shown === 'edit'}
        label="Ubah Catatan"
        onClose={close}
        className="relapse-dialog"
      >
        {(dialog) => entry && <EditForm entry={entry} dialog={dialog} />}
      </LumoraDialog>
      <LumoraDialog isOpen={shown === 'delete'} label="Hapus Catatan" onClose={close}>
        {(dialog) => entry && <DeleteForm entry={entry} dialog={dialog} />}
      </LumoraDialog>
    </>
  );
}

function EditForm({ entry, dialog }: { entry: RelapseRecord; dialog: DialogControls }) {
  const { antiPmo } = useHolders();
  const showMessage = useTimedMessage();
  // The range the moment may move in, worked out again only for another holder or entry. Without
  // one the moment field is left out, and the save sends the original timestamp.
  const window = useMemo(() => antiPmo.data.editWindowOf(entry.id), [antiPmo, entry]);
  // The four fields start as copies of the entry and change only here until the save, so
  // cancelling needs no undo. A later change of the entry prop does not refill them while the form
  // stays mounted.
  const [trigger, setTrigger] = useState(entry.trigger);
  const [reflection, setReflection] = useState(entry.reflection);
  const [plan, setPlan] = useState(entry.actionPlan);
  const [at, setAt] = useState(entry.timestamp);
  // A stored trigger missing from PMO_TRIGGERS is put in front of the list, so the field can still
  // show it and a save of other fields keeps it. A list of five would offer six here. The cast
  // only satisfies the typed includes.
  const triggers: readonly string[] = PMO_TRIGGERS.includes(entry.trigger as never)
    ? PMO_TRIGGERS
    : [entry.trigger, ...PMO_TRIGGERS];
  const save = useGuardedAction(async () => {
    // All four values are sent, changed or not.
    const saved = await antiPmo.editRelapse(entry.id, {
      trigger,
      reflection,
      actionPlan: plan,
      at,
    });
    // Two cases stop here: the edit was not saved, so the form stays open, or the user closed the
    // dialog during the save, so there is nothing left to close and no message is shown.
    if (!saved || !dialog.isOpen()) return;
    await dialog.close();
    showMessage('Catatan relapse diperbarui.');
  });
  return (
    <div className="lumora-dialog-body relapse-body">
      <DialogTitle />
      <TriggerField value={trigger} triggers={triggers} onChange={setTrigger} />
      {window && <RelapseMomentField value={at} window={window} onChange={setAt} />}
      <DialogTextarea
        className="relapse-reflection"
        label="Refleksi Diri (Apa yang Kamu Rasakan?)"
        hint=""
        value={reflection}
        onChange={setReflection}
      />
      <DialogTextarea
        className="relapse-plan"
        label="Langkah Pencegahan Konkret ke Depan"
        hint=""
        value={plan}
        onChange={setPlan}
      />
      <DialogButtons onCancel={() => void dialog.close()} action="Simpan" onAction={save} />
    </div>
  );
}

function DeleteForm({ entry, dialog }: { entry: RelapseRecord; dialog: DialogControls }) {
  const { antiPmo } = useHolders();
  const showMessage = useTimedMessage();
  const remove = useGuardedAction(async () => {
    // Follows the same course as the edit: a false result keeps the confirmation open, and a
    // dialog closed during the wait gets neither a second close nor a message.
    const saved = await antiPmo.deleteRelapse(entry.id);
    if (!saved || !dialog.isOpen()) return;
    await dialog.close();
    showMessage('Catatan relapse dihapus.');
  });
  return (
    <div className="lumora-dialog-body">
      <DialogTitle />
      <p className="relapse-entry-confirm">Hapus catatan relapse ini? Streak dihitung ulang.</p>
      <DialogButtons
        onCancel={() => void dialog.close()}
        action="Hapus"
        color="danger"
        onAction={remove}
      />
    </div>
  );
}
