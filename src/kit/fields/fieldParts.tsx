import { useId } from 'react';
import { AlertIcon } from '@/kit/icons/StrokeIcon';

/** The caller's id, else the prefix and a unique id. */
export function useFieldId(prefix: string, id: string | undefined): string {
  const own = useId();
  return id ?? `${prefix}${own}`;
}

/** An empty text or anything but a text counts as no error. */
export function errorText(error: unknown): string | null {
  return typeof error === 'string' && error !== '' ? error : null;
}

export function hasHint(hint: unknown): boolean {
  return hint !== undefined && hint !== null && hint !== false && hint !== '';
}

/** The caller's ids, the error's, and the hint's while it shows; absent when empty. */
export function describedBy(
  ...ids: ReadonlyArray<string | false | null | undefined>
): string | undefined {
  const joined = ids.filter(Boolean).join(' ');
  return joined === '' ? undefined : joined;
}

export function FieldError({ id, text }: { id: string; text: string }) {
  return (
    <div id={id} className="ql-field__error">
      <AlertIcon size={11} />
      <span>{text}</span>
    </div>
  );
}
