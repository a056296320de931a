/*
 * Shows the recent stored notifications in a modal, filtered by tab and grouped by squad, where
 * the user can open one, run its actions or mark them read. The list is drawn from the store:
 * mounting the modal fetches a page into it, and the store subscription redraws the list. Reading
 * is recorded in the store first and then sent to the service, so the screen does not wait for the
 * answer. The tab, the loading flag and the reference time are local and start afresh with each
 * mount.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import type { Notification, NotificationAction } from '@/core/contract/records';
import { navigate } from '@/core/routes/router';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import type { ModalComponentProps } from '@/frame/modals/modalProps';
import { toastError } from '@/frame/modals/modalToasts';
import { Button, type ButtonVariant } from '@/kit/controls/Button';
import { cx } from '@/kit/controls/cx';
import { EmptyState } from '@/kit/display/EmptyState';
import { Skeleton } from '@/kit/display/Skeleton';
import { SegmentedControl } from '@/kit/fields/SegmentedControl';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { formatDayOrTime } from '@/kit/i18n/format';
import { Icon } from '@/kit/icons/Icon';
import { Modal } from '@/kit/overlays/Modal';
import { groupBySquad, shownNotifications } from './centreList';
import { NOTIFICATION_ICONS, type NotificationTab } from './notificationKinds';
import { notificationRoute } from './notificationRoute';
import { runNotificationAction } from './runNotificationAction';
import './notificationCenter.css';

const store = () => useAppStore.getState();

/**
 * The labels are translation keys, resolved with t during rendering, so this constant holds no
 * text in a fixed language. isTab checks against the same list, so a tab added here is accepted by
 * the control as well.
 */
const tabs: readonly { value: NotificationTab; label: string }[] = [
  { value: 'all', label: 'widgets.vse' },
  { value: 'mentions', label: 'widgets.upominaniya' },
  { value: 'gatherings', label: 'common.sbory' },
  { value: 'knocks', label: 'widgets.stuki' },
];

const isTab = (value: string): value is NotificationTab => tabs.some((tab) => tab.value === value);

const buttonVariant = (style: NotificationAction['style']): ButtonVariant =>
  style === 'primary' ? 'accentq' : style === 'danger' ? 'dangerq' : 'quiet';

/**
 * The promise goes back unhandled, so each caller must catch it: opening one item drops the error,
 * while marking all as read shows it in a toast.
 */
const markReadQuietly = (ids: readonly string[] | null) =>
  api.call('notificationsRead', { body: { ids } });

/**
 * A failed request throws at the await, before either store call, so the notifications already
 * stored survive a failed refresh.
 */
async function loadNotifications(): Promise<void> {
  const page = await api.call('notifications', { query: { limit: 50 } });
  store().upsertUsers(page.users);
  store().setNotifications(page.notifications, page.unread);
}

interface ItemProps {
  readonly item: Notification;
  readonly now: number;
  readonly onClose: () => void;
}

/**
 * The action buttons stand beside the open button, not inside it, so clicking an action does not
 * also run open.
 */
function NotificationItem({ item, now, onClose }: ItemProps) {
  const open = () => {
    store().markNotificationsRead([item.id]);
    markReadQuietly([item.id]).catch(() => {});
    onClose();
    navigate(notificationRoute(item));
  };
  return (
    <li className={cx('ql-notice', !item.read && 'ql-notice--unread')}>
      <span className="ql-notice__icon" aria-hidden>
        <Icon name={NOTIFICATION_ICONS[item.kind]} size={16} />
      </span>
      <div className="ql-notice__main">
        <button type="button" className="ql-notice__open" onClick={open}>
          <span className="ql-notice__title">{item.title}</span>
          {item.body !== '' ? <span className="ql-notice__body">{item.body}</span> : null}
        </button>
        {item.actions.length > 0 ? (
          <div className="ql-notice__actions">
            {item.actions.map((action) => (
              <Button
                key={action.id}
                size="sm"
                variant={buttonVariant(action.style)}
                onClick={() => void runNotificationAction(item, action.id, onClose)}
              >
                {action.label}
              </Button>
            ))}
          </div>
        ) : null}
      </div>
      <time className="ql-notice__time" dateTime={new Date(item.createdAt).toISOString()}>
        {formatDayOrTime(item.createdAt, now)}
      </time>
    </li>
  );
}

/** The bell's list of the last week's notifications, by squad, with their buttons. */
export function NotificationCenterModal({ onClose }: ModalComponentProps) {
  const t = useTranslate();
  const notifications = useAppStore((state) => state.notifications);
  const squads = useAppStore((state) => state.squads);
  // The skeleton is only for an empty store. With notifications already stored, they show at once
  // while the fetch refreshes them.
  const [loading, setLoading] = useState(() => store().notifications.length === 0);
  const [tab, setTab] = useState<NotificationTab>('all');
  // Taken once per mount. A fresh Date.now() in each render would change the dependency of the
  // memo below and filter the list again every time.
  const [now] = useState(() => Date.now());

  // A failed load is swallowed, yet finally still ends the loading state, so the user sees the
  // stored list or the empty message, not an endless skeleton. The live flag keeps a late answer
  // from setting state after unmount; the store is still updated then.
  useEffect(() => {
    let live = true;
    loadNotifications()
      .catch(() => {})
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, []);

  // The window's edge is inclusive. Seven days are 604,800,000 ms, so with now at 1,000,000,000 an
  // item created at 395,200,000 is kept and one created a millisecond earlier is dropped.
  const shown = useMemo(
    () => shownNotifications(notifications, tab, now),
    [notifications, tab, now],
  );
  // Items of squads A, none, A give two groups: A with both of its items, then the one without a
  // squad.
  const groups = useMemo(() => groupBySquad(shown), [shown]);
  // Also true for an empty list, so the footer button is disabled when the chosen tab shows
  // nothing.
  const allRead = shown.every((item) => item.read);

  const readAll = () => {
    store().markNotificationsRead(null);
    markReadQuietly(null).catch(toastError);
  };

  // Loading is tested first, so an empty store shows the skeleton and not the empty message until
  // the fetch has settled.
  let content: ReactNode;
  if (loading) {
    content = (
      <div className="ql-notices__loading" role="status" aria-label={t('common.uvedomleniya')}>
        {[0, 1, 2].map((n) => (
          <Skeleton key={n} height={56} radius={10} />
        ))}
      </div>
    );
  } else if (shown.length === 0) {
    content = (
      <EmptyState
        icon={<Icon name="bell" />}
        title={t('modals.poka_tiho')}
        description={t('modals.novyh_uvedomlenii_net')}
      />
    );
  } else {
    content = groups.map((group) => {
      const heading =
        group.squadId === null ? t('common.puls') : (squads.get(group.squadId)?.name ?? '');
      return (
        <section key={group.squadId ?? ''} className="ql-notices__group" aria-label={heading}>
          <h3 className="ql-notices__heading">{heading}</h3>
          <ul className="ql-notices__list">
            {group.items.map((item) => (
              <NotificationItem key={item.id} item={item} now={now} onClose={onClose} />
            ))}
          </ul>
        </section>
      );
    });
  }

  return (
    <Modal
      open
      onClose={onClose}
      size="md"
      title={t('modals.centr_uvedomlenii')}
      description={t('modals.za_7_dnei')}
      footer={
        <Button variant="quiet" disabled={allRead} onClick={readAll}>
          {t('widgets.prochitat_vse')}
        </Button>
      }
    >
      <div className="ql-notices">
        <SegmentedControl
          label={t('common.uvedomleniya')}
          items={tabs.map((item) => ({ value: item.value, label: t(item.label) }))}
          value={tab}
          onChange={(value) => {
            if (isTab(value)) setTab(value);
          }}
          fullWidth
        />
        {content}
      </div>
    </Modal>
  );
}
