import { IconButton } from '@/kit/controls/IconButton';
import { Input } from '@/kit/fields/Input';
import { useTranslate } from '@/kit/i18n/I18nProvider';
import { Icon } from '@/kit/icons/Icon';

export interface AdminSearchRowProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly onRefresh: () => void;
}

/** The search field of a list tab and the button that loads the current page again. */
export function AdminSearchRow({ label, value, onChange, onRefresh }: AdminSearchRowProps) {
  const t = useTranslate();
  return (
    <div className="ql-admin-list__search">
      <Input
        type="search"
        size="lg"
        label={label}
        labelHidden
        placeholder={label}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        prefix={<Icon name="search" size={16} />}
        containerClassName="ql-admin-list__field"
      />
      <IconButton label={t('admin.obnovit')} icon="refresh" size="lg" onClick={onRefresh} />
    </div>
  );
}
