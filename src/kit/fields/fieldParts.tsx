import { type ReactNode, useId } from 'react';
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

export interface FieldNoteState {
  readonly fieldId: string;
  readonly errorId: string;
  readonly hintId: string;
  /** The error text, or null when the field is valid. */
  readonly message: string | null;
  /** The hint shows only while there is no error. */
  readonly showHint: boolean;
  /** The caller's ids plus the error's or the hint's, for the control's aria-describedby. */
  readonly describedBy: string | undefined;
}

/** The ids and texts that tie a text field's control to its error or hint. */
export function useFieldNotes(
  prefix: string,
  id: string | undefined,
  error: unknown,
  hint: ReactNode,
  callerDescribedBy: string | undefined,
): FieldNoteState {
  const fieldId = useFieldId(prefix, id);
  const errorId = `${fieldId}-error`;
  const hintId = `${fieldId}-hint`;
  const message = errorText(error);
  const showHint = message === null && hasHint(hint);
  return {
    fieldId,
    errorId,
    hintId,
    message,
    showHint,
    describedBy: describedBy(callerDescribedBy, message !== null && errorId, showHint && hintId),
  };
}

/** The field's error, or else its hint. */
export function FieldNotes({ notes, hint }: { notes: FieldNoteState; hint: ReactNode }) {
  return (
    <>
      {notes.message !== null ? <FieldError id={notes.errorId} text={notes.message} /> : null}
      {notes.showHint ? (
        <div id={notes.hintId} className="ql-field__hint">
          {hint}
        </div>
      ) : null}
    </>
  );
}
