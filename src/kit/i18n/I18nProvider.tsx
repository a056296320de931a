/*
 * Hands the interface strings and a translator bound to them down the React tree. The provider
 * settles which strings are in force, builds the translator over them, and shares both with the
 * locale through one context that the hooks read. Without a provider the hooks get the dictionary
 * and the module-level translator. The locale is only passed along; it does not select strings.
 */
import { createContext, type ReactNode, useCallback, useContext, useMemo } from 'react';
import { dictionary } from './dictionary';
import { createTranslator, type Strings, type Translator, translate } from './translator';

export interface I18nContextValue {
  locale: string;
  strings: Strings;
  t: Translator;
}

const defaultContext: I18nContextValue = { locale: 'ru-RU', strings: dictionary, t: translate };

const I18nContext = createContext<I18nContextValue>(defaultContext);

export interface I18nProviderProps {
  children?: ReactNode;
  /** Laid over the dictionary entry by entry, or used alone with `replaceStrings`. */
  strings?: Strings;
  replaceStrings?: boolean;
  locale?: string;
  dev?: boolean;
}

export function I18nProvider({
  children,
  strings,
  replaceStrings = false,
  locale = 'ru-RU',
  dev,
}: I18nProviderProps) {
  // A `strings` object written inline is new on each parent render, so it rebuilds the translator
  // and re-renders the context's readers; keep its reference stable.
  const value = useMemo<I18nContextValue>(() => {
    const inForce: Strings = strings
      ? replaceStrings
        ? strings
        : { ...dictionary, ...strings }
      : dictionary;
    return { locale, strings: inForce, t: createTranslator(inForce, dev) };
  }, [strings, replaceStrings, locale, dev]);
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nContextValue {
  return useContext(I18nContext);
}

export function useTranslate(): Translator {
  return useContext(I18nContext).t;
}

/** has(key): whether the key is an own entry of the strings in force. */
export function useHasTranslation(): (key: string) => boolean {
  const { strings } = useContext(I18nContext);
  return useCallback((key: string) => Object.hasOwn(strings, key), [strings]);
}
