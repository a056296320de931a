/** The most telling text of a failure: its stack, else its message, else the value as text. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.stack ?? failure.message;
  if (typeof failure === 'object' && failure !== null) {
    const { stack, message } = failure as { stack?: unknown; message?: unknown };
    if (typeof stack === 'string' && stack !== '') return stack;
    if (typeof message === 'string' && message !== '') return message;
  }
  return String(failure);
}

/** The message of a failure, for a person to read. */
export function failureMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'object' && failure !== null) {
    const { message } = failure as { message?: unknown };
    if (typeof message === 'string') return message;
  }
  return String(failure);
}
