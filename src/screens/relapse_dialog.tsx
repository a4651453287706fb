import { warning } from 'ionicons/icons';
import { useMemo, useState } from 'react';

import { LocalDateTime } from '../core/local_date_time';
import { KAFARAT_OPTIONS } from '../models/relapse_record';
import { isPmo, triggersFor, violationEntry, type ViolationType } from '../models/violation';
import { useHolders } from '../state';
import { Select, SelectOption } from '../widgets/ionic/select';
import { Textarea } from '../widgets/ionic/text_fields';
import {
  DialogButtons,
  type DialogControls,
  DialogTitle,
  LumoraDialog,
  useGuardedAction,
} from '../widgets/lumora_dialog';
import { useTimedMessage } from '../widgets/timed_message';
import { RelapseMomentField } from './relapse_moment';

import './relapse_dialog.css';

/**
 * The RelapseDialog in on_demand.tsx takes these same props and draws nothing while isOpen is
 * false, so through it this component exists only while the dialog is open.
 */
export interface RelapseDialogProps {
  type: ViolationType;
  isOpen: boolean;
  /** Called once the dialog has closed, whichever way. */
  onClose: () => void;
}

const dialogTitle = (type: ViolationType) =>
  isPmo(type) ? 'Konfirmasi Pelanggaran PMO' : 'Konfirmasi Pelanggaran Pola Hidup';

/**
 * The confession of a violation: a relapse of the purity streak ("pmo") or a
 * broken food abstinence. A tap outside or "Batal" closes it with nothing logged.
 */
export function RelapseDialog({ type, isOpen, onClose }: RelapseDialogProps) {
  const holders = useHolders();
  const showMessage = useTimedMessage();

  const submit = async (
    dialog: DialogControls,
    input: Parameters<typeof violationEntry>[1] & { at?: LocalDateTime },
  ) => {
    const entry = violationEntry(type, input);
    const saved =
      entry.kind === 'pmo'
        ? await holders.antiPmo.resetStreak({ ...entry.relapse, at: input.at })
        : await holders.nutrition.recordViolation(entry.type, entry.note);
    // Not kept: the app has said so, and the dialog stays open to try again.
    if (!saved) return;
    // Closed by a tap outside while the save ran: nothing more to say.
    if (!dialog.isOpen()) return;
    await dialog.close();
    showMessage(entry.message, { danger: true });
  };

  return (
    <LumoraDialog
      isOpen={isOpen}
      label={dialogTitle(type)}
      onClose={onClose}
      className="relapse-dialog"
    >
      {(dialog) => (
        <RelapseForm
          type={type}
          onCancel={() => void dialog.close()}
          onSubmit={(input) => submit(dialog, input)}
        />
      )}
    </LumoraDialog>
  );
}

interface RelapseFormProps {
  type: ViolationType;
  onCancel: () => void;
  onSubmit: (input: {
    trigger: string;
    kafaratKey: string;
    reflection: string;
    plan: string;
    at?: LocalDateTime;
  }) => Promise<void>;
}

// Mounted anew at each opening, so every dialog starts from the initial choices.
function RelapseForm({ type, onCancel, onSubmit }: RelapseFormProps) {
  const pmo = isPmo(type);
  const triggers = triggersFor(type);
  const [trigger, setTrigger] = useState<string>(triggers[0] ?? '');
  const [kafaratKey, setKafaratKey] = useState<string>('sedekah');
  const [reflection, setReflection] = useState('');
  const [plan, setPlan] = useState('');
  const { antiPmo } = useHolders();
  // Read at the opening: the moment is picked between the streak's start and then.
  const window = useMemo(() => antiPmo.data.relapseWindow, [antiPmo]);
  // None picked: the relapse is logged at the moment of the tap.
  const [at, setAt] = useState<LocalDateTime | undefined>(undefined);
  const submit = useGuardedAction(() => onSubmit({ trigger, kafaratKey, reflection, plan, at }));

  return (
    <div className="lumora-dialog-body relapse-body">
      <DialogTitle icon={warning} iconClassName="relapse-warning" className="relapse-title" />
      <div className="relapse-subtitle">Pencapaian streak akan direset dari awal.</div>
      <div className="relapse-encourage">
        {pmo
          ? 'Jangan biarkan rasa bersalah membuatmu terpuruk. Kejujuran adalah langkah awal taubat nasuha. Catat pemicunya agar tidak terulang!'
          : 'Disiplin tubuh dan pola makan butuh konsistensi. Sadari apa yang memicumu melanggar dan komitmen kembali.'}
      </div>

      <TriggerField value={trigger} triggers={triggers} onChange={setTrigger} />

      {pmo && <RelapseMomentField value={at ?? window.last} window={window} onChange={setAt} />}

      {pmo && (
        <>
          <div className="relapse-label">Komitmen Kafarat / Denda Positif</div>
          <div className="relapse-caption">
            Memberikan beban psikologis positif agar otak tidak menganggap enteng pelanggaran.
          </div>
          <DialogSelect
            className="relapse-kafarat"
            label="Komitmen Kafarat / Denda Positif"
            value={kafaratKey}
            options={KAFARAT_OPTIONS.map((o) => ({ value: o.key, label: o.label }))}
            onChange={setKafaratKey}
          />
        </>
      )}

      <DialogTextarea
        className="relapse-reflection"
        label="Refleksi Diri (Apa yang Kamu Rasakan?)"
        hint="Contoh: Saya lalai karena terlalu lama memegang HP larut malam..."
        value={reflection}
        onChange={setReflection}
      />

      {pmo && (
        <DialogTextarea
          className="relapse-plan"
          label="Langkah Pencegahan Konkret ke Depan"
          hint="Contoh: Taruh HP di luar kamar tidur jam 22:00, sholat taubat..."
          value={plan}
          onChange={setPlan}
        />
      )}

      <DialogButtons onCancel={onCancel} action="Reset Streak" color="danger" onAction={submit} />
    </div>
  );
}

/** What led to a break, under its label: the relapse's question and its edit's. */
export function TriggerField(props: {
  value: string;
  triggers: readonly string[];
  onChange: (trigger: string) => void;
}) {
  return (
    <>
      <div className="relapse-label">Apa Pemicu Utama Pelanggaran?</div>
      <DialogSelect
        className="relapse-trigger"
        label="Apa Pemicu Utama Pelanggaran?"
        value={props.value}
        options={props.triggers.map((t) => ({ value: t, label: t }))}
        onChange={props.onChange}
      />
    </>
  );
}

/**
 * Options are matched by value, which also serves as the React key, so values within one list must
 * differ. The trigger list uses its text as both value and label.
 */
interface DialogSelectProps {
  className: string;
  label: string;
  value: string;
  options: { value: string; label: string }[];
  onChange: (value: string) => void;
}

// A drop-down as wide as the dialog; a change that carries no text is ignored.
function DialogSelect({ className, label, value, options, onChange }: DialogSelectProps) {
  return (
    <Select
      className={className}
      aria-label={label}
      interface="popover"
      interfaceOptions={{ size: 'cover' }}
      fill="outline"
      value={value}
      onIonChange={(e) => {
        // The event's value is loosely typed. The check narrows it to a string, and anything else
        // leaves the parent's state as it was.
        if (typeof e.detail.value === 'string') onChange(e.detail.value);
      }}
    >
      {options.map((o) => (
        <SelectOption key={o.value} value={o.value}>
          {o.label}
        </SelectOption>
      ))}
    </Select>
  );
}

/**
 * The parent owns the text: value comes in, and each edit goes out through onChange.
 */
interface DialogTextareaProps {
  className: string;
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
}

// A labelled two-line text input.
export function DialogTextarea({ className, label, hint, value, onChange }: DialogTextareaProps) {
  return (
    <>
      <div className="relapse-label">{label}</div>
      <Textarea
        className={className}
        aria-label={label}
        fill="outline"
        rows={2}
        placeholder={hint}
        value={value}
        onIonInput={(e) => onChange(e.detail.value ?? '')}
      />
    </>
  );
}
