/** The service's own mark, for messages that have no author. */
export function SystemAuthorMark() {
  return (
    <svg
      className="ql-system-mark"
      width={18}
      height={18}
      viewBox="0 0 18 18"
      aria-hidden="true"
      stroke="currentColor"
      strokeWidth={1.4}
      strokeLinejoin="round"
    >
      <path d="M2 4l6 5-6 5z" fill="currentColor" />
      <path d="M9.5 4l6 5-6 5z" fill="none" />
    </svg>
  );
}
