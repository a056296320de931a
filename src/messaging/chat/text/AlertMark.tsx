/**
 * The small warning triangle in front of a risky link, drawn as the kit's "alert"
 * icon is. It is built from elements here because everything under a message body
 * stays free of injected markup.
 */
export function AlertMark() {
  return (
    <svg
      className="ql-link__alert"
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M10.4 4.6 3 17.5a1.9 1.9 0 0 0 1.6 2.8h14.8a1.9 1.9 0 0 0 1.6-2.8L13.6 4.6a1.8 1.8 0 0 0-3.2 0Z" />
      <path d="M12 9.5v4.2" />
      <path d="M12 16.9v.1" />
    </svg>
  );
}
