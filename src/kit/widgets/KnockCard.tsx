import { forwardRef } from 'react';
import { Button } from '@/kit/controls/Button';
import { cx } from '@/kit/controls/cx';
import { Avatar } from '@/kit/display/Avatar';
import { Card } from '@/kit/display/Card';
import { Icon } from '@/kit/icons/Icon';
import { userDisplayName } from '@/kit/i18n/labels';
import { formatClockTime } from '@/kit/i18n/widgetFormat';
import type { CardKnock, CardUser } from './cardRecords';
import './widgets.css';

export interface KnockCardProps {
  knock: CardKnock;
  user?: CardUser | null | undefined;
  /** The friend through whom the knocker came, when any. */
  viaName?: string | null | undefined;
  onAdmit?: (() => void) | undefined;
  onListenOnly?: (() => void) | undefined;
  onLater?: (() => void) | undefined;
  className?: string | undefined;
}

export const KnockCard = forwardRef<HTMLElement, KnockCardProps>(function KnockCard(
  { knock, user, viaName, onAdmit, onListenOnly, onLater, className },
  ref,
) {
  const name = userDisplayName(user);
  const message = knock.message !== null && knock.message.trim() !== '' ? knock.message : null;
  const via = viaName ? `друг ${viaName}` : null;
  const line = message !== null ? `«${message}»` : via;
  const hasActions = onAdmit !== undefined || onListenOnly !== undefined || onLater !== undefined;
  return (
    <Card
      ref={ref}
      as="article"
      variant="selected"
      compact
      aria-label={via ? `${name} стучится в комнату, ${via}` : `${name} стучится в комнату`}
      className={cx('ql-knock', className)}
    >
      <div className="ql-knock__head">
        <Avatar
          name={name}
          id={user?.id ?? knock.userId}
          src={user?.avatar ?? null}
          color={user?.avatarColor ?? null}
          size={32}
        />
        <div className="ql-knock__titles">
          <div className="ql-knock__title">{name} стучится</div>
          {line ? (
            <div className="ql-knock__line" title={line}>
              {line}
            </div>
          ) : null}
        </div>
        <Icon
          name="knock"
          size={16}
          className="ql-knock__icon"
          title={`Постучался в ${formatClockTime(knock.at)}`}
        />
      </div>
      {hasActions ? (
        <div className="ql-knock__actions">
          {onAdmit ? (
            <Button size="sm" variant="primary" fullWidth onClick={onAdmit}>
              Впустить
            </Button>
          ) : null}
          {onListenOnly ? (
            <Button size="sm" variant="quiet" onClick={onListenOnly}>
              Только слушать
            </Button>
          ) : null}
          {onLater ? (
            <Button size="sm" variant="quiet" onClick={onLater}>
              Позже
            </Button>
          ) : null}
        </div>
      ) : null}
    </Card>
  );
});
