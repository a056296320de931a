import type { ChannelEntry } from '@/core/store/channelSlice';
import { isOpenText } from '@/core/store/shownText';
import { translate } from '@/kit/i18n/translator';

/** Longest first line a topic title shows whole, in characters (code points). */
export const TOPIC_TITLE_MAX = 80;

/** A topic's title: the first line of its root's text, cut to 79 characters and "…" past 80. */
export function topicTitle(entry: Pick<ChannelEntry, 'text'>): string {
  const text = isOpenText(entry.text) ? entry.text.trim() : '';
  if (text === '') return translate('squad.bez_teksta');
  // Cut by code points, so an emoji at the cut is never split in half.
  const line = Array.from(text.split('\n')[0] ?? '');
  return line.length > TOPIC_TITLE_MAX
    ? `${line.slice(0, TOPIC_TITLE_MAX - 1).join('')}…`
    : line.join('');
}
