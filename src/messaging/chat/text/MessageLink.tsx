import type { MouseEvent } from 'react';
import { AlertMark } from './AlertMark';
import { linkRisk, linkRiskMessages } from './linkRisk';
import { isWebAddress } from '@/core/contract/schemaParts';

export interface MessageLinkProps {
  href: string;
  text: string;
}

/**
 * A link from someone's message. Only web addresses become clickable; it opens in
 * a new window that gets neither our address nor a handle back to this window, and
 * a risky one asks before it lets the browser go there.
 */
export function MessageLink({ href, text }: MessageLinkProps) {
  if (!isWebAddress(href)) return <>{text}</>;
  const risk = linkRisk(href, text);
  if (risk === null) {
    return (
      <a
        className="ql-link"
        href={href}
        target="_blank"
        rel="noopener noreferrer"
        referrerPolicy="no-referrer"
      >
        {text}
      </a>
    );
  }
  const message = linkRiskMessages[risk];
  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    if (!window.confirm(`${message}\n\n${href}\n\nВсё равно открыть?`)) event.preventDefault();
  };
  return (
    <a
      className="ql-link ql-link--risky"
      data-risk={risk}
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      referrerPolicy="no-referrer"
      title={message}
      onClick={onClick}
    >
      <AlertMark />
      {text}
    </a>
  );
}
