// A message's text as a feed shows it: the opened text ("" for a message without a body),
// null while it has not been opened, or why it cannot be read. The reason is a value of its
// own, so no text a person writes can be mistaken for it.

export interface UnreadableText {
  /** "undecryptable": the body was there but could not be opened on this device. */
  readonly unreadable: 'undecryptable';
}

export type ShownText = string | UnreadableText | null;

export const UNDECRYPTABLE: UnreadableText = Object.freeze({ unreadable: 'undecryptable' });

/** The text is open (possibly empty). */
export function isOpenText(text: ShownText | undefined): text is string {
  return typeof text === 'string';
}

export function isUnreadableText(text: ShownText | undefined): text is UnreadableText {
  return typeof text === 'object' && text !== null;
}
