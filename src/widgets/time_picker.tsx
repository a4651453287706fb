import { type ReactElement, useCallback, useRef, useState } from 'react';

import { Datetime } from './ionic/datetime';
import { Modal } from './ionic/modal';
import { PickerFrame } from './picker_buttons';

import './date_picker.css';

/** An hour and minute of the day. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

interface Open {
  initial: TimeOfDay;
  /** Notes the time confirmed. */
  choose: (time: TimeOfDay) => void;
  /** Tells the time confirmed, or null, once the picker has closed. */
  closed: () => void;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A time picker to open from a flow: `pickTime` resolves the confirmed hour and
 * minute, or null when the picker is dismissed, once it has closed. The owner renders `picker`.
 */
export function useTimePicker(): {
  pickTime: (initial: TimeOfDay) => Promise<TimeOfDay | null>;
  picker: ReactElement | null;
} {
  const [open, setOpen] = useState<Open | null>(null);
  const datetime = useRef<HTMLIonDatetimeElement>(null);
  const pickTime = useCallback(
    (initial: TimeOfDay) =>
      new Promise<TimeOfDay | null>((resolve) => {
        let chosen: TimeOfDay | null = null;
        setOpen({ initial, choose: (time) => (chosen = time), closed: () => resolve(chosen) });
      }),
    [],
  );
  const onConfirm = (value: string) => {
    const match = /T?(\d\d):(\d\d)/.exec(value);
    if (match && open) open.choose({ hour: Number(match[1]), minute: Number(match[2]) });
  };
  const picker = open ? (
    <Modal
      isOpen
      aria-label="Pilih Jam"
      className="lumora-date-picker"
      onDidDismiss={() => {
        setOpen(null);
        // Told after the toolkit has finished closing: an update the flow makes
        // at once would otherwise take the picker away in the middle of it.
        setTimeout(open.closed, 0);
      }}
    >
      <PickerFrame picker={datetime} onConfirm={onConfirm}>
        <Datetime
          ref={datetime}
          presentation="time"
          locale="id-ID"
          hourCycle="h23"
          value={`${two(open.initial.hour)}:${two(open.initial.minute)}`}
        />
      </PickerFrame>
    </Modal>
  ) : null;
  return { pickTime, picker };
}
