/*
 * Two dialogs that each edit one setting, either by a tap in a list or through a time field. The
 * exported components only open a `LumoraDialog` and hand its `close` to an inner component, which
 * holds the value being edited. The inner component passes that value to the caller's callback and
 * waits for the answer: true closes the dialog, false leaves it open. Nothing is stored here, and
 * no message is shown here on a refusal.
 */
import { checkmark } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { Icon } from '../../widgets/icon';
import {
  DialogButtons,
  DialogTitle,
  LumoraDialog,
  useGuardedAction,
} from '../../widgets/lumora_dialog';

import './choice_dialog.css';

/**
 * One setting's choices, one tap each: the tap stores it and closes the
 * dialog once stored; a refused write leaves the dialog open on the old choice.
 */
export function ChoiceDialog<T extends string | number>(props: {
  isOpen: boolean;
  onClose: () => void;
  label: string;
  choices: readonly { value: T; label: string }[];
  selected: T;
  onChoose: (value: T) => Promise<boolean>;
}) {
  return (
    <LumoraDialog isOpen={props.isOpen} label={props.label} onClose={props.onClose}>
      {(dialog) => <ChoiceList {...props} close={dialog.close} />}
    </LumoraDialog>
  );
}

function ChoiceList<T extends string | number>({
  label,
  choices,
  selected,
  onChoose,
  close,
}: {
  label: string;
  choices: readonly { value: T; label: string }[];
  selected: T;
  onChoose: (value: T) => Promise<boolean>;
  close: () => Promise<void>;
}) {
  // A ref and not state: the click handler writes the tapped value and calls `choose` in the same
  // tick, before a new render could deliver a state value. The check mark follows `selected`
  // instead, so a refused tap does not move it.
  const picked = useRef<T>(selected);
  const choose = useGuardedAction(async () => {
    if (await onChoose(picked.current)) await close();
  });
  return (
    <div className="lumora-dialog-body">
      <DialogTitle />
      <div className="choice-list" role="radiogroup" aria-label={label}>
        {choices.map((c) => (
          <button
            key={c.value}
            type="button"
            role="radio"
            aria-checked={c.value === selected}
            className={`choice-option${c.value === selected ? ' selected' : ''}`}
            onClick={(e) => {
              picked.current = c.value;
              choose(e);
            }}
          >
            <span className="choice-option-label">{c.label}</span>
            {c.value === selected && <Icon icon={checkmark} aria-hidden="true" />}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * One time of day, "HH:mm", in the device's own time field (the system's
 * picker on the phone); "Simpan" stores it and closes once stored.
 */
export function TimeDialog(props: {
  isOpen: boolean;
  onClose: () => void;
  label: string;
  value: string;
  onSave: (time: string) => Promise<boolean>;
}) {
  return (
    <LumoraDialog isOpen={props.isOpen} label={props.label} onClose={props.onClose}>
      {(dialog) => <TimeForm {...props} close={dialog.close} />}
    </LumoraDialog>
  );
}

function TimeForm({
  label,
  value,
  onSave,
  close,
}: {
  label: string;
  value: string;
  onSave: (time: string) => Promise<boolean>;
  close: () => Promise<void>;
}) {
  // `value` only seeds the field; if the prop changes while the form is mounted, what the user
  // typed stays.
  const [time, setTime] = useState(value);
  // Accepts 00:00 to 23:59 with two digits on both sides, so "24:00", "7:30" and a cleared field
  // fail. The change handler keeps the first five characters, which turns "07:30:00" into a valid
  // "07:30".
  const valid = /^([01]\d|2[0-3]):[0-5]\d$/.test(time);
  const save = useGuardedAction(async () => {
    // An invalid time never reaches `onSave`: the tap does nothing and the dialog stays open.
    if (valid && (await onSave(time))) await close();
  });
  return (
    <div className="lumora-dialog-body">
      <DialogTitle />
      <input
        type="time"
        lang="id"
        className="time-field"
        aria-label={label}
        value={time}
        required
        onChange={(e) => setTime(e.target.value.slice(0, 5))}
      />
      <DialogButtons onCancel={() => void close()} action="Simpan" onAction={save} />
    </div>
  );
}
