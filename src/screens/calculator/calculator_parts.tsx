import { copyOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { keepOnly } from '../../models/calculator_fields';
import { useDevices } from '../../state';
import { Icon } from '../../widgets/icon';
import { Select, SelectOption } from '../../widgets/ionic/select';
import { Input } from '../../widgets/ionic/text_fields';
import { type Labelled, LabelledField } from '../../widgets/labelled_field';
import { useTimedMessage } from '../../widgets/timed_message';

/** A sideways row of choice chips; the selected one in `color`. */
export function ChoiceChips({
  label,
  choices,
  selected,
  color,
  textColor = color,
  onSelect,
}: {
  label: string;
  choices: readonly string[];
  selected: number;
  /** The selected chip's outline and fill. */
  color: string;
  /** Its label's shade, when the colour itself reads too faint on the fill. */
  textColor?: string;
  onSelect: (index: number) => void;
}) {
  return (
    <div className="calc-chips" role="radiogroup" aria-label={label}>
      {choices.map((c, i) => (
        <button
          key={c}
          type="button"
          role="radio"
          aria-checked={i === selected}
          className={`calc-chip touch-target${i === selected ? ' selected' : ''}`}
          style={
            i === selected
              ? { color: textColor, borderColor: color, background: `${color}33` }
              : undefined
          }
          onClick={() => onSelect(i)}
        >
          {c}
        </button>
      ))}
    </div>
  );
}

/** A rounded card with a title and a grey subtitle over its content. */
export function InputCard({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle?: string;
  children: ReactNode;
}) {
  return (
    <div className="calc-card lumora-card">
      <div className="calc-card-title">{title}</div>
      {subtitle && <div className="calc-card-subtitle">{subtitle}</div>}
      {children}
    </div>
  );
}

export interface NumberFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  icon?: string;
  /** Characters kept as they are typed; every character when absent. */
  allowed?: '0-9' | '0-9.';
  /** The on-screen keyboard: digits only, or digits with a point (the default). */
  keyboard?: 'numeric' | 'decimal';
  className?: string;
}

/** An outlined one-line field with the numeric keyboard. */
export function NumberField({
  label,
  value,
  onChange,
  hint,
  icon,
  allowed,
  keyboard = 'decimal',
  className,
}: NumberFieldProps) {
  return (
    <LabelledField label={label} floated={value !== ''}>
      {({ labelSlot, ...labelled }) => (
        <Input
          className={`calc-field ${className ?? ''}`}
          fill="outline"
          {...labelled}
          placeholder={hint}
          inputmode={keyboard}
          value={value}
          onIonInput={(e) => {
            const typed = e.detail.value ?? '';
            const kept = allowed ? keepOnly(typed, allowed) : typed;
            // The field shows what it keeps even when the state does not change.
            if (kept !== typed) e.target.value = kept;
            onChange(kept);
          }}
        >
          {labelSlot}
          {icon && <Icon slot="start" icon={icon} aria-hidden="true" />}
        </Input>
      )}
    </LabelledField>
  );
}

/** An outlined drop-down; a choice that carries no value is ignored. */
export function Choice<T extends string>({
  label,
  value,
  options,
  onChange,
  className,
  showLabel = true,
}: {
  label: string;
  value: T;
  options: readonly { value: T; label: string }[];
  onChange: (value: T) => void;
  className?: string;
  /** False when a heading above already names the choice. */
  showLabel?: boolean;
}) {
  const select = ({ labelSlot, ...labelled }: Partial<Labelled>) => (
    <Select
      className={`calc-select ${className ?? ''}`}
      {...labelled}
      {...(labelled.label || labelSlot ? {} : { 'aria-label': label })}
      interface="popover"
      interfaceOptions={{ size: 'cover' }}
      fill="outline"
      value={value}
      onIonChange={(e) => {
        const picked = options.find((o) => o.value === e.detail.value);
        if (picked) onChange(picked.value);
      }}
    >
      {labelSlot}
      {options.map((o) => (
        <SelectOption key={o.value} value={o.value}>
          {o.label}
        </SelectOption>
      ))}
    </Select>
  );
  if (!showLabel) return select({});
  return (
    <LabelledField label={label} floated>
      {select}
    </LabelledField>
  );
}

/** A tinted box of guidance: an icon and a heading over a small text. */
export function InfoBox({
  icon,
  color,
  heading,
  children,
}: {
  icon: string;
  color: string;
  heading: string;
  children: ReactNode;
}) {
  return (
    <div className="calc-info" style={{ borderColor: `${color}4d`, background: `${color}14` }}>
      <div className="calc-info-heading">
        <Icon icon={icon} style={{ color }} aria-hidden="true" />
        <span>{heading}</span>
      </div>
      <p className="calc-info-text">{children}</p>
    </div>
  );
}

/**
 * Copies a text to the clipboard and says so; a refused copy is told in red,
 * never shown as done.
 */
export function useCopy(): (text: string, done: string) => Promise<void> {
  const { clipboard } = useDevices();
  const say = useTimedMessage();
  return async (text, done) => {
    try {
      await clipboard.writeText(text);
    } catch {
      say('Gagal menyalin ke papan klip.', { danger: true });
      return;
    }
    say(done);
  };
}

/** The small copy button of a result: a copy icon and its label. */
export function CopyButton({ label, onCopy }: { label: string; onCopy: () => void }) {
  return (
    <button type="button" className="calc-copy touch-target" onClick={onCopy}>
      <Icon icon={copyOutline} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}
