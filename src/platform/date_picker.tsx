import type { DatetimeChangeEventDetail } from '@ionic/core';
import { useCallback, useState, type ReactElement } from 'react';
import { dayKey, parseDayKey } from '../core/day_key';
import { pickSystemDate, usesSystemDatePicker, type DatePickRequest } from './system_date_picker';
import { Datetime } from '../widgets/ionic/datetime';
import { Modal } from '../widgets/ionic/modal';
import './date_picker.css';

export type { DatePickRequest } from './system_date_picker';

interface Open {
  request: DatePickRequest;
  /** The promise's resolve: it settles once, so the dismissal after a choice changes nothing. */
  settle: (date: Date | null) => void;
}

/**
 * A date picker to open from a tap: `pickDate` resolves the confirmed day (at
 * local midnight) or null when the picker is dismissed. The owner renders
 * `picker` somewhere in its tree; it is empty while nothing is open.
 */
export function useDatePicker(): {
  pickDate: (request: DatePickRequest) => Promise<Date | null>;
  picker: ReactElement | null;
} {
  const [open, setOpen] = useState<Open | null>(null);

  const pickDate = useCallback((request: DatePickRequest): Promise<Date | null> => {
    if (usesSystemDatePicker()) return pickSystemDate(request);
    return new Promise((resolve) => setOpen({ request, settle: resolve }));
  }, []);

  const picker = open ? (
    <DatePickerModal
      request={open.request}
      onChosen={open.settle}
      onClosed={() => {
        open.settle(null);
        setOpen(null);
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
  const onChange = (e: CustomEvent<DatetimeChangeEventDetail>) => {
    const value = e.detail.value;
    const date = typeof value === 'string' ? parseDayKey(value.slice(0, 10)) : null;
    if (date) onChosen(date);
  };
  return (
    <Modal isOpen aria-label="Pilih Tanggal" className="lumora-date-picker" onDidDismiss={onClosed}>
      {/* The default buttons confirm or cancel and close the modal themselves. */}
      <Datetime
        presentation="date"
        locale="id-ID"
        value={dayKey(request.initial)}
        min={dayKey(request.first)}
        max={dayKey(request.last)}
        showDefaultButtons
        doneText="OK"
        cancelText="Batal"
        onIonChange={onChange}
      />
    </Modal>
  );
}
