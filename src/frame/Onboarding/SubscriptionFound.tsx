import type { LinkSubscription } from '@/core/contract/records';
import { Skeleton } from '@/kit/display/Skeleton';
import { cx } from '@/kit/controls/cx';
import { Icon } from '@/kit/icons/Icon';
import { formatDate, formatMs } from '@/kit/i18n/format';
import { useTranslate } from '@/kit/i18n/I18nProvider';

export interface SubscriptionFactProps {
  readonly label: string;
  readonly value: string;
  readonly mono?: boolean;
  readonly accent?: boolean;
}

export function SubscriptionFact({
  label,
  value,
  mono = false,
  accent = false,
}: SubscriptionFactProps) {
  return (
    <div className="ql-sub-fact">
      <span className="ql-sub-fact__label">{label}</span>
      <span
        className={cx(
          'ql-sub-fact__value',
          mono && 'ql-sub-fact__value--mono',
          accent && 'ql-sub-fact__value--accent',
        )}
        title={value}
      >
        {value}
      </span>
    </div>
  );
}

/** The lowest ping among the nodes that report one. */
export function bestPing(subscription: Pick<LinkSubscription, 'nodes'>): number | null {
  let best: number | null = null;
  for (const node of subscription.nodes) {
    if (typeof node.ping === 'number' && (best === null || node.ping < best)) best = node.ping;
  }
  return best;
}

/** Seconds with exactly one decimal after a point: 1 234 ms reads "1.2". */
export const checkSeconds = (ms: number) => (Math.max(0, ms) / 1_000).toFixed(1);

export function SubscriptionFound({
  subscription,
  ms,
}: {
  readonly subscription: LinkSubscription;
  readonly ms: number;
}) {
  const t = useTranslate();
  const ping = bestPing(subscription);
  return (
    <div className="ql-sub-found" role="status">
      <div className="ql-sub-found__head">
        <Icon name="check" size={16} strokeWidth={2.4} />
        <span className="ql-sub-found__title">{t('onboarding.podpiska_raspoznana')}</span>
        <span className="ql-sub-found__time">
          {t('onboarding.proverili_za_sec_s', { sec: checkSeconds(ms) })}
        </span>
      </div>
      <div className="ql-sub-found__facts">
        <SubscriptionFact label={t('onboarding.nazvanie')} value={subscription.name} />
        <SubscriptionFact
          label={t('onboarding.uzlov')}
          value={String(subscription.nodes.length)}
          mono
        />
        <SubscriptionFact
          label={t('onboarding.luchshii_ping')}
          value={ping === null ? '—' : formatMs(ping)}
          mono
          accent={ping !== null}
        />
        <SubscriptionFact
          label={t('onboarding.deistvuet_do')}
          value={
            subscription.expiresAt === null
              ? t('onboarding.bessrochno')
              : formatDate(subscription.expiresAt, 'short')
          }
        />
      </div>
    </div>
  );
}

export function SubscriptionSkeleton() {
  return (
    <div className="ql-sub-found ql-sub-found--loading" aria-busy="true">
      <div className="ql-sub-found__head">
        <Skeleton width={26} height={26} radius={8} />
        <Skeleton width={160} height={14} />
      </div>
      <div className="ql-sub-found__facts">
        <Skeleton height={48} radius={10} />
        <Skeleton height={48} radius={10} />
        <Skeleton height={48} radius={10} />
        <Skeleton height={48} radius={10} />
      </div>
    </div>
  );
}
