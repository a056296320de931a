import { cx } from '@/kit/controls/cx';
import { Icon } from '@/kit/icons/Icon';
import type { CheckState } from './splashRows';

export interface SplashCheckRowProps {
  readonly state: CheckState;
  readonly label: string;
  readonly value?: string | undefined;
  readonly muted?: boolean | undefined;
  readonly direct?: boolean | undefined;
}

export function SplashCheckRow({
  state,
  label,
  value,
  muted = false,
  direct = false,
}: SplashCheckRowProps) {
  return (
    <li className={cx('ql-splash-check', `ql-splash-check--${state}`)} data-state={state}>
      <span className="ql-splash-check__mark" aria-hidden>
        {state === 'ok' ? (
          <Icon name="check" size={14} strokeWidth={2.4} />
        ) : state === 'bad' ? (
          <Icon name="alert" size={14} strokeWidth={2.2} />
        ) : null}
      </span>
      <span className={cx('ql-splash-check__label', muted && 'ql-splash-check__label--muted')}>
        {label}
      </span>
      {value !== undefined ? (
        <span className={cx('ql-splash-check__value', direct && 'ql-splash-check__value--direct')}>
          {value}
        </span>
      ) : null}
    </li>
  );
}
