import { useCallback } from 'react';
import { api } from '@/core/transport/api';
import { Select } from '@/kit/fields/Select';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { useAsyncData } from '@/admin/shell/useAsyncData';

/** How many squads the choice offers. */
export const broadcastSquadLimit = 100;

export interface BroadcastSquadSelectProps {
  readonly value: string | null;
  readonly onChange: (squadId: string) => void;
}

/** The squad an announcement goes to; the squads are asked for only once this choice shows. */
export function BroadcastSquadSelect({ value, onChange }: BroadcastSquadSelectProps) {
  const t = useTranslate();
  const load = useCallback(
    (signal: AbortSignal) =>
      api.call('adminSquads', { query: { limit: broadcastSquadLimit }, signal }),
    [],
  );
  // A failed load leaves the choice empty, so sending to one squad stays impossible.
  const { data } = useAsyncData(load);
  const options = (data?.squads ?? []).map((squad) => ({
    value: squad.id,
    label: squad.name,
    hint: `@${squad.ownerHandle}`,
  }));
  return (
    <Select
      label={t('admin.vyberi_skvad')}
      placeholder={t('admin.vyberi_skvad')}
      options={options}
      value={value}
      onChange={onChange}
    />
  );
}
