export interface BrandGlyphProps {
  /** Pixels: 52 on the splash, 22 as the small mark of the sign-in screens. */
  readonly size?: number;
}

/** The brand mark: a quill's nib inside a ring that opens toward the signal. */
export function BrandGlyph({ size = 22 }: BrandGlyphProps) {
  return (
    <svg
      className="ql-brand-glyph"
      width={size}
      height={size}
      viewBox="0 0 48 48"
      fill="none"
      aria-hidden
      focusable={false}
    >
      <path
        d="M24 5a19 19 0 1 0 13.4 32.4"
        stroke="currentColor"
        strokeWidth="4.5"
        strokeLinecap="round"
      />
      <path d="M33 15c-6 1.5-11 6-13 13l-2 7 7-2c7-2 11.5-7 13-13l1-6-6 1Z" fill="currentColor" />
      <path d="M20 28l5-5" stroke="var(--ql-bg, #111)" strokeWidth="2" strokeLinecap="round" />
      <circle cx="39" cy="33" r="3" fill="currentColor" />
    </svg>
  );
}
