import type { ReminderTimingName } from '../../holders/settings_provider';
import type { SettingValue } from '../../services/settings';
import { useHolders, useSelect } from '../../state';
import { useDialog } from '../../widgets/lumora_dialog';
import { ChoiceDialog, TimeDialog } from './choice_dialog';
import { SettingsRow } from './settings_rows';

type TimeName = {
  [N in ReminderTimingName]: SettingValue<N> extends string ? N : never;
}[ReminderTimingName];
type CountName = Exclude<ReminderTimingName, TimeName>;

/** How a row of a count picks it: its choices, and the words its row shows for a value. */
interface CountChoices {
  choices: readonly { value: number; label: string }[];
  describe: (value: number) => string;
}

interface TimingRowProps {
  icon: string;
  /** The row's title, and its dialog's. */
  title: string;
  className: string;
}

/**
 * One reminder timing as a row showing it, and the dialog the row opens to
 * set it: a time of day in the time field, or a count among its choices.
 */
export function TimingRow(
  props: TimingRowProps & ({ name: TimeName } | ({ name: CountName } & CountChoices)),
) {
  const { settings } = useHolders();
  const value = useSelect(settings, (s) => s.reminderTiming(props.name));
  const dialog = useDialog();
  const row = (subtitle: string) => (
    <SettingsRow
      icon={props.icon}
      title={props.title}
      subtitle={subtitle}
      className={props.className}
      onClick={dialog.open}
    />
  );
  if ('choices' in props)
    return (
      <>
        {row(props.describe(Number(value)))}
        <ChoiceDialog
          label={props.title}
          choices={props.choices}
          selected={Number(value)}
          onChoose={(n) => settings.setReminderTiming(props.name, n)}
          {...dialog.props}
        />
      </>
    );
  return (
    <>
      {row(String(value))}
      <TimeDialog
        label={props.title}
        value={String(value)}
        onSave={(time) => settings.setReminderTiming(props.name, time)}
        {...dialog.props}
      />
    </>
  );
}
