import type { Squad, SquadMember } from '@/core/contract/records';
import { useAppStore } from '@/core/store/useAppStore';
import { openUserChat } from '@/frame/modals/modalActions';
import { Avatar } from '@/kit/display/Avatar';
import { SquadAvatar } from '@/kit/display/SquadAvatar';
import { useNow } from '@/kit/hooks/useNow';
import { Icon } from '@/kit/icons/Icon';
import { formatDate, formatTime } from '@/kit/i18n/format';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { formatCount, pluralWords } from '@/kit/i18n/plural';

const roleWordKeys = { owner: 'squad.vladelec', admin: 'squad.admin' } as const;

function MemberButton({ member, now }: { member: SquadMember; now: number }) {
  const t = useTranslate();
  const user = useAppStore((s) => s.users.get(member.userId));
  const name = user?.displayName ?? member.userId;
  const until = member.mutedUntil ?? null;
  const roleKey = member.role === 'member' ? null : roleWordKeys[member.role];
  return (
    <button type="button" className="ql-squad-member" onClick={() => openUserChat(member.userId)}>
      <Avatar
        size={32}
        name={name}
        id={member.userId}
        src={user?.avatar ?? null}
        status={user?.status ?? null}
        {...(user?.avatarColor ? { color: user.avatarColor } : {})}
      />
      <span className="ql-squad-member__name">{name}</span>
      {until !== null && until > now && (
        <span
          className="ql-squad-member__muted"
          title={t('squad.v_taimaute_do_time', { time: formatTime(until) })}
        >
          <Icon name="clock" size={14} />
        </span>
      )}
      {roleKey !== null && <span className="ql-squad-member__role">{t(roleKey)}</span>}
    </button>
  );
}

/** Who the squad is: when it was made, its members with their roles, and its rules. */
export function SquadAboutPanel({ squad }: { squad: Squad }) {
  const t = useTranslate();
  // A timeout's clock goes once it ends; a minute's lag is fine.
  const now = useNow(60_000);
  return (
    <div className="ql-squad-panel ql-squad-about">
      <div className="ql-squad-about__head">
        <SquadAvatar
          size={56}
          name={squad.name}
          id={squad.id}
          color={squad.color}
          src={squad.avatar}
        />
        <div>
          <h2>{squad.name}</h2>
          <div className="ql-squad-about__made">
            {t('squad.sozdan_date', { date: formatDate(squad.createdAt, 'numeric') })}
          </div>
        </div>
      </div>
      <div className="ql-squad-about__label">{t('squad.uchastniki')}</div>
      <div className="ql-squad-about__members">
        {squad.members.map((member) => (
          <MemberButton key={member.userId} member={member} now={now} />
        ))}
      </div>
      <div className="ql-squad-about__label">{t('squad.pravila_skvada')}</div>
      <div>
        {`${formatCount(squad.members.length, pluralWords.person)} · ${t(
          squad.isClosed ? 'squad.zakrytyi' : 'squad.otkrytyi',
        )}`}
      </div>
    </div>
  );
}
