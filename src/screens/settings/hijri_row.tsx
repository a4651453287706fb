/*
 * Shows the stored Hijri correction between a minus and a plus button. The component keeps no copy
 * of the number: a tap asks the settings holder to store the shown value plus or minus one, and
 * the row follows what the holder then reports. Each button is disabled at its own end of the
 * range, so the steps stay between minus and plus `HIJRI_CORRECTION_LIMIT`, both included.
 */
import { add, moonOutline, remove } from 'ionicons/icons';
import { useId } from 'react';

import { HIJRI_CORRECTION_LIMIT } from '../../models/hijri';
import { useHolders, useSelect } from '../../state';
import { Icon } from '../../widgets/icon';

import './hijri_row.css';

/**
 * Writes the plus sign that plain number text lacks: 2 becomes "+2", while 0 stays "0" and -1
 * stays "-1".
 */
const signed = (n: number) => (n > 0 ? `+${n}` : String(n));

/** The days the Hijri date is moved, stepped one at a time within its limit. */
export function HijriCorrectionRow() {
  const { settings } = useHolders();
  const days = useSelect(settings, (s) => s.hijriCorrection);
  // Gives the title an id of its own, so that `aria-labelledby` can name the group of buttons
  // after it.
  const id = useId();
  return (
    <div className="settings-row hijri-row" role="group" aria-labelledby={`${id}-title`}>
      <span className="settings-row-icon">
        <Icon icon={moonOutline} aria-hidden="true" />
      </span>
      <span className="settings-row-text">
        <span className="settings-row-title" id={`${id}-title`}>
          Koreksi Tanggal Hijriah
        </span>
        <span className="settings-row-subtitle">
          Sesuaikan dengan pengumuman pemerintah atau ormas Anda
        </span>
        <span className="settings-row-subtitle">
          Tanggal berganti tengah malam, bukan saat magrib.
        </span>
      </span>
      <span className="hijri-stepper">
        <button
          type="button"
          className="hijri-step touch-target"
          aria-label="Kurangi satu hari"
          disabled={days <= -HIJRI_CORRECTION_LIMIT}
          onClick={() => void settings.setHijriCorrection(days - 1)}
        >
          <Icon icon={remove} aria-hidden="true" />
        </button>
        <output className="hijri-days" aria-live="polite">
          {signed(days)} hari
        </output>
        <button
          type="button"
          className="hijri-step touch-target"
          aria-label="Tambah satu hari"
          disabled={days >= HIJRI_CORRECTION_LIMIT}
          onClick={() => void settings.setHijriCorrection(days + 1)}
        >
          <Icon icon={add} aria-hidden="true" />
        </button>
      </span>
    </div>
  );
}
