import { useEffect, useState } from 'react';
import type { Plan } from '@/core/contract/enums';
import { useAppStore } from '@/core/store/useAppStore';
import { api } from '@/core/transport/api';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { AppShell } from '@/frame/shell/AppShell';
import { planLineKeys, shownPlan } from './planLine';
import './premium.css';

/** The plan view: which plan the user has, as the service tells it. It offers no action. */
export function PremiumScreen() {
  const t = useTranslate();
  const own = useAppStore((state) => state.me?.plan);
  const [answered, setAnswered] = useState<Plan | null>(null);

  useEffect(() => {
    const controller = new AbortController();
    // A failed request leaves the user's own plan shown.
    api.call('plusStatus', { signal: controller.signal }).then(
      (status) => {
        if (!controller.signal.aborted) setAnswered(status.plan);
      },
      () => {},
    );
    return () => controller.abort();
  }, []);

  const plan = shownPlan(answered, own);
  return (
    <AppShell>
      <div className="ql-premium" data-screen="plus" data-plan={plan}>
        <h1 className="ql-premium__title">{t('premium.quillora_plus_2')}</h1>
        <p className="ql-premium__plan">{t(planLineKeys[plan])}</p>
      </div>
    </AppShell>
  );
}

export default PremiumScreen;
