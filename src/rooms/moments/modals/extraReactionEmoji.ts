/** The emoji offered after the five quick reactions; each is its own reaction key and label. */
export const EXTRA_REACTION_EMOJI: readonly string[] = [
  '\u{1F62E}',
  '\u{1F3AF}',
  '\u{1FAE1}',
  '\u{1F91D}',
  '\u{1F624}',
  '\u{1F9E0}',
  '\u{1F37F}',
  '\u{1F3C6}',
  '\u{1F4A5}',
  '\u{1F440}',
];
