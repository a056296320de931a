import { Fragment } from 'react';
import { Icon } from '@/kit/icons/Icon';
import { useTranslate } from '@/kit/i18n/I18nProvider';

type StepState = 'done' | 'now' | 'next';

/** Where onboarding stands: the account is made, the link is being set, two steps follow. */
export function OnboardingSteps() {
  const t = useTranslate();
  const steps: ReadonlyArray<readonly [string, string, StepState]> = [
    [t('onboarding.akkaunt'), '1', 'done'],
    [t('onboarding.svyaz'), t('onboarding.2'), 'now'],
    [t('onboarding.skvad'), t('onboarding.3'), 'next'],
    [t('onboarding.igry'), t('onboarding.4'), 'next'],
  ];
  return (
    <ol className="ql-onb-steps" aria-label={t('onboarding.shagi_nastroiki')}>
      {steps.map(([name, number, state], index) => (
        <Fragment key={name}>
          {index > 0 ? (
            <li
              className="ql-onb-steps__line"
              data-done={state === 'next' ? undefined : ''}
              aria-hidden
            />
          ) : null}
          <li
            className="ql-onb-steps__step"
            data-state={state}
            aria-current={state === 'now' ? 'step' : undefined}
          >
            <span className="ql-onb-steps__mark">
              {state === 'done' ? <Icon name="check" size={12} strokeWidth={2.6} /> : number}
            </span>
            <span className="ql-onb-steps__name">{name}</span>
          </li>
        </Fragment>
      ))}
    </ol>
  );
}
