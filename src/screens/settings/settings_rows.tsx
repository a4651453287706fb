import { chevronForward } from 'ionicons/icons';
import { type ReactNode, useId } from 'react';

import { Icon } from '../../widgets/icon';
import { Spinner } from '../../widgets/ionic/spinner';
import { SwitchMark } from '../../widgets/switch_mark';

import './settings_rows.css';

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
  subtitle?: ReactNode;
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
 * A row that is one switch, as on Android: a tap anywhere on it asks
 * `onChange` for the other value, and the switch moves only when the value it
 * is given changes. Its name is the title; the subtitle describes it.
 */
export function SwitchRow({
  checked,
  onChange,
  ...row
}: RowProps & { checked: boolean; onChange: (wanted: boolean) => void }) {
  const id = useId();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-labelledby={`${id}-title`}
      aria-describedby={row.subtitle ? `${id}-subtitle` : undefined}
      className={`settings-row switch-row${row.className ? ` ${row.className}` : ''}`}
      onClick={() => onChange(!checked)}
    >
      <RowBody {...row} id={id} />
      <SwitchMark on={checked} />
    </button>
  );
}

function RowBody({ icon, iconClass, title, subtitle, busy, id }: RowProps & { id?: string }) {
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
        <span className="settings-row-title" id={id && `${id}-title`}>
          {title}
        </span>
        {subtitle && (
          <span className="settings-row-subtitle" id={id && `${id}-subtitle`}>
            {subtitle}
          </span>
        )}
      </span>
    </>
  );
}
