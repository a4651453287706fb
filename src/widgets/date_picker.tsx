import { type ReactElement, useCallback, useRef, useState } from 'react';

import { dayKey, parseDayKey } from '../core/day_key';
import {
  type DatePickRequest,
  pickSystemDate,
  usesSystemDatePicker,
} from '../platform/system_date_picker';
import { Datetime } from './ionic/datetime';
import { Modal } from './ionic/modal';
import { PickerFrame } from './picker_buttons';

import './date_picker.css';

export type { DatePickRequest } from '../platform/system_date_picker';

interface Open {
  request: DatePickRequest;
  /** Notes the day confirmed. */
  choose: (date: Date) => void;
  /** Tells the day confirmed, or null, once the picker has closed. */
  closed: () => void;
}

/**
 * A date picker to open from a tap: `pickDate` resolves the confirmed day (at
 * local midnight) or null when the picker is dismissed, once it has closed, so
 * a flow can open its next dialog without two on screen. The owner renders
 * `picker` somewhere in its tree; it is empty while nothing is open.
 */
export function useDatePicker(): {
  pickDate: (request: DatePickRequest) => Promise<Date | null>;
  picker: ReactElement | null;
} {
  const [open, setOpen] = useState<Open | null>(null);

  const pickDate = useCallback((request: DatePickRequest): Promise<Date | null> => {
    if (usesSystemDatePicker()) return pickSystemDate(request);
    return new Promise((resolve) => {
      let chosen: Date | null = null;
      setOpen({ request, choose: (date) => (chosen = date), closed: () => resolve(chosen) });
    });
  }, []);

  const picker = open ? (
    <DatePickerModal
      request={open.request}
      onChosen={open.choose}
      onClosed={() => {
        setOpen(null);
        // Told after the toolkit has finished closing: an update the flow makes
        // at once would otherwise take the picker away in the middle of it.
        setTimeout(open.closed, 0);
      }}
    />
  ) : null;
  return { pickDate, picker };
}

function DatePickerModal({
  request,
  onChosen,
  onClosed,
}: {
  request: DatePickRequest;
  onChosen: (date: Date) => void;
  onClosed: () => void;
}) {
  const datetime = useRef<HTMLIonDatetimeElement>(null);
  const onConfirm = (value: string) => {
    const date = parseDayKey(value.slice(0, 10));
    if (date) onChosen(date);
  };
  return (
    <Modal
      isOpen
      aria-label="Pilih Tanggal"
      className="lumora-date-picker lumora-day-picker"
      onDidDismiss={onClosed}
    >
      {/* Its buttons confirm or cancel and close the modal themselves. */}
      <PickerFrame picker={datetime} onConfirm={onConfirm}>
        <Datetime
          ref={datetime}
          presentation="date"
          size="cover"
          locale="id-ID"
          value={dayKey(request.initial)}
          min={dayKey(request.first)}
          max={dayKey(request.last)}
        />
      </PickerFrame>
    </Modal>
  );
}
