import { type KeyboardEvent, type ReactNode, useState } from 'react';

export interface SpoilerProps {
  children?: ReactNode;
}

const label = 'Спойлер — нажми, чтобы показать';

/** Hidden until asked for; once shown it stays shown while the message is on screen. */
export function Spoiler({ children }: SpoilerProps) {
  const [open, setOpen] = useState(false);
  if (open) return <span className="ql-spoiler ql-spoiler--open">{children}</span>;
  const onKeyDown = (event: KeyboardEvent<HTMLSpanElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would otherwise scroll the message list.
    event.preventDefault();
    setOpen(true);
  };
  return (
    <span
      className="ql-spoiler"
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={() => setOpen(true)}
      onKeyDown={onKeyDown}
    >
      {/* inert keeps hidden links and emoji out of reach of clicks and the focus order */}
      <span className="ql-spoiler__content" inert aria-hidden="true">
        {children}
      </span>
    </span>
  );
}
