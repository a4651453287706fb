/*
 * Edits the fasting mark of the shown day. The mark is read from the fasting holder and the
 * buttons write back through it, so the card keeps only the chosen kind and the dialogs' state
 * itself. A successful fast of kind kafarat can lead on to a second dialog, which settles a
 * pending kafarat in the antiPmo holder. BreakForm collects the optional note for a broken fast
 * and leaves the saving to the card.
 */
import { IonButton } from '@ionic/react';
import { checkmarkCircle, closeCircle, moon, trash } from 'ionicons/icons';
import { useState } from 'react';

import { formatDayKeyIndonesian } from '../../core/date_format';
import { FASTING_KIND_KEYS, FASTING_KINDS, type FastingKind } from '../../models/fasting_model';
import { fastingStateText } from '../../models/fasting_rules';
import { useHolders, useSelect } from '../../state';
import { Icon } from '../../widgets/icon';
import { Textarea } from '../../widgets/ionic/text_fields';
import {
  DialogButtons,
  DialogTitle,
  LumoraDialog,
  useDialog,
  useGuardedAction,
} from '../../widgets/lumora_dialog';
import { useTimedMessage } from '../../widgets/timed_message';

/** The kinds with the suggested one first, the others in their listed order. */
function kindsWith(first: FastingKind | undefined): FastingKind[] {
  // Both branches build a new array, so the shared key list is not handed out. With keys a, b, c
  // and b first, the result is b, a, c, without a duplicate.
  return first ? [first, ...FASTING_KIND_KEYS.filter((k) => k !== first)] : [...FASTING_KIND_KEYS];
}

/**
 * The shown day's mark: its state, the kind to mark, the buttons that mark it
 * fasted, broken, excused or cleared, and the kafarat asked about after a fast
 * that pays one.
 */
export function MarkCard(props: { forbidden: boolean; suggested?: FastingKind; ramadan: boolean }) {
  const { fasting, antiPmo } = useHolders();
  const showMessage = useTimedMessage();
  const marked = useSelect(fasting, (f) => f.shownDay);
  // Ramadan overrides any other suggestion, so its kind heads the list and is the default for a
  // day not yet fasted.
  const suggested = props.ramadan ? 'ramadan' : props.suggested;
  const kinds = kindsWith(suggested);
  // A day the calendar suggests nothing for is "Lainnya" unless the user picks a kind.
  const [kind, setKind] = useState<FastingKind>(
    marked.hasFasted ? marked.fastKind : (suggested ?? 'lainnya'),
  );
  const breakDialog = useDialog();
  // Holds the id to complete and the date already formatted for the question. It stays null until
  // a kafarat is asked about.
  const [kafarat, setKafarat] = useState<{ id: string; date: string } | null>(null);
  const kafaratDialog = useDialog();
  const stateText = fastingStateText(marked, []);
  // An empty fastState means no mark. It selects the placeholder text and hides the clear button.
  const hasMark = marked.fastState !== '';

  const markFast = useGuardedAction(async () => {
    // A mark that was not stored ends the sequence here, so no kafarat is asked about for a fast
    // that was not recorded.
    if (!(await fasting.markFast(kind))) return;
    if (kind !== 'kafarat') return;
    // A pending kafarat to be paid by fasting is asked about once.
    const pending = antiPmo.data.pendingKafarats.find(
      (r) => r.kafaratType === 'puasa' && !fasting.ledger.wasAsked(r.id),
    );
    // A kafarat of another type, or one asked about before, does not count as pending here, so the
    // fast is simply marked.
    if (!pending) return;
    // The asking is recorded before the dialog opens. Answering "Nanti" therefore does not bring
    // the same kafarat up after the next fast, and if the record fails the question is not shown.
    if (!(await fasting.markKafaratAsked(pending.id))) return;
    // The first ten characters of the ISO text are its yyyy-mm-dd part, which serves as the day
    // key to format.
    setKafarat({
      id: pending.id,
      date: formatDayKeyIndonesian(pending.timestamp.toIso().slice(0, 10), 'd MMM yyyy'),
    });
    kafaratDialog.open();
  });
  const excuse = useGuardedAction(async () => void (await fasting.markExcused()));
  const clear = useGuardedAction(async () => void (await fasting.clearMark()));

  // A forbidden day disables only the "Berpuasa" button and explains why. The excuse button exists
  // only in Ramadan, and there a broken fast is stored as kind ramadan whatever the select shows;
  // on other days the selected kind is used.
  return (
    <section className="lumora-card fasting-mark" aria-label="Catatan puasa">
      <div className="fasting-state">
        <Icon
          icon={
            marked.hasFasted ? checkmarkCircle : marked.fastState === 'broken' ? closeCircle : moon
          }
          aria-hidden="true"
        />
        <span>{hasMark ? stateText : 'Belum ada catatan'}</span>
      </div>
      {marked.fastState === 'broken' && marked.note && (
        <p className="fasting-note">Catatan: {marked.note}</p>
      )}
      <label className="fasting-kind">
        <span>Jenis puasa</span>
        <select value={kind} onChange={(e) => setKind(e.target.value as FastingKind)}>
          {kinds.map((k) => (
            <option key={k} value={k}>
              {FASTING_KINDS[k]}
            </option>
          ))}
        </select>
      </label>
      <div className="fasting-buttons">
        <IonButton
          className="fasting-fasted"
          disabled={props.forbidden}
          onClick={() => void markFast()}
        >
          <Icon slot="start" icon={checkmarkCircle} aria-hidden="true" />
          Berpuasa
        </IonButton>
        <IonButton
          className="fasting-broken"
          fill="outline"
          color="danger"
          onClick={breakDialog.open}
        >
          <Icon slot="start" icon={closeCircle} aria-hidden="true" />
          Batal
        </IonButton>
        {props.ramadan && (
          <IonButton
            className="fasting-excused"
            fill="outline"
            color="medium"
            onClick={() => void excuse()}
          >
            Tidak berpuasa (uzur)
          </IonButton>
        )}
        {hasMark && (
          <IonButton
            className="fasting-clear"
            fill="clear"
            color="medium"
            onClick={() => void clear()}
          >
            <Icon slot="start" icon={trash} aria-hidden="true" />
            Hapus catatan
          </IonButton>
        )}
      </div>
      {props.forbidden && (
        <p className="fasting-note">Puasa tidak dapat dicatat pada hari yang dilarang.</p>
      )}
      <LumoraDialog {...breakDialog.props} label="Puasa Batal">
        {(dialog) => (
          <BreakForm
            close={() => void dialog.close()}
            save={(note) => fasting.markBroken(props.ramadan ? 'ramadan' : kind, note)}
          />
        )}
      </LumoraDialog>
      <LumoraDialog {...kafaratDialog.props} label="Kafarat Puasa">
        {(dialog) => (
          <div className="lumora-dialog-body">
            <DialogTitle />
            <p>Tandai kafarat {kafarat?.date} selesai?</p>
            <DialogButtons
              onCancel={() => void dialog.close()}
              cancel="Nanti"
              action="Tandai Selesai"
              onAction={() =>
                void (async () => {
                  // The id check satisfies the nullable state. When completion reports failure,
                  // neither the message nor the close runs, so the dialog stays open for another
                  // try.
                  if (kafarat && (await antiPmo.completeKafarat(kafarat.id))) {
                    showMessage('Alhamdulillah! Kafarat telah ditandai lunas.');
                    await dialog.close();
                  }
                })()
              }
            />
          </div>
        )}
      </LumoraDialog>
    </section>
  );
}

/**
 * Knows nothing of the day or the kind: the caller's save closure adds the kind, and the form
 * supplies only the note.
 */
function BreakForm({
  close,
  save,
}: {
  close: () => void;
  /**
   * Resolves to true once the break is stored; the form relies on this to decide whether to close.
   */
  save: (note: string) => Promise<boolean>;
}) {
  const [note, setNote] = useState('');
  const submit = useGuardedAction(async () => {
    // Closing waits for the result, so a failed save keeps the typed note on screen. An empty note
    // is passed on as it is, since the field is optional.
    if (await save(note)) close();
  });
  return (
    <div className="lumora-dialog-body">
      <DialogTitle />
      <Textarea
        className="fasting-break-note"
        label="Catatan (opsional)"
        labelPlacement="floating"
        fill="outline"
        maxlength={200}
        value={note}
        onIonInput={(e) => setNote(e.detail.value ?? '')}
      />
      <DialogButtons
        onCancel={close}
        cancel="Kembali"
        action="Simpan"
        onAction={() => void submit()}
      />
    </div>
  );
}
