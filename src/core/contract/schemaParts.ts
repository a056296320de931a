// Building blocks of the wire records: the field kinds every record is written in.
import * as v from 'valibot';
import { idMessage, idPattern } from './ids';

export const IdSchema = v.pipe(v.string(idMessage), v.regex(idPattern, idMessage));

/** Milliseconds since the epoch. */
export const TimestampSchema = v.pipe(v.number(), v.integer(), v.minValue(0));

export const integer = () => v.pipe(v.number(), v.integer());

export const integerIn = (min: number, max: number) =>
  v.pipe(v.number(), v.integer(), v.minValue(min), v.maxValue(max));

export const nonNegativeInteger = () => v.pipe(v.number(), v.integer(), v.minValue(0));

export const positiveInteger = () => v.pipe(v.number(), v.integer(), v.minValue(1));

/** Text of at most `max` UTF-16 code units. */
export const textMax = (max: number) => v.pipe(v.string(), v.maxLength(max));

/** Text of `min` to `max` UTF-16 code units. */
export const textIn = (min: number, max: number) =>
  v.pipe(v.string(), v.minLength(min), v.maxLength(max));

/** Text whose surrounding white space is removed before its limits apply. */
export const trimmedIn = (min: number, max: number) =>
  v.pipe(v.string(), v.trim(), v.minLength(min), v.maxLength(max));

/** A text that parses as an absolute address. */
export const UrlSchema = v.pipe(v.string(), v.url());

const webSchemes = new Set(['http:', 'https:']);

/** Whether an address may be opened or fetched: only web addresses are. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || !URL.canParse(value)) return false;
  return webSchemes.has(new URL(value).protocol);
}

/** An absolute http: or https: address. */
export const webUrlMessage = 'Нужна ссылка http или https';

/** An absolute http: or https: address of at most `max` characters. */
export const webUrlMax = (max: number) =>
  v.pipe(
    v.string(),
    v.maxLength(max),
    v.check((input: string) => isWebAddress(input), webUrlMessage),
  );

export const EmailSchema = v.pipe(v.string(), v.email());

export const IdListSchema = v.array(IdSchema);
