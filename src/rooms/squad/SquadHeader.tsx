import type { LiveRoom, Squad } from '@/core/contract/records';
import { useAppStore } from '@/core/store/useAppStore';
import { Button } from '@/kit/controls/Button';
import { IconButton } from '@/kit/controls/IconButton';
import { SquadAvatar } from '@/kit/display/SquadAvatar';
import { Icon } from '@/kit/icons/Icon';
import { useTranslate } from '@/kit/i18n/I18nProvider';

export interface SquadHeaderProps {
  squad: Squad;
  liveRoom: LiveRoom | null;
}

/** The squad's name, counts and shared link line, and its three actions. */
export function SquadHeader({ squad, liveRoom }: SquadHeaderProps) {
  const t = useTranslate();
  const open = (kind: string) => useAppStore.getState().openModal(kind, { squadId: squad.id });
  const inRoom = liveRoom?.participants.length ?? 0;
  return (
    <div className="ql-squad-header">
      <SquadAvatar
        size={48}
        name={squad.name}
        id={squad.id}
        color={squad.color}
        src={squad.avatar}
      />
      <div className="ql-squad-header__who">
        <h1 className="ql-squad-header__name">{squad.name}</h1>
        <div className="ql-squad-header__meta">
          <span>{t('squad.n_uchastnikov', { n: squad.members.length })}</span>
          {inRoom > 0 && <span>{t('squad.n_v_komnate', { n: inRoom })}</span>}
          {squad.sharedLink?.enabled === true && (
            <span className="ql-squad-header__link">
              <Icon name="signal" size={12} />
              {t('squad.svyaz_na_vseh_used_iz_total_slotov', {
                used: squad.sharedLink.usedBy.length,
                total: squad.sharedLink.slots,
              })}
            </span>
          )}
        </div>
      </div>
      <div className="ql-squad-header__actions">
        <Button variant="ghost" size="sm" icon="link" onClick={() => open('invite')}>
          {t('squad.priglasit')}
        </Button>
        <Button size="sm" icon="calendar" onClick={() => open('createGathering')}>
          {t('squad.sobrat_pati')}
        </Button>
        <IconButton label={t('squad.esche')} icon="more" onClick={() => open('squadMenu')} />
      </div>
    </div>
  );
}
