import type { RefObject } from 'react';

/**
 * The calendar's and the clock's "Batal" and "OK", in the toolkit's look but a
 * fingertip tall: the toolkit's own are drawn inside the picker, out of reach
 * of our styles. Confirming or cancelling closes the picker's modal.
 */
export function PickerButtons({ picker }: { picker: RefObject<HTMLIonDatetimeElement | null> }) {
  return (
    <div slot="buttons" className="picker-buttons">
      <button
        type="button"
        className="picker-button"
        onClick={() => void picker.current?.cancel(true)}
      >
        Batal
      </button>
      <button
        type="button"
        className="picker-button"
        onClick={() => void picker.current?.confirm(true)}
      >
        OK
      </button>
    </div>
  );
}
