import type { MouseEvent, ReactNode } from 'react';
import { AlertMark } from '@/messaging/chat/text/AlertMark';
import { linkRiskMessages } from '@/messaging/chat/text/linkRisk';
import { previewLinkRisk } from './previewRules';

export interface PreviewLinkProps {
  href: string;
  site: string | undefined;
  title?: string;
  className?: string;
  children: ReactNode;
}

/** A link of a preview card: a new window without referrer or opener; a risky one asks first. */
export function PreviewLink({ href, site, title, className, children }: PreviewLinkProps) {
  const risk = previewLinkRisk(href, site);
  const message = risk === null ? undefined : linkRiskMessages[risk];
  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    if (message !== undefined && !window.confirm(`${message}\n\n${href}\n\nВсё равно открыть?`)) {
      event.preventDefault();
    }
  };
  return (
    <a
      className={[className, risk !== null && 'ql-link--risky'].filter(Boolean).join(' ')}
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      referrerPolicy="no-referrer"
      title={message ?? title}
      data-risk={risk ?? undefined}
      onClick={onClick}
    >
      {risk !== null && <AlertMark />}
      {children}
    </a>
  );
}
