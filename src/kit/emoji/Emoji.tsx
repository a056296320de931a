import type { ComponentPropsWithRef } from 'react';
import { findBuiltinEmoji } from './builtinEmoji';
import { emojiCodeOf, findSquadEmoji } from './emojiCodes';
import './emoji.css';

export type EmojiProps = Omit<ComponentPropsWithRef<'img'>, 'src' | 'alt' | 'title'> & {
  /** A built-in or squad code, bare, between colons, or as an id. */
  code: string;
  big?: boolean;
  className?: string;
};

const join = (...names: (string | false | undefined)[]): string => names.filter(Boolean).join(' ');

/** One emoji picture; an unknown code shows as its text in the mono style. */
export function Emoji({ code, big = false, className, ref, ...rest }: EmojiProps) {
  const builtin = findBuiltinEmoji(code);
  const classes = join('ql-emo', big && 'ql-emo--big', className);
  if (builtin) {
    return (
      <img
        ref={ref}
        {...rest}
        className={classes}
        src={builtin.src}
        alt={`:${builtin.code}:`}
        title={builtin.name}
        draggable={false}
      />
    );
  }
  const squad = findSquadEmoji(code);
  if (squad) {
    return (
      <img
        ref={ref}
        {...rest}
        className={classes}
        src={squad.url}
        alt={`:${squad.code}:`}
        title={`:${squad.code}:`}
        loading="lazy"
        draggable={false}
      />
    );
  }
  return <span className={join('ql-emo__code', className)}>:{emojiCodeOf(code)}:</span>;
}
