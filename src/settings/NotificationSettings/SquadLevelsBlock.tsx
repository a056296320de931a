/*
 * Lists the squads from the store with a level picker for each, or a hint when there are none. A
 * pick becomes a patch keyed by the squad's id and goes to the shared save; the picker shows the
 * level held in the store, not a local copy.
 */
import type { SquadNotify } from '@/core/contract/enums';
import { selectSquadList } from '@/core/store/selectors';
import { useAppStore } from '@/core/store/useAppStore';
import { ListRow, ListRowGroup } from '@/kit/display/ListRow';
import { SegmentedControl } from '@/kit/fields/SegmentedControl';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { SettingsBlock } from '@/settings/Settings/SettingsBlock';
import { squadLevelPatch } from './notificationPatches';
import { squadNotifyLevels } from './notificationRows';
import { saveSettings as save } from './saveSettings';

/** Each squad's level, in sidebar order. */
export function SquadLevelsBlock() {
  const t = useTranslate();
  const squads = useAppStore(selectSquadList);
  // Translated here because the table holds dictionary keys; the same items serve every squad's
  // picker.
  const items = squadNotifyLevels.map((level) => ({ value: level.value, label: t(level.label) }));
  return (
    <SettingsBlock title={t('settingsNotifications.po_skvadam')}>
      {squads.length === 0 ? (
        <p className="ql-settings-block__hint">{t('settingsNotifications.skvadov_poka_net')}</p>
      ) : (
        <ListRowGroup>
          {squads.map((squad) => (
            <ListRow
              key={squad.id}
              title={squad.name}
              control={
                <SegmentedControl
                  size="xs"
                  label={squad.name}
                  items={items}
                  value={squad.notify}
                  onChange={(level) => {
                    // Picking the level already set sends nothing. Moving squad `a` from `all` to
                    // `quiet` sends `{ squadNotify: { a: 'quiet' } }`.
                    if (level !== squad.notify)
                      save(squadLevelPatch(squad.id, level as SquadNotify));
                  }}
                />
              }
            />
          ))}
        </ListRowGroup>
      )}
    </SettingsBlock>
  );
}
