/*
 * Puts a toggle at the control end of a list row; it keeps no state of its own, so the switch
 * shows what the caller passes and reports changes through onChange.
 */
import type { ReactNode } from 'react';
import { Toggle } from '@/kit/controls/Toggle';
import type { ControlIcon } from '@/kit/controls/controlIcon';
import { ListRow } from '@/kit/display/ListRow';

export interface SwitchRowProps {
  readonly icon?: ControlIcon;
  /** The row's title, also the switch's accessible name. */
  readonly title: string;
  readonly description?: ReactNode;
  /**
   * The current value, owned by the caller.
   */
  readonly checked: boolean;
  /**
   * Left out, it counts as false.
   */
  readonly disabled?: boolean;
  readonly onChange: (on: boolean) => void;
}

/** A settings row whose control is one switch. */
export function SwitchRow({
  icon,
  title,
  description,
  checked,
  disabled,
  onChange,
}: SwitchRowProps) {
  return (
    <ListRow
      icon={icon}
      title={title}
      description={description}
      control={
        <Toggle label={title} checked={checked} disabled={disabled ?? false} onChange={onChange} />
      }
    />
  );
}
