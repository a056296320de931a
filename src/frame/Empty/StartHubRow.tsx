import type { Hub } from '@/core/contract/records';
import { Button } from '@/kit/controls/Button';
import { Card } from '@/kit/display/Card';
import { SquadAvatar } from '@/kit/display/SquadAvatar';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { formatNumber } from '@/kit/i18n/format';

export interface StartHubRowProps {
  readonly hub: Hub;
  readonly onEnter: () => void;
}

export function StartHubRow({ hub, onEnter }: StartHubRowProps) {
  const t = useTranslate();
  return (
    <Card compact className="ql-start__hub" data-hub-id={hub.id}>
      <SquadAvatar name={hub.name} id={hub.id} color={hub.color} size={40} />
      <span className="ql-start__hub-text">
        <span className="ql-start__hub-name">{hub.name}</span>
        <span className="ql-start__hub-online">
          {t('empty.n_onlain', { n: formatNumber(hub.membersCount) })}
        </span>
      </span>
      <Button size="sm" variant="quiet" onClick={onEnter}>
        {t('empty.zaiti')}
      </Button>
    </Card>
  );
}
