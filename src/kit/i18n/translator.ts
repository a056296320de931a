import { dictionary } from './dictionary';

export type TranslateParams = Readonly<
  Record<string, string | number | boolean | null | undefined>
>;
export type Translator = (key: string, params?: TranslateParams) => string;
export type Strings = Readonly<Record<string, string>>;

const buildIsDev: boolean = import.meta.env?.DEV ?? false;

// Warned keys live for the page, shared by every translator, so a missing key is reported once.
const warnedKeys = new Set<string>();

const placeholder = /\{(\w+)\}/g;

/** Fills "{name}" placeholders in one left-to-right pass; inserted values are not scanned again. */
export function fillPlaceholders(text: string, params?: TranslateParams): string {
  if (!params) return text;
  return text.replace(placeholder, (whole, name: string) => {
    if (!Object.hasOwn(params, name)) return whole;
    const value = params[name];
    return value === null || value === undefined ? whole : String(value);
  });
}

export function createTranslator(strings: Strings, dev: boolean = buildIsDev): Translator {
  return (key, params) => {
    if (Object.hasOwn(strings, key)) return fillPlaceholders(strings[key] as string, params);
    if (dev) {
      if (!warnedKeys.has(key)) {
        warnedKeys.add(key);
        console.warn(`[@quillora/ui] в словаре нет ключа «${key}»`);
      }
      return `КЛЮЧ:${key}`;
    }
    const dot = key.lastIndexOf('.');
    return dot < 0 ? key : key.slice(dot + 1);
  };
}

/** The translator over the dictionary, for code that runs outside components. */
export const translate: Translator = createTranslator(dictionary);
