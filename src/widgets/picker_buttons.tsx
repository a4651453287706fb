import type { ReactNode, RefObject } from 'react';

/**
 * A picker's calendar or clock over its "Batal" and "OK", in the toolkit's look
 * but a fingertip tall. The buttons stand outside the picker, below a part that
 * scrolls: the toolkit's own are drawn inside it, out of reach of our styles, and
 * at large text they would be pushed off the screen with the calendar. A picker
 * without buttons of its own takes each tap as its value at once, so the value is
 * read only on "OK"; either button closes the picker's modal.
 */
export function PickerFrame({
  picker,
  onConfirm,
  children,
}: {
  picker: RefObject<HTMLIonDatetimeElement | null>;
  /** The picker's value as "OK" finds it. */
  onConfirm: (value: string) => void;
  children: ReactNode;
}) {
  const close = () => void picker.current?.closest('ion-modal')?.dismiss();
  const confirm = () => {
    const value = picker.current?.value;
    if (typeof value === 'string') onConfirm(value);
    close();
  };
  return (
    <>
      <div className="picker-scroll">{children}</div>
      <div className="picker-buttons">
        <button type="button" className="picker-button" onClick={close}>
          Batal
        </button>
        <button type="button" className="picker-button" onClick={confirm}>
          OK
        </button>
      </div>
    </>
  );
}
