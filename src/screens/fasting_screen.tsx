/*
 * Holds the whole fasting page: the dated header, the suggestions, the mark, tomorrow's intention
 * and the Ramadan debt. FastingScreen settles which day is shown, works out the calendar facts
 * with the user's Hijri correction and passes them down as props. The parts below it each take the
 * fasting holder from context, select what they display and write through its methods, so a change
 * returns to the screen by way of the holder. Dialog forms close only after their write has
 * succeeded.
 */
import { IonButton, IonContent } from '@ionic/react';
import { alertCircle, checkmarkCircle, closeCircle, moon, trash, wallet } from 'ionicons/icons';
import { useState } from 'react';

import { formatDayKeyIndonesian } from '../core/date_format';
import { nextDayKey } from '../core/day_key';
import { FASTING_KIND_KEYS, FASTING_KINDS, type FastingKind } from '../models/fasting_model';
import {
  fastingStateText,
  fastingSuggestions,
  NO_SUGGESTION,
  ramadanDayOf,
} from '../models/fasting_rules';
import { hijriOf, hijriText } from '../models/hijri';
import { PushedHeader } from '../navigation/pushed_header';
import { useHolders, useSelect, useSelectFrom } from '../state';
import { Icon } from '../widgets/icon';
import { Input, Textarea } from '../widgets/ionic/text_fields';
import {
  DialogButtons,
  DialogTitle,
  LumoraDialog,
  useDialog,
  useGuardedAction,
} from '../widgets/lumora_dialog';
import { useTimedMessage } from '../widgets/timed_message';
import { HistoryButton } from './history_button';
import { PastDayBar } from './past_day_bar';
import { PickDayButton } from './pick_day_button';
import { useOpenedOnDay, useShownDay } from './shown_day';

import './fasting_screen.css';

/** The kinds with the suggested one first, the others in their listed order. */
function kindsWith(first: FastingKind | undefined): FastingKind[] {
  // The suggested kind is filtered out of the rest, since the select uses each kind as a React key
  // and must not list it twice. Without a suggestion the listed order is copied unchanged.
  return first ? [first, ...FASTING_KIND_KEYS.filter((k) => k !== first)] : [...FASTING_KIND_KEYS];
}

/**
 * One day's fast: its Hijri date, what the calendar suggests, the mark (a
 * fast of a kind, a break, an excuse in Ramadan), the intention for tomorrow
 * and the Ramadan debt; today, or a day picked or opened from the history.
 */
export function FastingScreen({ day }: { day?: string }) {
  const { fasting, settings } = useHolders();
  // Handed the opening day before useShownDay is consulted, as the rest of the component depends
  // on shown rather than on the day prop.
  useOpenedOnDay(fasting, day);
  const { shown, isToday } = useShownDay(fasting);
  // One correction feeds the Hijri date, the suggestions and the Ramadan number. Leaving it out of
  // one call could make the page contradict itself around a month's edge.
  const correction = useSelect(settings, (s) => s.hijriCorrection);
  const hijri = hijriOf(shown, correction);
  const suggestions = fastingSuggestions(shown, correction);
  // Undefined outside Ramadan. The checks below compare with undefined explicitly, and the same
  // test switches MarkCard into its Ramadan behaviour.
  const ramadanDay = ramadanDayOf(shown, correction);
  // The key on MarkCard matters: its kind is initialised once per mount, so without the key a kind
  // chosen for one day would carry over to the next day shown. Any forbidden suggestion forbids
  // the fast, and the first suggestion with a kind becomes the default. The intention row is left
  // out for past days.
  return (
    <>
      <PushedHeader
        title="Puasa Wajib & Sunnah"
        actions={
          <>
            <PickDayButton holder={fasting} />
            <HistoryButton tab="fasting" />
          </>
        }
      />
      <IonContent>
        <div className="fasting-list">
          <PastDayBar holder={fasting} />
          <section className="lumora-card fasting-date" aria-label="Tanggal">
            <div className="fasting-gregorian">
              {formatDayKeyIndonesian(shown, 'EEEE, d MMMM yyyy')}
            </div>
            {hijri && <div className="fasting-hijri">{hijriText(hijri)}</div>}
            {ramadanDay !== undefined && <RamadanCount shown={shown} day={ramadanDay} />}
          </section>
          <section className="lumora-card fasting-suggestions" aria-label="Anjuran hari ini">
            <h2 className="fasting-heading">{isToday ? 'ANJURAN HARI INI' : 'ANJURAN HARI ITU'}</h2>
            <ul>
              {suggestions.map((s) => (
                <li
                  key={s.text}
                  className={
                    s.forbidden
                      ? 'fasting-forbidden'
                      : s.text === NO_SUGGESTION
                        ? 'fasting-none'
                        : ''
                  }
                >
                  {s.forbidden && <Icon icon={alertCircle} aria-hidden="true" />}
                  {s.text}
                </li>
              ))}
            </ul>
          </section>
          <MarkCard
            key={shown}
            forbidden={suggestions.some((s) => s.forbidden)}
            suggested={suggestions.find((s) => s.kind)?.kind}
            ramadan={ramadanDay !== undefined}
          />
          {isToday && <IntentionRow today={shown} />}
          <DebtCard />
        </div>
      </IonContent>
    </>
  );
}

/**
 * Compares fasted days with elapsed days of this Ramadan. The day number doubles as the length of
 * the range to read, so it must belong to the same shown key.
 */
function RamadanCount({ shown, day }: { shown: string; day: number }) {
  const { fasting } = useHolders();
  // The days of this Ramadan up to the one shown, counted from the store.
  const fasted = useSelect(fasting, (f) => {
    const keys: string[] = [];
    let key = shown;
    // On Ramadan day 5 this gathers five keys: the shown day, then four steps of -1 back to day 1.
    // The key is pushed before it is moved, so the shown day is included.
    for (let i = 0; i < day; i++) {
      keys.push(key);
      key = nextDayKey(key, -1);
    }
    let n = 0;
    // If three of those five records have hasFasted, the row reads "3 dari 5". Days that were
    // broken, excused or left unmarked add nothing.
    for (const d of f.storedDays(keys).values()) if (d.hasFasted) n++;
    // The selector yields a plain number, so results from two runs can be compared by value
    // although the key list is rebuilt each time.
    return n;
  });
  return (
    <div className="fasting-ramadan">
      <strong>Ramadan hari ke-{day}</strong>
      <span>
        {fasted} dari {day} hari berpuasa
      </span>
    </div>
  );
}

/**
 * Reads and changes the shown day's mark. The writes are given no day, so they depend on the
 * holder's own shown day, the same one the mark is selected from.
 */
function MarkCard(props: { forbidden: boolean; suggested?: FastingKind; ramadan: boolean }) {
  const { fasting, antiPmo } = useHolders();
  const showMessage = useTimedMessage();
  const marked = useSelect(fasting, (f) => f.shownDay);
  // In Ramadan the kind is fixed to ramadan ahead of whatever the suggestions carried.
  const suggested = props.ramadan ? 'ramadan' : props.suggested;
  // An already fasted day starts on its recorded kind; otherwise the suggestion is used. That
  // choice is made on mount only, so later changes to the mark leave the select as the user set
  // it.
  const kinds = kindsWith(suggested);
  // A day the calendar suggests nothing for is "Lainnya" unless the user picks a kind.
  const [kind, setKind] = useState<FastingKind>(
    marked.hasFasted ? marked.fastKind : (suggested ?? 'lainnya'),
  );
  const breakDialog = useDialog();
  // Filled just before the kafarat dialog opens, which lets the dialog keep its id and date even
  // after that kafarat is no longer found by the pending search.
  const [kafarat, setKafarat] = useState<{ id: string; date: string } | null>(null);
  const kafaratDialog = useDialog();
  const stateText = fastingStateText(marked, []);
  // True for any recorded state, a broken or excused day included, so each of them can be cleared.
  const hasMark = marked.fastState !== '';

  // Marks the fast first and asks about a kafarat afterwards. Each step returns early on failure,
  // so a later step can rely on the earlier ones having been stored.
  const markFast = useGuardedAction(async () => {
    if (!(await fasting.markFast(kind))) return;
    // The follow-up applies to the kind just marked; any other kind ends here with the mark
    // stored.
    if (kind !== 'kafarat') return;
    // A pending kafarat to be paid by fasting is asked about once.
    const pending = antiPmo.data.pendingKafarats.find(
      (r) => r.kafaratType === 'puasa' && !fasting.ledger.wasAsked(r.id),
    );
    // The search takes the first match only, so with two unasked kafarats one fast asks about one
    // and the next fast about the other.
    if (!pending) return;
    // Must come before the dialog opens: once the id is recorded as asked, dismissing the question
    // counts as an answer and it is not repeated. The kafarat itself stays pending until the user
    // confirms.
    if (!(await fasting.markKafaratAsked(pending.id))) return;
    // The timestamp is cut to its yyyy-mm-dd part because the formatter works on day keys.
    setKafarat({
      id: pending.id,
      date: formatDayKeyIndonesian(pending.timestamp.toIso().slice(0, 10), 'd MMM yyyy'),
    });
    kafaratDialog.open();
  });
  // The void operator drops the result, as nothing follows an excuse or a clear but the new mark
  // arriving through the holder.
  const excuse = useGuardedAction(async () => void (await fasting.markExcused()));
  const clear = useGuardedAction(async () => void (await fasting.clearMark()));

  // The icon has three cases: a check for a fasted day, a cross for a broken one, and the moon for
  // the rest, including an excused or unmarked day. A note is shown only with a broken fast. In
  // Ramadan a break is saved as ramadan even when another kind is selected.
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
                  // The success message and the close both depend on the completion being stored;
                  // otherwise the question stays open and can be confirmed again.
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
 * Gathers a note of at most 200 characters and delegates the write to its caller, which already
 * knows the kind.
 */
function BreakForm({
  close,
  save,
}: {
  close: () => void;
  save: (note: string) => Promise<boolean>;
}) {
  // Local to the form, so the text reaches the holder only on "Simpan"; "Kembali" closes without
  // saving.
  const [note, setNote] = useState('');
  const submit = useGuardedAction(async () => {
    // The dialog closes on true only, which preserves the note when the break could not be stored.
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

/**
 * A switch for tomorrow's fast, stored on today's record. Its caption shows the day after today,
 * so the caller must pass today's key and not a past one.
 */
function IntentionRow({ today }: { today: string }) {
  const { fasting } = useHolders();
  // The displayed state comes from the holder, not from local state, so a tap shows as switched
  // only once the holder's record has changed.
  const on = useSelect(fasting, (f) => f.todayRecord.intendTomorrow);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      className="lumora-card fasting-intention"
      onClick={() => void fasting.setIntendTomorrow(!on)}
    >
      <span className="fasting-intention-text">
        <span className="fasting-intention-title">Niat puasa besok</span>
        <span className="fasting-intention-sub">
          {formatDayKeyIndonesian(nextDayKey(today, 1), 'EEEE, d MMM')} · pengingat sahur mengikuti
        </span>
      </span>
      <span className={`fasting-switch${on ? ' on' : ''}`} aria-hidden="true" />
    </button>
  );
}

function DebtCard() {
  const { fasting } = useHolders();
  // The callback reads the holder directly instead of taking it as an argument, so the list names
  // the holder the value comes from.
  const debt = useSelectFrom([fasting], () => fasting.debt);
  const dialog = useDialog();
  return (
    <section className="lumora-card fasting-debt" aria-label="Hutang puasa">
      <Icon icon={wallet} aria-hidden="true" />
      <span className="fasting-debt-text">Hutang Puasa Ramadan: {debt} hari</span>
      <IonButton
        className="fasting-debt-edit touch-target"
        fill="outline"
        size="small"
        onClick={dialog.open}
      >
        Ubah
      </IonButton>
      <LumoraDialog {...dialog.props} label="Hutang Puasa Ramadan">
        {(d) => <DebtForm initial={debt} close={() => void d.close()} />}
      </LumoraDialog>
    </section>
  );
}

/**
 * Replaces the debt with an absolute number of days; it does not add to or subtract from the
 * present one.
 */
function DebtForm({ initial, close }: { initial: number; close: () => void }) {
  const { fasting } = useHolders();
  const [text, setText] = useState(String(initial));
  // Parsed anew on each render, so the hint under the field follows the typing without a second
  // piece of state.
  const days = Number(text);
  // Blank text would parse as 0 and erase the debt, hence the trim test. "0" and "3000" are both
  // accepted, while "7.5" and "3001" are refused.
  const valid = text.trim() !== '' && Number.isInteger(days) && days >= 0 && days <= 3000;
  const save = useGuardedAction(async () => {
    // The check is repeated at the moment of saving because the save button is not disabled for
    // invalid text; such a tap does nothing and the hint stays visible.
    if (valid && (await fasting.setDebt(days))) close();
  });
  return (
    <div className="lumora-dialog-body">
      <DialogTitle />
      <Input
        className="fasting-debt-input"
        label="Jumlah hari"
        labelPlacement="floating"
        fill="outline"
        type="number"
        inputmode="numeric"
        min="0"
        value={text}
        onIonInput={(e) => setText(e.detail.value ?? '')}
      />
      {!valid && <p className="fasting-note">Masukkan jumlah hari, 0 atau lebih.</p>}
      <DialogButtons onCancel={close} action="Simpan" onAction={() => void save()} />
    </div>
  );
}
