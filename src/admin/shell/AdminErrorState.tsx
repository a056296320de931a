import { EmptyState } from '@/kit/display/EmptyState';
import { useTranslate } from '@/kit/i18n/I18nProvider';

export interface AdminErrorStateProps {
  readonly text: string;
  readonly onRetry: () => void;
}

/** A failed load in place of what it would have shown, with a way to load again. */
export function AdminErrorState({ text, onRetry }: AdminErrorStateProps) {
  const t = useTranslate();
  return (
    <EmptyState
      compact
      icon="alert"
      title={text}
      primaryAction={{ label: t('admin.obnovit'), onClick: onRetry, icon: 'refresh' }}
      role="alert"
    />
  );
}
