// The built-in emoji artwork. Every picture is a flat 64 × 64 drawing in the dark
// palette's colours, most of them a glyph on a filled circle of radius 29, so the
// set reads as one family at 20 px as well as at 160 px. The static files under
// /emoji/ are these same documents, byte for byte.

const accent = '#C6F542';
const warn = '#FFB547';
const danger = '#FF6B6B';
const ink = '#1F2430'; // surface2
const grey = '#3A4150'; // border3
const link = '#6EE7F9';

const disc = (fill: string): string => `<circle cx="32" cy="32" r="29" fill="${fill}"/>`;
const line = (d: string, width = 4, color = ink): string =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
const shape = (d: string, color = ink): string => `<path d="${d}" fill="${color}"/>`;
const dot = (cx: number, cy: number, r: number, color = ink): string =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"/>`;
const eyes = (r = 3.5): string => dot(23, 26, r) + dot(41, 26, r);

const drawings = {
  play: disc(accent) + eyes() + line('M20 38 Q32 50 44 38'),
  gg:
    disc(accent) +
    line('M27.4 25.6 A9 9 0 1 0 30 33 H23', 4.5) +
    line('M47.4 25.6 A9 9 0 1 0 50 33 H43', 4.5),
  lol:
    disc(accent) +
    line('M17 27 L22 22 L27 27') +
    line('M37 27 L42 22 L47 27') +
    shape('M19 35 H45 Q45 50 32 50 Q19 50 19 35 Z') +
    shape('M11 31 Q8 37 11 39 Q14 37 11 31 Z', link) +
    shape('M53 31 Q50 37 53 39 Q56 37 53 31 Z', link),
  rage:
    disc(danger) +
    line('M16 21 L27 26') +
    line('M48 21 L37 26') +
    dot(23, 30, 3) +
    dot(41, 30, 3) +
    line('M22 46 Q32 37 42 46'),
  cry:
    disc(warn) +
    line('M18 27 Q23 23 28 27') +
    line('M36 27 Q41 23 46 27') +
    line('M23 45 Q32 38 41 45') +
    shape('M22 31 Q17 39 22 42 Q27 39 22 31 Z', link),
  afk:
    disc(grey) +
    line('M18 30 H27', 4, ink) +
    line('M37 30 H46', 4, ink) +
    line('M28 42 H36', 4, ink) +
    line('M42 8 H50 L42 16 H50', 3, link) +
    line('M52 18 H57 L52 23 H57', 2.5, link),
  focus:
    disc(accent) +
    line('M10 32 A22 22 0 0 1 54 32', 4) +
    `<rect x="5" y="28" width="9" height="14" rx="3" fill="${ink}"/>` +
    `<rect x="50" y="28" width="9" height="14" rx="3" fill="${ink}"/>` +
    `<rect x="19" y="27" width="10" height="4" rx="2" fill="${ink}"/>` +
    `<rect x="35" y="27" width="10" height="4" rx="2" fill="${ink}"/>` +
    line('M26 43 H38'),
  hype:
    disc(warn) +
    shape('M23 18 L25 24 L31 26 L25 28 L23 34 L21 28 L15 26 L21 24 Z') +
    shape('M41 18 L43 24 L49 26 L43 28 L41 34 L39 28 L33 26 L39 24 Z') +
    shape('M20 38 H44 Q44 52 32 52 Q20 52 20 38 Z'),
  cringe:
    disc(warn) +
    line('M18 22 L26 26 L18 30') +
    line('M46 22 L38 26 L46 30') +
    `<rect x="19" y="37" width="26" height="11" rx="3" fill="none" stroke="${ink}" stroke-width="3"/>` +
    line('M19 42.5 H45 M26 37 V48 M32 37 V48 M38 37 V48', 2.5),
  cool:
    disc(accent) +
    shape(
      'M13 23 H51 V28 H47 Q47 36 39.5 36 Q33.5 36 33 28 H31 Q30.5 36 24.5 36 Q17 36 17 28 H13 Z',
    ) +
    line('M24 44 Q34 49 42 41'),
  hmm:
    disc(accent) +
    line('M17 22 H27') +
    line('M36 20 Q41 15 46 19') +
    dot(22, 28, 3) +
    dot(41, 28, 3) +
    line('M24 44 L40 40') +
    line('M48 8 Q48 3 53 3 Q58 3 58 8 Q58 12 53 13 V16', 2.5, link) +
    dot(53, 20.5, 1.8, link),
  dead:
    disc(grey) +
    line('M18 21 L28 31 M28 21 L18 31') +
    line('M36 21 L46 31 M46 21 L36 31') +
    line('M22 44 Q27 40 32 44 Q37 48 42 44'),
  fire:
    disc(danger) +
    shape(
      'M32 11 Q45 25 43 38 Q41 51 32 51 Q23 51 21 41 Q19 30 27 23 Q27 31 31 34 Q29 22 32 11 Z',
      warn,
    ) +
    shape('M32 31 Q39 38 37 44 Q35 49 32 49 Q28 49 27 44 Q26 39 32 31 Z', accent),
  love:
    disc(ink) + shape('M32 50 L15 34 Q9 26 15 19 Q23 12 32 22 Q41 12 49 19 Q55 26 49 34 Z', danger),
  shock:
    disc(accent) +
    `<circle cx="23" cy="25" r="5.5" fill="none" stroke="${ink}" stroke-width="3.5"/>` +
    `<circle cx="41" cy="25" r="5.5" fill="none" stroke="${ink}" stroke-width="3.5"/>` +
    dot(23, 25, 2) +
    dot(41, 25, 2) +
    `<ellipse cx="32" cy="43" rx="6" ry="8" fill="${ink}"/>`,
  smug:
    disc(accent) +
    line('M17 25 H29') +
    line('M35 25 H47') +
    shape('M18 26 A5 5 0 0 0 28 26 Z') +
    shape('M36 26 A5 5 0 0 0 46 26 Z') +
    line('M24 42 Q36 47 44 36'),
  idu: disc(accent) + line('M18 33 L28 43 L47 22', 6),
  mozhet:
    disc(warn) + line('M24 24 Q24 14 32 14 Q41 14 41 23 Q41 30 32 33 V38', 6) + dot(32, 48, 3.5),
  pas: disc(danger) + line('M21 21 L43 43 M43 21 L21 43', 6),
  go: disc(accent) + line('M17 20 L30 32 L17 44', 6) + line('M33 20 L46 32 L33 44', 6),
  plus1: disc(link) + line('M13 32 H31 M22 23 V41', 5) + line('M38 24 L45 19 V45', 5),
  stuk:
    disc(warn) +
    `<rect x="20" y="14" width="19" height="36" rx="1.5" fill="none" stroke="${ink}" stroke-width="4"/>` +
    dot(34, 33, 2.5) +
    line('M46 23 L52 19 M47 32 H54 M46 41 L52 45', 3),
  moment:
    disc(danger) +
    `<rect x="13" y="22" width="27" height="20" rx="4" fill="${ink}"/>` +
    shape('M40 28 L52 21 V43 L40 36 Z') +
    dot(22, 32, 3, danger),
  svyaz:
    disc(accent) +
    dot(32, 44, 4.5) +
    line('M25 37 A10 10 0 0 1 39 37', 5) +
    line('M19.3 31.3 A18 18 0 0 1 44.7 31.3', 5),
  pryamo: disc(link) + line('M13 32 H47 M37 22 L48 32 L37 42', 6),
  lag:
    disc(warn) +
    `<rect x="15" y="38" width="7" height="9" rx="1.5" fill="${ink}"/>` +
    `<rect x="26" y="31" width="7" height="16" rx="1.5" fill="${ink}"/>` +
    `<rect x="37.5" y="24.5" width="6" height="22" rx="1.5" fill="none" stroke="${ink}" stroke-width="2.5"/>` +
    line('M45 13 L53 21 M53 13 L45 21', 3),
  help:
    disc(danger) +
    `<circle cx="32" cy="32" r="15" fill="none" stroke="${ink}" stroke-width="9"/>` +
    `<circle cx="32" cy="32" r="15" fill="none" stroke="${warn}" stroke-width="9" stroke-dasharray="8 15.56" stroke-dashoffset="4"/>`,
  '5min':
    disc(warn) +
    `<circle cx="32" cy="32" r="19" fill="none" stroke="${ink}" stroke-width="4"/>` +
    shape('M32 32 L32 17 A15 15 0 0 1 39.5 19 Z') +
    line('M32 22 V32 L40 37', 4),
  ranked:
    disc(grey) +
    line('M20 26 L32 18 L44 26', 5, accent) +
    line('M20 36 L32 28 L44 36', 5, accent) +
    line('M20 46 L32 38 L44 46', 5, accent),
  mute:
    disc(danger) +
    `<rect x="26" y="13" width="12" height="23" rx="6" fill="${ink}"/>` +
    line('M20 30 Q20 42 32 42 Q44 42 44 30 M32 42 V50 M25 50 H39', 4) +
    line('M16 16 L48 48', 9, danger) +
    line('M16 16 L48 48', 4.5),
  zalet: disc(accent) + line('M13 32 H35 M27 24 L35 32 L27 40', 5) + line('M40 16 H48 V48 H40', 5),
  win:
    disc(warn) +
    shape('M22 15 H42 V25 Q42 38 32 38 Q22 38 22 25 Z') +
    line('M22 19 H16 Q16 30 24 31 M42 19 H48 Q48 30 40 31', 3) +
    `<rect x="29" y="37" width="6" height="8" fill="${ink}"/>` +
    `<rect x="22" y="44" width="20" height="5" rx="1.5" fill="${ink}"/>`,
} as const;

export type BuiltinEmojiCode = keyof typeof drawings;

/** The whole SVG document of one built-in picture. */
export function emojiSvgDocument(code: BuiltinEmojiCode): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64" role="img">' +
    drawings[code] +
    '</svg>'
  );
}
