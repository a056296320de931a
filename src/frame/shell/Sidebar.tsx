import type { ComponentProps } from 'react';
import type { Squad } from '@/core/contract/records';
import { navigate } from '@/core/routes/router';
import { selectSquadList } from '@/core/store/selectors';
import { useAppStore } from '@/core/store/useAppStore';
import { Counter } from '@/kit/controls/Counter';
import { IconButton } from '@/kit/controls/IconButton';
import { SquadAvatar } from '@/kit/display/SquadAvatar';
import { Icon } from '@/kit/icons/Icon';
import { Tooltip } from '@/kit/overlays/Tooltip';
import { sidebarNavItems } from './sidebarNavItems';
import { squadRowInfo } from './squadRow';

export interface SidebarProps {
  readonly iconsOnly: boolean;
}

/** With icons only the labels are hidden, so the tooltip carries them. */
function withTip(
  iconsOnly: boolean,
  tip: string,
  button: ComponentProps<typeof Tooltip>['children'],
) {
  return iconsOnly ? <Tooltip content={tip}>{button}</Tooltip> : button;
}

interface NavButtonProps {
  readonly iconsOnly: boolean;
  readonly icon: string;
  readonly label: string;
  readonly tip: string;
  readonly current: boolean;
  readonly onClick: () => void;
}

function NavButton({ iconsOnly, icon, label, tip, current, onClick }: NavButtonProps) {
  return withTip(
    iconsOnly,
    tip,
    <button
      type="button"
      className="ql-sidebar__item"
      aria-current={current ? 'page' : undefined}
      aria-label={iconsOnly ? label : undefined}
      onClick={onClick}
    >
      <Icon name={icon} size={18} />
      {iconsOnly ? null : <span className="ql-sidebar__label">{label}</span>}
    </button>,
  );
}

function SquadRow({ squad, iconsOnly }: { readonly squad: Squad; readonly iconsOnly: boolean }) {
  const route = useAppStore((state) => state.route);
  const liveRooms = useAppStore((state) => state.liveRooms);
  const users = useAppStore((state) => state.users);
  const { live, subText, counter } = squadRowInfo(squad, liveRooms.values(), users);
  const path = `/squad/${squad.id}`;
  return withTip(
    iconsOnly,
    `${squad.name} · ${subText}`,
    <button
      type="button"
      className="ql-sidebar__squad"
      aria-current={route === path ? 'page' : undefined}
      aria-label={iconsOnly ? squad.name : undefined}
      data-squad-id={squad.id}
      onClick={() => navigate(path)}
    >
      <SquadAvatar name={squad.name} id={squad.id} color={squad.color} size={30} />
      {iconsOnly ? null : (
        <span className="ql-sidebar__squad-text">
          <span className="ql-sidebar__squad-name">{squad.name}</span>
          <span className="ql-sidebar__squad-sub" data-live={live ? 'true' : 'false'}>
            {live ? <span className="ql-sidebar__live-dot" aria-hidden /> : null}
            {subText}
          </span>
        </span>
      )}
      {counter ? (
        <Counter
          value={counter.value}
          tone={counter.tone}
          label={counter.label}
          className="ql-sidebar__counter"
        />
      ) : null}
    </button>,
  );
}

export function Sidebar({ iconsOnly }: SidebarProps) {
  const route = useAppStore((state) => state.route);
  const squads = useAppStore(selectSquadList);
  return (
    <nav
      className="ql-sidebar"
      aria-label="Основная навигация"
      data-icons-only={iconsOnly ? 'true' : 'false'}
    >
      <div className="ql-sidebar__items">
        {sidebarNavItems.map((item) => (
          <NavButton
            key={item.route}
            iconsOnly={iconsOnly}
            icon={item.icon}
            label={item.label}
            tip={`${item.label} · ${item.hotkey}`}
            current={route === item.route}
            onClick={() => navigate(item.route)}
          />
        ))}
      </div>
      <div className="ql-sidebar__section">
        {iconsOnly ? null : <span className="ql-sidebar__section-label">Сквады</span>}
        <IconButton
          label="Создать сквад"
          size="sm"
          variant="ghost"
          icon="plus"
          onClick={() => useAppStore.getState().openModal('createSquad')}
        />
      </div>
      <div className="ql-sidebar__squads">
        {squads.map((squad) => (
          <SquadRow key={squad.id} squad={squad} iconsOnly={iconsOnly} />
        ))}
      </div>
      <div className="ql-sidebar__foot">
        <NavButton
          iconsOnly={iconsOnly}
          icon="gear"
          label="Настройки"
          tip="Настройки"
          current={false}
          onClick={() => navigate('/settings')}
        />
      </div>
    </nav>
  );
}
