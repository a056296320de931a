/*
 * Draws one row for each entry of the sound table, with a preview button and a switch. The state
 * of the switches comes in through `sounds`; the block holds none itself. A switch change becomes
 * a patch with that single field and goes to the shared save, which turns a failure into a toast.
 */
import type { NotificationSettings } from '@/core/contract/settings';
import { IconButton } from '@/kit/controls/IconButton';
import { Toggle } from '@/kit/controls/Toggle';
import { ListRow, ListRowGroup } from '@/kit/display/ListRow';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { playSound } from '@/rooms/sound/playSound';
import { SettingsBlock } from '@/settings/Settings/SettingsBlock';
import { soundPatch } from './notificationPatches';
import { notificationSoundRows, soundPreviewCue } from './notificationRows';
import { saveSettings as save } from './saveSettings';

/** The interface sounds: each can be heard, whether it is on or off, and switched. */
export function SoundsBlock({ sounds }: { readonly sounds: NotificationSettings['sounds'] }) {
  // The preview finds its cue by the row's field, so `roomJoinLeave` plays `join`, and it doesn't
  // read the flag in `sounds`. A row with no `about` passes undefined on instead of translating a
  // missing key.
  const t = useTranslate();
  return (
    <SettingsBlock title={t('settingsNotifications.zvuki')}>
      <ListRowGroup>
        {notificationSoundRows.map((row) => (
          <ListRow
            key={row.field}
            title={t(row.title)}
            description={row.about === undefined ? undefined : t(row.about)}
            control={
              <span className="ql-notification-settings__sound">
                <IconButton
                  size="sm"
                  variant="flat"
                  icon="play"
                  label={t('settingsNotifications.proslushat')}
                  onClick={() => playSound(soundPreviewCue[row.field])}
                />
                <Toggle
                  label={t(row.title)}
                  checked={sounds[row.field]}
                  onChange={(on) => save(soundPatch(row.field, on))}
                />
              </span>
            }
          />
        ))}
      </ListRowGroup>
    </SettingsBlock>
  );
}
