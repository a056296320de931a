import { useId } from 'react';
import { Button } from '@/kit/controls/Button';
import { Card } from '@/kit/display/Card';
import { Icon } from '@/kit/icons/Icon';

export interface StartPathCardProps {
  readonly icon: string;
  readonly title: string;
  readonly text: string;
  readonly action: { readonly label: string; readonly onClick: () => void };
  readonly primary?: boolean;
}

/** One way into the product: a section with its icon, title, text and one button. */
export function StartPathCard({ icon, title, text, action, primary = false }: StartPathCardProps) {
  const titleId = useId();
  return (
    <Card
      as="section"
      aria-labelledby={titleId}
      variant={primary ? 'selected' : 'default'}
      className="ql-start__path"
    >
      <span className="ql-start__path-icon" aria-hidden>
        <Icon name={icon} size={20} />
      </span>
      <h3 id={titleId} className="ql-start__path-title">
        {title}
      </h3>
      <p className="ql-start__path-text">{text}</p>
      <Button size="md" variant={primary ? 'primary' : 'secondary'} onClick={action.onClick}>
        {action.label}
      </Button>
    </Card>
  );
}
