/*
 * Shows the do-not-disturb switches and, while the schedule is on, a time field for each of its
 * two bounds. The values come from the dnd prop, and each change is saved at once as a patch for a
 * single field. Only the time fields hold local state, for text that is not yet a complete time.
 */
import { type ChangeEvent, useState } from 'react';
import type { NotificationSettings } from '@/core/contract/settings';
import { ListRow, ListRowGroup } from '@/kit/display/ListRow';
import { Input } from '@/kit/fields/Input';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { SettingsBlock } from '@/settings/Settings/SettingsBlock';
import { SwitchRow } from '@/settings/Settings/SwitchRow';
import { clockMinutes } from '@/settings/notifications/inQuietHours';
import { dndPatch } from './notificationPatches';
import { saveSettings as save } from './saveSettings';

type Dnd = NotificationSettings['dnd'];

/**
 * One bound of the schedule. Each complete time is saved as typed; a cleared or partial one
 * stays in the field only, and the stored bound is kept.
 */
function BoundInput({
  label,
  value,
  onSave,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * Called only with text that clockMinutes can read, so the caller need not check it again.
   */
  readonly onSave: (text: string) => void;
}) {
  // Null means there is no unfinished text and the field shows the stored value; an empty string
  // is a real draft, that of a cleared field.
  const [draft, setDraft] = useState<string | null>(null);
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    // Only a bound the quiet-hours window can read is saved; anything else would switch it off.
    if (clockMinutes(text) !== null) {
      // Dropping the draft hands the display back to the value prop, so the saved time shows once
      // the parent passes it down.
      setDraft(null);
      onSave(text);
    } else {
      // Without the draft, the controlled field would jump back to the stored time in the middle
      // of an edit. With 23:00 stored, clearing the field shows it empty, and leaving it brings
      // 23:00 back.
      setDraft(text);
    }
  };
  return (
    <Input
      type="time"
      mono
      size="compact"
      label={label}
      labelHidden
      value={draft ?? value}
      onChange={change}
      onBlur={() => setDraft(null)}
    />
  );
}

/**
 * Each field name is used both to read the bound from dnd and to build its patch, so it must match
 * the settings key; "as const" keeps the names as literal types.
 */
const bounds = [
  { field: 'from', label: 'settingsNotifications.nachalo' },
  { field: 'to', label: 'settingsNotifications.konec' },
] as const;

export function QuietHoursBlock({
  dnd,
  inShell,
}: {
  readonly dnd: Dnd;
  /**
   * Adds the in-game row, which is left out in a plain browser.
   */
  readonly inShell: boolean;
}) {
  const t = useTranslate();
  // Builds the checked and onChange pair that is spread into a switch row, so the value shown and
  // the field saved cannot be mismatched.
  const flag = (field: 'scheduled' | 'exceptGoGatherings' | 'inGameOverlayOnly') => ({
    checked: dnd[field],
    onChange: (on: boolean) => save(dndPatch(field, on)),
  });
  return (
    <SettingsBlock title={t('settingsNotifications.ne_bespokoit')}>
      <ListRowGroup>
        <SwitchRow
          icon="moon"
          title={t('settingsNotifications.po_raspisaniyu')}
          description={t('settingsNotifications.s_from_do_to_krome_sborov_na_kotorye_idesh', {
            from: dnd.from,
            to: dnd.to,
          })}
          {...flag('scheduled')}
        />
        {/* Off, the schedule keeps its times: the description still names them. */}
        {dnd.scheduled
          ? bounds.map((bound) => (
              <ListRow
                key={bound.field}
                title={t(bound.label)}
                control={
                  <BoundInput
                    label={t(bound.label)}
                    value={dnd[bound.field]}
                    onSave={(text) => save(dndPatch(bound.field, text))}
                  />
                }
              />
            ))
          : null}
        <SwitchRow
          title={t('settingsNotifications.krome_sborov_na_kotorye_idesh')}
          {...flag('exceptGoGatherings')}
        />
        {inShell ? (
          <SwitchRow
            icon="gamepad"
            title={t('settingsNotifications.v_igre')}
            description={t('settingsNotifications.tolko_overlei_bez_zvuka_i_vsplyvashek_windows')}
            {...flag('inGameOverlayOnly')}
          />
        ) : null}
      </ListRowGroup>
    </SettingsBlock>
  );
}
