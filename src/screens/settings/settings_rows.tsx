import type { ToggleCustomEvent } from '@ionic/core';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { Icon } from '../../widgets/icon';
import { Spinner, Toggle } from '../../widgets/ionic/toggle';

/** A heading in small spaced capitals and the rounded card of its rows. */
export function SettingsGroup(props: {
  heading?: string;
  tone?: 'accent' | 'danger';
  children: ReactNode;
}) {
  const tone = props.tone ? ` ${props.tone}` : '';
  return (
    <section className={`settings-group${tone}`}>
      {props.heading && <h2 className="settings-heading">{props.heading}</h2>}
      <div className="settings-card">{props.children}</div>
    </section>
  );
}

interface RowProps {
  icon: string;
  /** Extra class of the icon (its colour or tile). */
  iconClass?: string;
  title: string;
  subtitle?: string;
  className?: string;
  /** Shown instead of the icon while the row's work runs. */
  busy?: boolean;
}

/** A row that opens something: icon, title, subtitle, chevron. */
export function SettingsRow({
  onClick,
  disabled,
  ...row
}: RowProps & { onClick: () => void; disabled?: boolean }) {
  return (
    <button
      type="button"
      className={`settings-row${row.className ? ` ${row.className}` : ''}`}
      onClick={onClick}
      disabled={disabled}
      aria-busy={row.busy || undefined}
    >
      <RowBody {...row} />
      <Icon icon={chevronForward} className="settings-chevron" aria-hidden="true" />
    </button>
  );
}

/**
 * A row with a switch that shows the stored value only: a tap asks `onChange`
 * and the switch moves when the value it is given changes.
 */
export function SwitchRow({
  checked,
  onChange,
  ...row
}: RowProps & { checked: boolean; onChange: (wanted: boolean) => void }) {
  const changed = (e: ToggleCustomEvent) => {
    const wanted = e.detail.checked;
    e.target.checked = checked;
    onChange(wanted);
  };
  return (
    <div className={`settings-row${row.className ? ` ${row.className}` : ''}`}>
      <RowBody {...row} />
      <Toggle
        className="settings-toggle"
        aria-label={row.title}
        checked={checked}
        onIonChange={changed}
      />
    </div>
  );
}

function RowBody({ icon, iconClass, title, subtitle, busy }: RowProps) {
  return (
    <>
      <span className={`settings-row-icon${iconClass ? ` ${iconClass}` : ''}`}>
        {busy ? (
          <Spinner name="crescent" aria-label="Memuat" />
        ) : (
          <Icon icon={icon} aria-hidden="true" />
        )}
      </span>
      <span className="settings-row-text">
        <span className="settings-row-title">{title}</span>
        {subtitle && <span className="settings-row-subtitle">{subtitle}</span>}
      </span>
    </>
  );
}
